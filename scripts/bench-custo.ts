// Timings of the production costs in Chromium with the CPU slowed four times, against the built sample
// app (npm run build:sample) and the local sample services answering at once.
//   npx tsx scripts/bench-custo.ts
// Crop reply to cards: to the next painted frame after the new crop's cards are in the page, the crop
// picked by touch in the app bar's selector; from the end of the cost file's reply on the network
// (resource timing), and from the moment its body reached the page's script. The first change in a
// fresh page, and a later one in the same page (another crop read in between).
import { chromium, type Page } from '@playwright/test';
import { startSampleServer } from '../sample-services/server';
import { fimPintura, linha, novaPagina, RODADAS } from './bench-comum';
import { chromiumPath } from './chromium';

const CULTURA = 'SOJA';
const CARTOES = 7;
const OUTRA = { nome: 'MILHO 1ª SAFRA', arquivo: 'MILHO_1a_SAFRA' };

/** Picks the crop in the app bar's selector by touch and returns the painted frame less the reply's end. */
async function trocaCultura(page: Page): Promise<number> {
  await armaPintura(
    page,
    `document.querySelector('[aria-label="cultura"]')?.textContent === '${CULTURA}' && document.querySelectorAll('[data-testid="cartao-custo"]').length === ${CARTOES}`,
  );
  await page.getByRole('combobox', { name: 'cultura' }).tap();
  await page.getByRole('option', { name: CULTURA, exact: true }).tap();
  const fim = await fimPintura(page);
  const resposta = await page.evaluate(
    (nome) =>
      (
        performance.getEntriesByType('resource').findLast((e) => e.name.endsWith(`/custo/${nome}.csv`)) as
          | PerformanceResourceTiming
          | undefined
      )?.responseEnd ?? null,
    CULTURA,
  );
  if (resposta === null) throw new Error('pedido do arquivo de custo ausente');
  return fim - resposta;
}

/**
 * Arms the watch that `fimPintura` reads: `pronto` is checked in every frame's animation callback, so
 * the first frame that finds it true is the one that paints the change; the time is taken in a task
 * right after that frame. Sent as text: a function from this file would carry the script runner's name
 * helpers.
 */
async function armaPintura(page: Page, pronto: string): Promise<void> {
  await page.evaluate(`(() => {
    window.__benchFim = undefined;
    const passo = () => {
      if (${pronto}) setTimeout(() => { window.__benchFim = performance.now(); }, 0);
      else requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  })()`);
}

async function abreCustos(page: Page, url: string): Promise<void> {
  // The start-up chain (database check and replacement) runs first, as on a phone left open a moment.
  const atualizado = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'updated Banco de dados',
    timeout: 60_000,
  });
  await page.goto(`${url}/`);
  await atualizado;
  await page.getByRole('button', { name: 'menu' }).tap();
  await page.getByText('Custo de Produção').tap();
  await page.getByTestId('cartao-custo').first().waitFor();
}

const servidor = await startSampleServer({ port: 0, distDir: 'dist' });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const respostaCartoes: number[] = [];
  const respostaSegunda: number[] = [];
  for (let r = 0; r < RODADAS; r++) {
    const page = await novaPagina(browser);
    await abreCustos(page, servidor.url);
    // A person reads the first crop before changing it.
    await page.waitForTimeout(1000);
    respostaCartoes.push(await trocaCultura(page));
    // Another crop, read a moment, then the same crop again.
    await page.waitForTimeout(1000);
    await page.getByRole('combobox', { name: 'cultura' }).tap();
    await page.getByRole('option', { name: OUTRA.nome, exact: true }).tap();
    await page.waitForFunction(
      (arquivo) =>
        performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/custo/${arquivo}.csv`)),
      OUTRA.arquivo,
    );
    await page.waitForTimeout(1000);
    respostaSegunda.push(await trocaCultura(page));
    await page.context().close();
  }
  console.log(
    linha(
      'Custo: resposta da cultura até os cartões desenhados, primeira troca numa página nova',
      respostaCartoes,
    ),
  );
  console.log(linha('Custo: resposta da cultura até os cartões desenhados, troca seguinte', respostaSegunda));
} finally {
  await browser.close();
  await servidor.close();
}
