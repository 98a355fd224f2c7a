// Timings of the database and long lists in Chromium with the CPU slowed four times, against the
// built sample app (npm run build:sample) and the local sample services:
//   npx tsx scripts/bench-banco.ts
// - a cultivar reply of 100,000 items: from the tap on the breeder to the first cards painted;
// - a key typed in its filter: from the key to the filtered cards painted;
// - saving a place (the write of the whole file under the cross-tab lock), as the app awaits it.
import { readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { startSampleServer } from '../sample-services/server';
import {
  agoraPagina,
  armaPintura,
  fimPintura,
  linha,
  linhaRazao,
  medePisos,
  novaPagina,
  RODADAS,
} from './bench-comum';
import { chromiumPath } from './chromium';

interface Obtentor {
  nome: string;
  cultura: number;
  grupo: string;
  regiao: string;
  lista: string;
  id: number;
}

const todos = JSON.parse(await readFile('data/referencia/obtentores.json', 'utf8')) as Obtentor[];
const linhas = todos.filter((o) => o.cultura === 56 && o.grupo === 'I' && o.lista.includes('PR'));
const nome = (i: number) => `C${String(i).padStart(6, '0')}`;
const itens = Array.from({ length: 100_000 }, (_, i) => ({ cultivar: nome(99_999 - i), grupo: 'I' }));
Object.assign(itens[0], { uf: 'PR', cultura: 'MILHO 1ª SAFRA', obtentorMantenedor: linhas[0].nome });

const servidor = await startSampleServer({ port: 0, distDir: 'dist' });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const abertura: number[] = [];
const tecla: number[] = [];
const gravacao: number[] = [];

try {
  const pisos = await medePisos(browser);
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    servidor.faults.clear();
    servidor.faults.set('/grelvo/v1/cultivares', { kind: 'status', status: 200, body: { data: itens } });
    const page = await novaPagina(browser);
    const log: string[] = [];
    page.on('console', (m) => log.push(m.text()));
    // tsx keeps function names with a helper that page-side code does not have.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`${servidor.url}/`);
    await page.waitForFunction(() => '__vorskTeste' in window);
    await page.evaluate(
      ([l]) => {
        const g = (window as unknown as { __vorskTeste: Record<string, (...x: unknown[]) => unknown> })
          .__vorskTeste;
        void g.abreObtentores(l, 'MILHO 1ª SAFRA', 56, 'I', '.', '.', 'PR', '2025', '2026');
      },
      [linhas] as const,
    );
    const botao = page.getByRole('button', { name: linhas[0].nome });
    await botao.waitFor();

    await armaPintura(page, "document.querySelectorAll('[data-testid=cartao-cultivar]').length > 1");
    let inicio = await agoraPagina(page);
    await botao.tap();
    abertura.push((await fimPintura(page, 120_000)) - inicio);

    const campo = page.getByRole('textbox', { name: 'Filtrar cultivar' });
    await campo.fill('C09999');
    await page.waitForFunction(() => document.body.textContent?.includes('C099990'));
    await campo.focus();
    await armaPintura(page, "document.querySelectorAll('[data-testid=cartao-cultivar]').length === 2");
    inicio = await agoraPagina(page);
    await page.keyboard.press('9');
    tecla.push((await fimPintura(page)) - inicio);

    // The start-up chain has replaced the database by the server copy before the save is timed.
    while (!log.includes('updated Banco de dados')) await page.waitForTimeout(50);
    gravacao.push(
      await page.evaluate(async (id) => {
        const g = (
          window as unknown as { __vorskTeste: Record<string, (...x: unknown[]) => Promise<unknown>> }
        ).__vorskTeste;
        const t = performance.now();
        await g.salvaLocal(id, `Local ${id}`);
        return performance.now() - t;
      }, rodada + 1),
    );
    await page.context().close();
  }
  console.log(linha('cultivares, 100.000 itens: toque no obtentor até os primeiros cartões', abertura));
  console.log(linha('cultivares, 100.000 itens: tecla no filtro até os cartões filtrados', tecla));
  console.log(
    linhaRazao('cultivares, 100.000 itens: tecla no filtro, em pisos de tecla', tecla, pisos.tecla),
  );
  console.log(linha('gravação de um local salvo', gravacao));
} finally {
  await browser.close();
  await servidor.close();
}
