// Timings of the app in Chromium with the CPU slowed four times (a modest phone), against the
// built sample app (npm run build:sample) and the local sample services.
//   npx tsx scripts/bench-browser.ts
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { startSampleServer } from '../sample-services/server';
import { buildDatabase } from './build-db';
import { chromiumPath } from './chromium';

const RODADAS = 5;
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

/** The shipped database with 5,570 municipalities in MG (the country's count), for the picker. */
async function bancoGrande(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(await buildDatabase({ version: 59 }));
  const base = db.exec('SELECT max(id) FROM municipios')[0].values[0][0] as number;
  const prefixos = ['SÃO', 'SANTA', 'NOVA', 'BOM', 'ÁGUA', 'CAMPO', 'PORTO', 'RIO', 'SERRA', 'VILA'];
  const nomes = [
    'JOSÉ',
    'MARIA',
    'ESPERANÇA',
    'JARDIM',
    'VISTA',
    'ALEGRE',
    'BRANCO',
    'GRANDE',
    'VERDE',
    'CRUZ',
  ];
  db.run('BEGIN');
  const stmt = db.prepare('INSERT INTO municipios (id, uf, nome, ibge, lista) VALUES (?, ?, ?, ?, ?)');
  for (let i = 0; i < 5570; i++) {
    const nome = `${prefixos[i % 10]} ${nomes[Math.floor(i / 10) % 10]} DO ${i}/MG`;
    stmt.run([base + 1 + i, 'MG', nome, 3100000 + i, '3.2.60.#']);
  }
  stmt.free();
  db.run('COMMIT');
  return db.export();
}

async function novaPagina(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function escolheMunicipio(page: Page, uf: string, filtro: string, nome: string) {
  await page.getByRole('button', { name: /Selecione\s*Município/ }).tap();
  await page.getByRole('combobox', { name: 'estado' }).click();
  await page.getByRole('option', { name: uf, exact: true }).click();
  await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill(filtro);
  await page.getByRole('button', { name: nome, exact: true }).tap();
  await page.getByTestId('cabecalho').getByText(nome).waitFor();
}

const servidor = await startSampleServer({ port: 0, distDir: 'dist' });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const primeiroQuadro: number[] = [];
  const culturaAbas: number[] = [];
  for (let r = 0; r < RODADAS; r++) {
    const page = await novaPagina(browser);
    await page.goto(`${servidor.url}/`);
    await page.getByText('Vorsk', { exact: true }).waitFor();
    primeiroQuadro.push(
      await page.evaluate(
        () =>
          performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
          -1,
      ),
    );
    await escolheMunicipio(page, 'PR', 'londrina', 'LONDRINA/PR');
    await page.getByRole('button', { name: /Selecione\s*Cultura/ }).tap();
    const botao = page.getByRole('button', { name: 'SOJA', exact: true });
    await botao.waitFor();
    const inicio = Date.now();
    await botao.tap();
    await page.getByTestId('aba-I').getByText('Grupo I', { exact: true }).waitFor();
    await page.getByTestId('cartoes').first().waitFor();
    culturaAbas.push(Date.now() - inicio);
    await page.context().close();
  }

  // A tap on an advised risk cell until the first chart is drawn (services answering at once).
  const toqueGrafico: number[] = [];
  // Five groups of twelve month cards each, from the zoning reply to the drawn cards.
  const cincoGrupos: number[] = [];
  const linhas = ['GRUPO I', 'GRUPO II', 'GRUPO III', 'GRUPO IV', 'GRUPO V'].flatMap((ciclo) =>
    ['1', '2', '3'].map((solo) => ({
      cultura: 'TRIGO',
      ciclo,
      solo,
      diaIni: 1,
      mesIni: 1,
      diaFim: 31,
      mesFim: 12,
      risco: 20,
      safraIni: 2025,
      safraFim: 2026,
      portaria: 'Port._SPA_nº_1_de_01-01-2025',
    })),
  );
  for (let r = 0; r < RODADAS; r++) {
    const page = await novaPagina(browser);
    await page.goto(`${servidor.url}/`);
    await escolheMunicipio(page, 'PR', 'londrina', 'LONDRINA/PR');
    await page.getByRole('button', { name: /Selecione\s*Cultura/ }).tap();
    await page.getByRole('button', { name: 'TRIGO', exact: true }).tap();
    await page.getByTestId('cartoes').first().waitFor();
    // A person reads the result before tapping; meanwhile the idle phone fetches the chart screen.
    await page.waitForTimeout(1500);
    toqueGrafico.push(
      await page.evaluate(async () => {
        const celula = [...document.querySelectorAll<HTMLButtonElement>('button[aria-label^="risco "]')].find(
          (b) => /^risco (20|30|40) /.test(b.getAttribute('aria-label') ?? ''),
        )!;
        const t0 = performance.now();
        celula.click();
        for (;;) {
          const [medida] = performance.getEntriesByName('ChartClima: abertura até o primeiro gráfico');
          if (medida) return medida.startTime + medida.duration - t0;
          await new Promise((ok) => setTimeout(ok, 5));
        }
      }),
    );
    await page.goBack();
    let respondido = 0;
    await page.route('**/grelvo/v1/quelvana?**', (route) => {
      respondido = Date.now();
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: linhas }) });
    });
    await page.getByRole('button', { name: /Selecione\s*Cultura/ }).tap();
    await page.getByRole('button', { name: 'TRIGO', exact: true }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[aria-label^="cartão de"]').length >= 24);
    cincoGrupos.push(Date.now() - respondido);
    await page.context().close();
  }

  const teclas: number[] = [];
  const grande = await bancoGrande();
  const page = await novaPagina(browser);
  await page.route('**/assets/quelvana.db', (route) => route.fulfill({ body: Buffer.from(grande) }));
  await servidor.faults.set('/arquivos/grelvo/files_semvi/version.csv', { kind: 'status', status: 404 });
  await page.goto(`${servidor.url}/`);
  await page.getByRole('button', { name: /Selecione\s*Município/ }).tap();
  await page.getByRole('combobox', { name: 'estado' }).click();
  await page.getByRole('option', { name: 'MG', exact: true }).click();
  await page
    .getByRole('button', { name: /DO \d+\/MG/ })
    .first()
    .waitFor();
  for (const texto of ['s', 'sa', 'sao', 'sao ', 'sao j', 'sao jo', 'sao jos', 'sao jose', 'sao jose do 1']) {
    teclas.push(
      await page.evaluate(async (valor) => {
        const campo = document.querySelector<HTMLInputElement>(
          'input[aria-label="entre com o nome do município:"]',
        )!;
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const t0 = performance.now();
        setter.call(campo, valor);
        campo.dispatchEvent(new Event('input', { bubbles: true }));
        // React handles the input synchronously; reading a layout value makes the browser lay it out too.
        void document.body.offsetHeight;
        const t1 = performance.now();
        await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
        return t1 - t0;
      }, texto),
    );
  }
  servidor.faults.clear();

  console.log('Navegador com CPU 4x mais lenta (Pixel 7):');
  console.log(`  primeiro quadro da tela inicial (início limpo): ${ms(mediana(primeiroQuadro))}`);
  console.log(`  escolha da cultura até as abas desenhadas:      ${ms(mediana(culturaAbas))}`);
  console.log(`  toque numa célula até o primeiro gráfico:       ${ms(mediana(toqueGrafico))}`);
  console.log(`  resposta até 5 grupos × 12 cartões (aba e vizinhas): ${ms(mediana(cincoGrupos))}`);
  console.log(
    `  tecla no seletor até a lista filtrada (5.570):  ${mediana(teclas).toFixed(1)} ms (máx ${Math.max(...teclas).toFixed(1)} ms)`,
  );
} finally {
  await browser.close();
  await servidor.close();
}
