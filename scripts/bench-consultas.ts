// Times the lookups that the home screen makes on a municipality and a crop choice, on the shipped
// database installed in a temporary directory.
//   npx tsx scripts/bench-consultas.ts [--vezes 200]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  findAllCulturas,
  findAllMunicipioUF,
  findCiclos,
  findCultura,
  findCulturaSoloAD,
  findCulturaSoloADValidada,
  findDescNM,
  findGrupos,
  findListaPortariasBD,
  findMunicipio,
  findMunicipioIbge,
  findObtentores,
  initDb,
  pegaAds,
  pegaCombinacaoADNM,
} from '../src/database/database';
import { globais } from '../src/models/globais';
import { configureNodeRuntime } from '../src/platform/nodeRuntime';
import { closeAllDatabases } from '../src/platform/sqlite';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MUNICIPIO = 'SORRISO/MT';
const LISTA = '4.0.11.33.34.35.56.57.60.70.75.80.103.5656.5757.6060.#';

/**
 * Each entry pairs the printed label with a closure, so no query starts until main calls it;
 * results are awaited and then dropped.
 */
const consultas: [string, () => Promise<unknown>][] = [
  ['findAllMunicipioUF', () => findAllMunicipioUF('MT')],
  ['findMunicipio', () => findMunicipio(MUNICIPIO)],
  ['findMunicipioIbge', () => findMunicipioIbge(MUNICIPIO)],
  ['findAllCulturas', () => findAllCulturas(LISTA)],
  ['findCultura', () => findCultura('SOJA - NÍVEIS DE MANEJO')],
  ['findCulturaSoloAD', () => findCulturaSoloAD(6060, 'MT')],
  ['findCulturaSoloADValidada', () => findCulturaSoloADValidada(6060, 'MT')],
  ['pegaAds', () => pegaAds('6060')],
  ['pegaCombinacaoADNM', () => pegaCombinacaoADNM(6060, 'MT')],
  ['findDescNM', () => findDescNM(6060, 'MT')],
  ['findGrupos', () => findGrupos(60, 'MT', '4')],
  ['findObtentores', () => findObtentores('MT', '4', 'I', 60)],
  ['findListaPortariasBD', () => findListaPortariasBD(101, '08-02-2025', 'AC')],
  ['findCiclos', () => findCiclos(60, 1)],
];

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares numerically because the
 * default sort compares as text. For [4, 1, 3, 2], m is 2 and the result is (2 + 3) / 2 = 2.5. An
 * empty array would give NaN; main passes at least one sample.
 */
function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { vezes: { type: 'string', default: '200' } } });
  // Text that is not a number, or 0, falls back to 200, while a negative count such as -5 is
  // raised to 1, so the median has a sample to work on.
  const vezes = Math.max(1, Number.parseInt(values.vezes ?? '200', 10) || 200);
  const dir = await mkdtemp(path.join(tmpdir(), 'vorsk-bench-'));
  try {
    configureNodeRuntime(dir, path.join(RAIZ, 'public'));
    // Set before initDb, so that requests built on this base address stay on the local machine.
    globais.urlsMorvane.basica = 'http://127.0.0.1:9/';
    const inicio = performance.now();
    await initDb();
    console.log(`instalação do banco: ${(performance.now() - inicio).toFixed(1)} ms`);
    console.log(`mediana de ${vezes} execuções (ms):`);
    let total = 0;
    for (const [nome, consulta] of consultas) {
      // Five untimed calls keep first-run costs, such as code not yet optimised, out of the
      // samples.
      for (let i = 0; i < 5; i++) await consulta();
      const tempos: number[] = [];
      for (let i = 0; i < vezes; i++) {
        const t = performance.now();
        // Awaited one at a time, so queries never overlap and each sample holds a single run.
        await consulta();
        tempos.push(performance.now() - t);
      }
      const m = mediana(tempos);
      // The closing figure is the sum of the medians, not the median of a whole pass.
      total += m;
      console.log(`  ${nome.padEnd(28)} ${m.toFixed(3)}`);
    }
    console.log(`  ${'soma'.padEnd(28)} ${total.toFixed(3)}`);
  } finally {
    // Databases are closed before their directory is removed, and this happens even when a query
    // throws.
    await closeAllDatabases();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // Setting the exit code instead of calling exit lets pending output finish.
  console.error(e);
  process.exitCode = 1;
});
