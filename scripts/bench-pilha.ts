// The first screen pushed after the app opens beside the same push later, in Chromium with the CPU
// slowed four times (Pixel 7, touch), against the built sample app and the local sample services. A
// fresh page for every round: the home screen usable (database answering, no long task for 1.5 s),
// then a real tap to the pushed screen's painted frame, back, and the same tap again.
//   npx tsx scripts/bench-pilha.ts [--dist dist]
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, chromium, type Locator, type Page } from '@playwright/test';
import { startSampleServer } from '../sample-services/server';
import { entradaAtePintura, esperaInicio, linha, novaPagina, RODADAS } from './bench-comum';
import { chromiumPath } from './chromium';

/** A real tap at the centre of what the locator finds first. */
async function tapa(page: Page, alvo: Locator): Promise<void> {
  await alvo.first().waitFor();
  const caixa = await alvo.first().boundingBox();
  if (!caixa) throw new Error('alvo sem caixa');
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

async function homeUsavel(page: Page): Promise<void> {
  await esperaInicio(page, `${servidor.url}/`);
}

interface Empilhada {
  nome: string;
  /** Brings the page to where the measured tap goes (the drawer open, say). */
  prepara(page: Page): Promise<void>;
  /** What the measured tap lands on. */
  alvo(page: Page): Locator;
  /** The pushed screen drawn (a page expression). */
  pronto: string;
}

// The top layer holds the screen's content, not the spinner shown while its script is fetched.
const noTopo = (seletor: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(seletor)}); return el !== null && el.closest('[aria-hidden="true"]') === null; })()`;

const TELAS: readonly Empilhada[] = [
  {
    nome: 'seletor de município',
    prepara: async () => undefined,
    alvo: (page) => page.getByRole('button', { name: /Selecione\s*Município/ }),
    pronto: noTopo('input[aria-label="entre com o nome do município:"]'),
  },
  {
    nome: 'mapas do Quelvana (gaveta)',
    prepara: async (page) => {
      const entrada = page.getByText('Mapas do Quelvana de Risco Climático');
      if (!(await entrada.isVisible())) {
        await tapa(page, page.getByRole('button', { name: 'menu' }));
        await entrada.waitFor();
        // The drawer's opening slide is over before the tap.
        await page.waitForTimeout(800);
      }
    },
    alvo: (page) => page.getByText('Mapas do Quelvana de Risco Climático'),
    pronto: `(() => [...document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]')].some((h) => h.textContent === 'Mapas do Quelvana' && h.closest('[aria-hidden="true"]') === null))()`,
  },
];

async function empurra(page: Page, tela: Empilhada): Promise<number> {
  await tela.prepara(page);
  const alvo = tela.alvo(page);
  return entradaAtePintura(page, tela.pronto, () => tapa(page, alvo));
}

async function volta(page: Page): Promise<void> {
  const voltar = page.getByRole('button', { name: 'voltar' });
  await tapa(page, voltar);
  await voltar.first().waitFor({ state: 'detached' });
  // A person looks at the home screen a moment before the next tap.
  await page.waitForTimeout(1000);
}

interface FigurasPilha {
  nome: string;
  primeira: number[];
  depois: number[];
}

/** For every screen: the first push of a fresh page and the same push later, RODADAS rounds. */
async function medePilha(browser: Browser): Promise<FigurasPilha[]> {
  const figuras = TELAS.map((t) => ({ nome: t.nome, primeira: [] as number[], depois: [] as number[] }));
  for (let r = 0; r < RODADAS; r++)
    for (const [i, tela] of TELAS.entries()) {
      const page = await novaPagina(browser);
      try {
        await homeUsavel(page);
        figuras[i].primeira.push(await empurra(page, tela));
        await volta(page);
        figuras[i].depois.push(await empurra(page, tela));
      } finally {
        await page.context().close();
      }
    }
  return figuras;
}

const { values: opcoes } = parseArgs({ options: { dist: { type: 'string', default: 'dist' } } });
const servidor = await startSampleServer({ port: 0, distDir: path.resolve(opcoes.dist ?? 'dist') });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const figuras = await medePilha(browser);
  console.log('Pilha de telas, navegador com CPU 4x mais lenta (Pixel 7, toque):');
  for (const f of figuras) {
    console.log(`  ${linha(`toque até a tela pintada, ${f.nome}, primeira após abrir`, f.primeira)}`);
    console.log(`  ${linha(`toque até a tela pintada, ${f.nome}, mais tarde`, f.depois)}`);
  }
} finally {
  await browser.close();
  await servidor.close();
}
