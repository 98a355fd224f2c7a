// Sample zoning service: the zoning rows of a crop in a municipality. Every crop of a municipality's
// list gets rows made from a planting calendar per crop and major region, moved a little by a seed of
// the municipality and crop; a few pairs answer hand-written rows (README, "REST sample cases").
import { registerRestHandler } from '../server';
import {
  combinacoesNM,
  culturas,
  culturasDoMunicipio,
  esquemaSolo,
  gruposDaCultura,
  hash,
  type Municipio,
  municipios,
  portariaDe,
} from './comum/referencia';

interface Linha {
  cultura: string;
  ciclo: string;
  solo: string;
  diaIni: number;
  mesIni: number;
  diaFim: number;
  mesFim: number;
  risco: number;
  safraIni: number;
  safraFim: number;
  portaria: string;
}

const SAFRA_INI = 2025;
const SAFRA_FIM = 2026;

/** Planting windows in ten-day periods of the year (1 = 1-10 January .. 36 = 21-31 December). */
type Janela = [inicio: number, fim: number];
/** Windows per major region: the IBGE code's first digit (1 North .. 5 Centre-West). */
type Calendario = Partial<Record<1 | 2 | 3 | 4 | 5, Janela[]>> & { outras: Janela[] };

const verao = (n: Janela, ne: Janela, se: Janela, s: Janela, co: Janela): Calendario => ({
  1: [n],
  2: [ne],
  3: [se],
  4: [s],
  5: [co],
  outras: [se],
});

const CALENDARIOS: Record<number, Calendario> = {
  11: verao([29, 36], [1, 9], [28, 34], [28, 33], [29, 35]),
  12: { 4: [[27, 34]], outras: [[28, 35]] },
  21: { outras: [[30, 39]] },
  22: { outras: [[30, 39]] },
  33: verao([28, 33], [10, 15], [27, 32], [24, 30], [27, 32]),
  34: verao([10, 15], [10, 16], [2, 7], [1, 6], [2, 7]),
  35: verao([13, 18], [4, 12], [28, 33], [28, 33], [3, 7]),
  40: {
    2: [[10, 21]],
    outras: [
      [1, 9],
      [25, 33],
    ],
  },
  50: { outras: [[28, 33]] },
  56: verao([29, 36], [2, 9], [27, 33], [24, 33], [28, 34]),
  57: verao([2, 8], [2, 7], [2, 7], [2, 7], [2, 7]),
  60: verao([29, 36], [30, 36], [28, 34], [28, 35], [27, 34]),
  70: verao([3, 8], [4, 10], [3, 8], [3, 8], [3, 8]),
  75: { 4: [[22, 27]], outras: [[4, 7]] },
  80: verao([31, 42], [7, 16], [27, 34], [24, 30], [27, 34]),
  85: { outras: [[3, 9]] },
  90: verao([1, 12], [7, 15], [27, 36], [25, 33], [28, 36]),
  92: { outras: [[16, 24]] },
  93: { 2: [[10, 18]], outras: [[19, 25]] },
  103: verao([33, 37], [33, 38], [30, 34], [30, 34], [33, 37]),
  162: { 4: [[12, 19]], outras: [[8, 13]] },
  164: { 4: [[11, 18]], outras: [[8, 13]] },
  1626: { outras: [[10, 15]] },
  5656: verao([29, 36], [2, 9], [27, 33], [24, 33], [28, 34]),
  5757: verao([2, 8], [2, 7], [2, 7], [2, 7], [2, 7]),
  6060: verao([29, 36], [30, 36], [28, 34], [28, 35], [27, 34]),
  32533: { 4: [[9, 15]], outras: [[8, 12]] },
  32633: { 4: [[9, 15]], outras: [[8, 12]] },
};

/** The semi-arid north-east (north of 8° S) plants cotton with the first rains of the year. */
const ALGODAO_SEMIARIDO: Janela = [4, 8];

const PERENES = new Set([21, 22, 85, 90, 92, 93]);
const SEMIPERENES = new Set([40]);
const ROMANOS = ['', 'I', 'II', 'III', 'IV', 'V'];

function textoCiclo(codCultura: number, grupo: number): string {
  if (PERENES.has(codCultura)) return 'PERENE';
  if (SEMIPERENES.has(codCultura)) return 'SEMIPERENE';
  return `GRUPO ${ROMANOS[grupo]}`;
}

const ULTIMO_DIA = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Month and first day of a ten-day period (any integer, counted round the year). */
function inicioDecendio(d: number): [mes: number, dia: number] {
  const k = (((d - 1) % 36) + 36) % 36;
  return [Math.floor(k / 3) + 1, [1, 11, 21][k % 3]];
}

function fimDecendio(d: number): [mes: number, dia: number] {
  const k = (((d - 1) % 36) + 36) % 36;
  const mes = Math.floor(k / 3) + 1;
  return [mes, [10, 20, ULTIMO_DIA[mes - 1]][k % 3]];
}

/** How a soil class changes the window: periods taken off the start and end, and the best risk. */
interface Ajuste {
  corteInicio: number;
  corteFim: number;
  riscoMinimo: number;
}

/** Soil class 1 (sandiest, least water) to 10 (most water). */
function ajusteDaClasse(classe: number): Ajuste {
  if (classe <= 1) return { corteInicio: 1, corteFim: 2, riscoMinimo: 30 };
  if (classe === 2) return { corteInicio: 1, corteFim: 1, riscoMinimo: 20 };
  if (classe <= 5) return { corteInicio: 0, corteFim: 0, riscoMinimo: 20 };
  return { corteInicio: 0, corteFim: -1, riscoMinimo: 20 };
}

/** The risk of each period of a window: 40 and 30 on its edges, the best risk inside. */
function riscosDaJanela(inicio: number, fim: number, riscoMinimo: number): [number, number, number][] {
  const n = fim - inicio + 1;
  if (n <= 0) return [];
  const borda = n >= 5 ? [40, 30] : n >= 3 ? [30] : [];
  const riscos = Array.from({ length: n }, (_, i) => {
    const daBorda = Math.min(i, n - 1 - i);
    return Math.max(borda[daBorda] ?? riscoMinimo, riscoMinimo);
  });
  // Consecutive periods of the same risk make one row.
  const trechos: [number, number, number][] = [];
  riscos.forEach((risco, i) => {
    const ultimo = trechos.at(-1);
    if (ultimo && ultimo[2] === risco) ultimo[1] = inicio + i;
    else trechos.push([inicio + i, inicio + i, risco]);
  });
  return trechos;
}

function janelasDe(codCultura: number, m: Municipio): Janela[] {
  const regiao = Math.floor(m.ibge / 1000000) as 1 | 2 | 3 | 4 | 5;
  if (codCultura === 103 && regiao === 2 && m.latitude > -8) return [ALGODAO_SEMIARIDO];
  const calendario = CALENDARIOS[codCultura];
  if (!calendario) return [];
  return calendario[regiao] ?? calendario.outras;
}

/** The soil texts of the crop's scheme with the class (1 to 10) that decides their window. */
function solosDe(codCultura: number, uf: string): [texto: string, classe: number][] {
  switch (esquemaSolo(codCultura, uf)) {
    case 'AD':
      return [1, 2, 3, 4, 5, 6].map((c) => [`AD${c}`, c]);
    case 'NM':
      return combinacoesNM(codCultura, uf).map((s) => [`NM${s.nm}/AD${s.ad}`, s.novosolo]);
    default:
      // Sandy soils hold the least water, clayey the most.
      return [
        ['1', 1],
        ['2', 3],
        ['3', 5],
      ];
  }
}

function linhasGeradas(codCultura: number, m: Municipio): Linha[] {
  const nome = culturas.get(codCultura);
  if (nome === undefined || !culturasDoMunicipio(m).includes(codCultura)) return [];
  // The same municipality and crop always move the calendar by the same amount (-1, 0 or +1).
  const deslocamento = (hash(`${m.ibge}:${codCultura}`) % 3) - 1;
  const portaria = portariaDe(m.uf, codCultura);
  const linhas: Linha[] = [];
  for (const grupo of gruposDaCultura(codCultura)) {
    for (const [solo, classe] of solosDe(codCultura, m.uf)) {
      const { corteInicio, corteFim, riscoMinimo } = ajusteDaClasse(classe);
      for (const [ini, fim] of janelasDe(codCultura, m)) {
        // Longer cycles must be planted earlier to finish before the dry season.
        const inicio = ini + deslocamento + corteInicio;
        const termino = fim + deslocamento - corteFim - (grupo - 1);
        for (const [de, ate, risco] of riscosDaJanela(inicio, termino, riscoMinimo)) {
          const [mesIni, diaIni] = inicioDecendio(de);
          const [mesFim, diaFim] = fimDecendio(ate);
          linhas.push({
            cultura: nome,
            ciclo: textoCiclo(codCultura, grupo),
            solo,
            diaIni,
            mesIni,
            diaFim,
            mesFim,
            risco,
            safraIni: SAFRA_INI,
            safraFim: SAFRA_FIM,
            portaria,
          });
        }
      }
    }
  }
  return linhas;
}

// ---------------------------------------------------------------- hand-written cases

type Janelinha = [
  ciclo: string,
  solo: string,
  diaIni: number,
  mesIni: number,
  diaFim: number,
  mesFim: number,
  risco: number,
];

function manuais(ibge: number, codCultura: number, cultura: string, janelas: Janelinha[]): Linha[] {
  const m = municipios.get(ibge)!;
  const portaria = portariaDe(m.uf, codCultura);
  return janelas.map(([ciclo, solo, diaIni, mesIni, diaFim, mesFim, risco]) => ({
    cultura,
    ciclo,
    solo,
    diaIni,
    mesIni,
    diaFim,
    mesFim,
    risco,
    safraIni: SAFRA_INI,
    safraFim: SAFRA_FIM,
    portaria,
  }));
}

/** Hand-written answers by "IBGE code:crop code". */
export const CASOS_MANUAIS = new Map<string, Linha[]>([
  // SORRISO/MT, ARROZ DE SEQUEIRO: windows across the year end; soil texts as words and digits.
  [
    '5107925:11',
    manuais(5107925, 11, 'ARROZ DE SEQUEIRO', [
      ['GRUPO I', 'ARENOSO', 1, 12, 31, 1, 30],
      ['GRUPO I', 'TEXTURA MÉDIA', 21, 11, 10, 2, 20],
      ['GRUPO I', 'ARGILOSO', 11, 11, 20, 2, 20],
      ['GRUPO II', '2', 11, 11, 20, 11, 30],
      ['GRUPO II', '2', 21, 11, 10, 2, 20],
      ['GRUPO II', '2', 11, 2, 20, 2, 30],
      ['GRUPO III', '3', 11, 11, 31, 12, 20],
    ]),
  ],
  // PASSO FUNDO/RS, TRIGO - DUPLO PROPÓSITO: groups I and II are the tabs III-A and III-B.
  [
    '4314100:32533',
    manuais(4314100, 32533, 'TRIGO - DUPLO PROPÓSITO', [
      ['GRUPO I', '1', 1, 4, 10, 5, 30],
      ['GRUPO I', '2', 21, 3, 31, 5, 20],
      ['GRUPO I', '3', 21, 3, 10, 6, 20],
      ['GRUPO II', '2', 11, 3, 20, 5, 20],
      ['GRUPO II', '3', 11, 3, 31, 5, 20],
    ]),
  ],
  // LONDRINA/PR, SOJA: AD classes written in the three forms the service uses.
  [
    '4113700:60',
    manuais(4113700, 60, 'SOJA', [
      ['GRUPO I', 'AD3', 1, 10, 30, 11, 20],
      ['GRUPO I', '7', 21, 9, 10, 12, 20],
      ['GRUPO I', 'AGUA DISPONIVEL 2', 11, 10, 20, 11, 30],
      ['GRUPO II', 'AD6', 1, 10, 31, 10, 20],
      ['GRUPO III', 'AD1', 11, 10, 20, 10, 40],
    ]),
  ],
  // PONTA GROSSA/PR, SOJA - NÍVEIS DE MANEJO: management level with AD class (Paraná's table:
  // NM1/AD1 class 2, NM2/AD3 and NM3/AD2 class 5, NM4/AD6 class 10).
  [
    '4119905:6060',
    manuais(4119905, 6060, 'SOJA - NÍVEIS DE MANEJO', [
      ['GRUPO I', 'NM1/AD1', 11, 10, 20, 11, 30],
      ['GRUPO I', 'NM2/AD3', 1, 10, 10, 12, 20],
      ['GRUPO II', 'NM4/AD6', 21, 9, 20, 12, 20],
      ['GRUPO III', 'NM3/AD2', 11, 10, 30, 11, 20],
    ]),
  ],
  // CRUZ ALTA/RS, TRIGO: risks of 5 and 10 per cent.
  [
    '4306106:162',
    manuais(4306106, 162, 'TRIGO', [
      ['GRUPO I', '3', 1, 5, 31, 5, 5],
      ['GRUPO I', '3', 11, 4, 30, 4, 10],
      ['GRUPO I', '3', 1, 6, 20, 6, 10],
      ['GRUPO I', '2', 11, 4, 20, 6, 10],
      ['GRUPO I', '1', 21, 4, 10, 6, 20],
      ['GRUPO II', '3', 1, 4, 10, 4, 30],
      ['GRUPO II', '3', 11, 4, 31, 5, 10],
      ['GRUPO II', '2', 11, 4, 20, 5, 20],
    ]),
  ],
  // FORTALEZA/CE, BANANA: no zoning rows at all.
  ['2304400:90', []],
]);

/** The zoning rows of a crop in a municipality; an empty list for pairs without zoning. */
export function linhasZoneamento(codCultura: number, ibge: number): Linha[] {
  const manual = CASOS_MANUAIS.get(`${ibge}:${codCultura}`);
  if (manual) return manual;
  const m = municipios.get(ibge);
  return m ? linhasGeradas(codCultura, m) : [];
}

registerRestHandler('quelvana', (query) =>
  linhasZoneamento(Number(query.get('idCultura')), Number(query.get('codigoIBGE'))),
);
