// Times the filling of the ten risk matrices from 300 zoning rows: median of many runs, in ms.
//   npx tsx scripts/bench-core.ts
import { type LinhaZoneamento, preencheMatriz } from '../src/globais/preencheMatriz';
import { globais } from '../src/models/globais';

const CICLOS = ['GRUPO I', 'GRUPO II', 'GRUPO III', 'GRUPO IV', 'GRUPO V'];
const DIAS = [1, 11, 21];
const FIM = [10, 20, 30];

function linhas(n: number): LinhaZoneamento[] {
  return Array.from({ length: n }, (_, i) => {
    const mesIni = (i % 12) + 1;
    // Row 11 starts in month 12 and ends in (12 + 1) % 12 + 1 = 2, the following year.
    const mesFim = ((mesIni + (i % 5)) % 12) + 1; // some windows cross the year end
    return {
      cultura: 'SOJA',
      ciclo: CICLOS[i % 5],
      solo: `AD${(i % 6) + 1}`,
      diaIni: DIAS[i % 3],
      mesIni,
      diaFim: FIM[(i >> 1) % 3],
      mesFim,
      risco: [20, 30, 40][i % 3],
      safraIni: 2025,
      safraFim: 2026,
      portaria: 'Port._123_2025',
    };
  });
}

const rows = linhas(300);
// Set before the warm-up, so untimed and timed calls run in the same mode.
globais.modoAD = true;
const RODADAS = 2000;
// Warm-up calls let the engine optimise the function before the clock matters.
for (let i = 0; i < 200; i++) preencheMatriz(rows);
const tempos: number[] = [];
for (let i = 0; i < RODADAS; i++) {
  const t0 = performance.now();
  preencheMatriz(rows);
  tempos.push(performance.now() - t0);
}
/**
 * Counts the nonzero cells left after the last run; with none, the timings would measure a fill
 * that wrote nothing.
 */
const escritas = globais.qel.flat(3).filter((v) => v !== 0).length;
if (escritas === 0) throw new Error('as linhas não preencheram nenhuma célula');
tempos.sort((a, b) => a - b);
/**
 * With 2000 sorted samples this takes index 1000, the upper of the two middle values, without
 * averaging them.
 */
const mediana = tempos[RODADAS >> 1];
console.log(
  `preencheMatriz, 300 linhas: mediana ${mediana.toFixed(4)} ms (${RODADAS} rodadas, ${escritas} células preenchidas)`,
);
