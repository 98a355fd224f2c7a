import { globais, type MatrizRisco } from '../models/globais';

// Turns the zoning rows of a crop and municipality into the ten risk matrices (one per soil index,
// cycle row × month × ten-day period) and the result state the result screens read.

/** One zoning row, as the zoning service delivers it under "data". */
export interface LinhaZoneamento {
  cultura: string;
  /** "GRUPO I" .. "GRUPO V", "PERENE" or "SEMIPERENE", any letter case. */
  ciclo: string;
  /** Soil class in the crop's scheme (traditional type, AD class or management level with AD class). */
  solo: string;
  diaIni: number;
  mesIni: number;
  diaFim: number;
  mesFim: number;
  /** Risk of loss in per cent. */
  risco: number;
  safraIni: number;
  safraFim: number;
  portaria?: string | null;
}

const DUPLO_PROPOSITO = 'TRIGO - DUPLO PROPÓSITO';

const texto = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const numero = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const mesValido = (v: number | null): v is number => v !== null && Number.isInteger(v) && v >= 1 && v <= 12;

/** Sets all 180 cells of a matrix to 0. */
export function zeraMatriz(matriz: MatrizRisco): void {
  for (const ciclo of matriz) {
    for (const mes of ciclo) mes.fill(0);
  }
}

/** Whether period p (1 to 3) of month m lies in the window, by the month's position in it. */
function periodoNaJanela(
  m: number,
  p: number,
  mesIni: number,
  diaIni: number,
  mesFim: number,
  diaFim: number,
) {
  if (m === mesIni && m === mesFim) {
    if (p === 1) return diaIni === 1;
    if (p === 2) return diaIni === 11 || (diaIni <= 11 && diaFim >= 11);
    return diaFim >= 21;
  }
  if (m === mesIni) {
    if (p === 1) return diaIni === 1;
    if (p === 2) return diaIni === 1 || diaIni === 11;
    return diaIni >= 1;
  }
  if (m === mesFim) {
    if (p === 1) return diaFim >= 10;
    if (p === 2) return diaFim >= 11;
    return diaFim >= 28;
  }
  return true;
}

/** Writes `risco` into the cells of cycle row `row` covered by a window within one year. */
export function setMatriz(
  mesIni: number,
  diaIni: number,
  mesFim: number,
  diaFim: number,
  row: number,
  risco: number,
  matrix: MatrizRisco,
): void {
  const linha = matrix[row];
  if (!Number.isInteger(row) || linha === undefined) return;
  // Months outside 1..12 have no cells.
  for (let m = Math.max(mesIni, 1); m <= Math.min(mesFim, 12); m++) {
    for (let p = 1; p <= 3; p++) {
      if (periodoNaJanela(m, p, mesIni, diaIni, mesFim, diaFim)) linha[m - 1][p - 1] = risco;
    }
  }
}

/** Cycle row 0 to 4 of a cycle text, or -1; marks the group as present and names its tab. */
export function cicloN(ciclo: string): number {
  switch (ciclo.toUpperCase()) {
    case 'PERENE':
      globais.nomeGrupo1 = 'Perene';
      return marcaGrupo(1);
    case 'SEMIPERENE':
      globais.nomeGrupo1 = 'Semiperene';
      return marcaGrupo(1);
    case 'GRUPO I':
      globais.nomeGrupo1 = 'I';
      return marcaGrupo(1);
    case 'GRUPO II':
      globais.nomeGrupo2 = 'II';
      return marcaGrupo(2);
    case 'GRUPO III':
      return marcaGrupo(3);
    case 'GRUPO IV':
      return marcaGrupo(4);
    case 'GRUPO V':
      return marcaGrupo(5);
    default:
      return -1;
  }
}

function marcaGrupo(grupo: 1 | 2 | 3 | 4 | 5): number {
  globais[`flagGrupo${grupo}`] = 1;
  globais.hasGrupo[grupo - 1] = true;
  return grupo - 1;
}

/** A whole decimal number (surrounding blanks allowed), or null. */
function inteiroDecimal(t: string): number | null {
  const limpo = t.trim();
  return /^\d+$/.test(limpo) ? Number(limpo) : null;
}

/** The cell of the management-level table for level n and AD class a, or null outside the table. */
function celulaADNM(n: number | null, a: number | null): number | null {
  if (n === null || a === null || n < 1 || n > 4 || a < 1 || a > 6) return null;
  return globais.tabelaADNM[n - 1]?.[a - 1] ?? null;
}

/**
 * Soil index of a "NMn/ADa" or "ADa-NMn" text through the management-level table, or -1. Only the
 * first two pieces count; the level piece is the first only when "NM" stands before an "AD", so a
 * text without "AD" reads its class from the "NM" piece and gives -1.
 */
function soloNM(solo: string): number {
  const separador = solo.includes('/') ? '/' : '-';
  const pecas = solo.split(separador);
  if (pecas.length < 2) return -1;
  const nmPrimeiro = solo.indexOf('NM') < solo.indexOf('AD');
  const [nivel, classe] = nmPrimeiro ? [pecas[0], pecas[1]] : [pecas[1], pecas[0]];
  const celula = celulaADNM(
    inteiroDecimal(nivel.replaceAll('NM', '')),
    inteiroDecimal(classe.replaceAll('AD', '')),
  );
  if (celula === null || celula < 1 || celula > 10) return -1;
  return celula - 1;
}

const TRADICIONAL: Record<string, number> = {
  ARENOSO: 0,
  '1': 0,
  'TEXTURA MÉDIA': 1,
  'TEXTURA MEDIA': 1,
  '2': 1,
  ARGILOSO: 2,
  '3': 2,
};

const AD: Record<string, number> = {};
for (let c = 1; c <= 6; c++) {
  AD[String(c + 3)] = c - 1;
  AD[`AD${c}`] = c - 1;
  AD[`AGUA DISPONIVEL ${c}`] = c - 1;
}

/** Soil index 0 to 9 of a soil text under the current soil scheme, or -1. */
export function soloN(solo: string): number {
  const maiusculo = solo.toUpperCase();
  if (!globais.modoAD && !globais.modoNM) return TRADICIONAL[maiusculo] ?? -1;
  if (globais.modoNM) {
    if (solo.includes('NM')) return soloNM(solo);
    const m = /^1(\d)$/.exec(maiusculo);
    if (m) return Number(m[1]);
  }
  if (globais.modoAD) return AD[maiusculo] ?? -1;
  return -1;
}

/**
 * New soil class of an "NMn/ADa" text (its first two "/" pieces) from the management-level table; 0
 * when it cannot be read.
 */
export function funcVerificaNM(solo: string): number {
  if (!solo.includes('NM')) return 0;
  const pecas = solo.split('/');
  if (pecas.length < 2) return 0;
  return (
    celulaADNM(
      inteiroDecimal(pecas[0].replaceAll('NM', '')),
      inteiroDecimal(pecas[1].replaceAll('AD', '')),
    ) ?? 0
  );
}

/**
 * Fills the ten matrices (soil index k in `qel{k+1}`, the shared `globais.qel` unless given) and the
 * result state from the zoning rows. A row with a field missing or of another kind writes no cell.
 */
export function preencheMatriz(
  rows: readonly LinhaZoneamento[],
  qel1: MatrizRisco = globais.qel[0],
  qel2: MatrizRisco = globais.qel[1],
  qel3: MatrizRisco = globais.qel[2],
  qel4: MatrizRisco = globais.qel[3],
  qel5: MatrizRisco = globais.qel[4],
  qel6: MatrizRisco = globais.qel[5],
  qel7: MatrizRisco = globais.qel[6],
  qel8: MatrizRisco = globais.qel[7],
  qel9: MatrizRisco = globais.qel[8],
  qel10: MatrizRisco = globais.qel[9],
): void {
  const matrizes = [qel1, qel2, qel3, qel4, qel5, qel6, qel7, qel8, qel9, qel10];
  globais.temRisco5 = false;
  globais.temRisco10 = false;
  globais.textoPortaria = '';
  for (const matriz of matrizes) zeraMatriz(matriz);
  globais.hasGrupo.fill(false);
  globais.hasSoloAD.fill(false);
  globais.flagGrupo1 = 0;
  globais.flagGrupo2 = 0;
  globais.flagGrupo3 = 0;
  globais.flagGrupo4 = 0;
  globais.flagGrupo5 = 0;

  for (const linha of rows as readonly unknown[]) {
    if (typeof linha !== 'object' || linha === null) continue;
    const r = linha as Record<keyof LinhaZoneamento, unknown>;
    const risco = numero(r.risco);
    const portaria = texto(r.portaria) ?? '';
    globais.anoSafraIni = numero(r.safraIni) ?? 0;
    globais.anoSafraFim = numero(r.safraFim) ?? 0;
    globais.textoPortaria = portaria;
    if (risco === 5) globais.temRisco5 = true;
    if (risco === 10) globais.temRisco10 = true;
    if (portaria.length > 1) globais.textoPortaria = portaria.replaceAll('_', ' ').replaceAll('Port.', ' ');

    const solo = texto(r.solo);
    if (globais.modoNM && (solo === null || funcVerificaNM(solo) <= 0)) continue;

    const ciclo = texto(r.ciclo);
    const row = ciclo === null ? -1 : cicloN(ciclo);
    const s = solo === null ? -1 : soloN(solo);
    if (s >= 0 && s <= 9) {
      globais.hasSoloAD[s] = true;
      const mesIni = numero(r.mesIni);
      const mesFim = numero(r.mesFim);
      const diaIni = numero(r.diaIni);
      const diaFim = numero(r.diaFim);
      if (
        row >= 0 &&
        risco !== null &&
        mesValido(mesIni) &&
        mesValido(mesFim) &&
        diaIni !== null &&
        diaFim !== null
      ) {
        const matriz = matrizes[s];
        if (mesFim < mesIni) {
          setMatriz(mesIni, diaIni, 12, 31, row, risco, matriz);
          setMatriz(1, 1, mesFim, diaFim, row, risco, matriz);
        } else {
          setMatriz(mesIni, diaIni, mesFim, diaFim, row, risco, matriz);
        }
      }
    }

    if (texto(r.cultura)?.includes(DUPLO_PROPOSITO)) {
      if (globais.nomeGrupo1 === 'I') globais.nomeGrupo1 = 'III-A';
      if (globais.nomeGrupo2 === 'II') globais.nomeGrupo2 = 'III-B';
    }
  }
}
