import { globais } from '../../models/globais';

// Pure rules of the result's month cards, soil selectors, legends and climate sheets.

export const mesS: readonly string[] = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** The month's name, a blank outside 1 to 12. */
export function nomeMes(mes: number): string {
  return mesS[mes - 1] ?? ' ';
}

/**
 * The base date "year-month-day" of a cell's water-balance series: day 1, 11 or 21 of the month
 * before the card's month, in the latest year that keeps the card's month not after today's.
 */
export function dataBase(mes: number, periodo: number, hoje: Date): string {
  const dia = [1, 11, 21][periodo - 1];
  let ano = mes <= hoje.getMonth() + 1 ? hoje.getFullYear() : hoje.getFullYear() - 1;
  let mesBase = mes - 1;
  if (mes === 1) {
    mesBase = 12;
    ano -= 1;
  }
  return `${ano}-${mesBase}-${dia}`;
}

/** True when a period of the month holds an advised risk in one of the three traditional soils. */
export function check(mes: number, grupo: number): boolean {
  const { qel } = globais;
  return [0, 1, 2].some((s) => qel[s][grupo - 1]?.[mes - 1]?.some((v) => v > 0) === true);
}

/** True when a period of the month holds an advised risk in the class's matrix. */
export function checkAD(mes: number, grupo: number, classe: number): boolean {
  if (!Number.isInteger(classe) || classe < 1 || classe > 10) return false;
  return globais.qel[classe - 1][grupo - 1]?.[mes - 1]?.some((v) => v > 0) === true;
}

const FIGURAS: Readonly<Record<number, readonly [string, string, string]>> = {
  5: ['black45', 'black45_b', 'black45'],
  10: ['purple', 'purple_b', 'purple'],
  20: ['azul', 'azul_b', 'azulnm'],
  30: ['verde', 'verde_b', 'verdenm'],
  40: ['laranja', 'laranja_b', 'laranjanm'],
  50: ['red', 'red_b', 'red'],
};

/** Every picture a risk cell can draw. */
const FIGURAS_DAS_CELULAS = [...new Set([...Object.values(FIGURAS).flat(), 'sem', 'pretonm'])];

/** Every picture a result can draw: cells, period icons, soil and cultivar buttons. */
export const FIGURAS_DO_RESULTADO: readonly string[] = [
  ...new Set([
    ...FIGURAS_DAS_CELULAS,
    '1',
    '2',
    '3',
    'cultivares',
    'nulo1',
    'solotrad',
    'ad_icon2',
    'selGreen',
  ]),
].map((f) => `images/${f}.png`);

/** The class that draws a cell's picture: "images/azul.png" gives "qel-f-azul". */
export function classeFigura(figura: string): string {
  return `qel-f-${/([^/]+)\.png$/.exec(figura)?.[1] ?? ''}`;
}

/**
 * The sheet of the cells' pictures, one rule a picture: cells carry a class rather than a style of
 * their own, so the browser shares their computed style.
 */
export const ESTILO_FIGURAS = FIGURAS_DAS_CELULAS.map(
  (f) => `.qel-cel.qel-f-${f} { background-image: url(images/${f}.png); }`,
).join('\n');

/** A traditional soil's cells are dimmed once another soil has been chosen. */
export function soloEsmaecido(soloSelecionado: string, solo: number): boolean {
  return soloSelecionado !== '0' && soloSelecionado !== String(solo);
}

/** The picture of a traditional cell. */
export function figuraTradicional(valor: number, esmaecido: boolean): string {
  const f = FIGURAS[valor];
  return `images/${f ? f[esmaecido ? 1 : 0] : 'sem'}.png`;
}

/** The picture of an AD or NM cell. */
export function figuraAD(valor: number): string {
  const f = FIGURAS[valor];
  return `images/${f ? f[2] : 'pretonm'}.png`;
}

/** Index of a cell's loading flag: one block of 108 per group, soil 1 for every AD or NM cell. */
export function indiceCarregando(grupo: number, mes: number, periodo: number, solo: number): number {
  return (grupo - 1) * 108 + (mes - 1) * 9 + (periodo - 1) * 3 + (solo - 1);
}

export const DICA_PERCENTIS =
  'Esta tabela apresenta os percentis 10, 25, 50, 75 e 95 referentes à precipitação histórica para os três decêndios do mês selecionado.';
export const DICA_PERCENTIS_AD = `${DICA_PERCENTIS.slice(0, -1)} `;

/** The rows of a card back: the header, then one row per ten-day period with P10 .. P95 of the month. */
export function linhasPercentis(mes: number): string[][] {
  const v = globais.vetorSumarioClimaP[mes - 1];
  const rotulos = ['dias 01-10', 'dias 11-20', 'após dia 21'];
  return [
    ['chuva', 'P10', 'P25', 'P50', 'P75', 'P95'],
    ...rotulos.map((r, p) => [r, ...v[p].map((x) => Math.round(x).toFixed(0))]),
  ];
}

// ------------------------------------------------------------------ soil classes

/** The class has an advised period in some month of the group. */
export function checkGrupoSoloAD(grupo: number, classe: number): boolean {
  for (let m = 1; m <= 12; m++) if (checkAD(m, grupo, classe)) return true;
  return false;
}

/** Zero-based index of the nearest class with data above the shown class i + 1; -1 when none. */
export function getNextAD(i: number, grupo: number): number {
  for (let c = i + 2; c <= 10; c++) if (checkGrupoSoloAD(grupo, c)) return c - 1;
  return -1;
}

/** Zero-based index of the nearest class with data below the shown class i + 1; -1 when none. */
export function getPrevAD(i: number, grupo: number): number {
  for (let c = Math.min(i, 10); c >= 1; c--) if (checkGrupoSoloAD(grupo, c)) return c - 1;
  return -1;
}

/** A class limit as shown: the limit plus the display step, with the shown decimals. */
export function limiteAD(valor: number): string {
  return (valor + globais.passoAD).toFixed(globais.precisaoAD);
}

/** The class range lines of the soil legend. */
export function montaLegendaAD(): string {
  const g = globais;
  const ultima = g.totalClassesAD - 2;
  let texto = '';
  for (let i = 1; i <= ultima; i++) {
    const [inf, sup] = g.limitesAdValues[i];
    texto +=
      i < ultima
        ? `AD${i}: ${limiteAD(inf)} até ${limiteAD(sup)} (mm/cm)\n`
        : `AD${i}: acima ${limiteAD(inf)} (mm/cm)\n`;
  }
  return texto;
}

/** The text sheet of a tapped class box under the water-availability scheme. */
export function textoClasseAD(classe: number): string {
  const inicio = 'Disponibilidade de água no solo ';
  const linha = globais.limitesAdValues[classe];
  if (classe >= 1 && classe <= 5)
    return `${inicio}de ${limiteAD(linha[0])} até ${limiteAD(linha[1])} (mm/cm)`;
  if (classe === 6) return `${inicio} Acima de ${limiteAD(linha[0])} (mm/cm)`;
  return inicio;
}

/** The class box label of the calculated management-level pair. */
export function montaTextoNMAtual(texto: string, classe: number): string {
  const rotulo = globais.rotulosCombNMAxAD[classe];
  if (rotulo === undefined) return texto;
  return rotulo.split('/').length > 2 ? `${texto}\n...` : texto;
}

/** The class box label. */
export function rotuloClasse(classe: number, calculada: boolean): string {
  const g = globais;
  if (!g.modoNM) return `Solo\nAD ${classe}`;
  if (calculada) return montaTextoNMAtual(g.combinacaoNMCalculada, classe);
  return classe < g.rotulosCombNMAxAD.length ? g.rotulosCombNMAxAD[classe] : `Comb. ${classe}`;
}

/** The texture sheet of a calculated class. */
export function textoGranulometria(): string {
  const g = globais;
  let texto = `Períodos de plantio indicados para solo com os seguintes percentuais granulométricos fornecidos pelo usuário: ${g.granulometriaInformada}`;
  if (g.modoNM) texto += ` e Nível de Manejo informado: ${g.combinacaoNMCalculada.split('/')[0]}.`;
  return texto;
}

/** The alert for a calculator result, or null when there is none to show. */
export function alertaCalculadora(classe: number): string | null {
  const g = globais;
  const inicio = `Para a cultura de "${g.nomeCultura}" no município de ${g.nomeMunicipio}`;
  if (classe === 0)
    return `${inicio}, não foi encontrado nenhum Quelvana que corresponda à disponibilidade de água calculada com base nos percentuais de areia, silte e argila fornecidos. Neste caso, AD ${classe}.`;
  if (classe > 0 && g.hasSoloAD[classe - 1] !== true)
    return `${inicio}, não foi encontrado nenhum Quelvana que corresponda à disponibilidade de água calculada com base nos percentuais de areia, silte, argila e nível de manejo fornecidos.`;
  return null;
}

// ------------------------------------------------------------------ legends

/** The group description as paragraphs: up to and including its first ":" (justified), then the rest. */
export function divideTextoGrupos(texto: string): { justificado: string | null; resto: string } {
  const k = texto.indexOf(':');
  if (k <= 0) return { justificado: null, resto: texto };
  return { justificado: texto.slice(0, k + 1), resto: texto.slice(k + 1) };
}

/** The management-level block of the soil legend: the titles of the first four levels. */
export function textoNiveisManejo(): string {
  return globais.descListNM
    .slice(0, 4)
    .map((d) => `${(d.titnm ?? '').replaceAll('\\n', '\n')}\n`)
    .join('');
}

/** The traditional block of the soil legend. */
export function textoSolosTradicionais(): string {
  const solos = (globais.listaDescSolo ?? []).slice(0, 3);
  return (
    'Tipos de solos: agrupados em três categorias quanto à sua capacidade de retenção de água: \n\n' +
    solos.map((s, i) => `${s.titulo ?? ''}: ${s.desc ?? ''}${i < 2 ? '\n\n' : '\n'}`).join('')
  );
}

// ------------------------------------------------------------------ climate sheets

/** Red, green and blue of the rain ramp at a percentage of the scale maximum. */
export function definirCor(p: number): { r: number; g: number; b: number } {
  if (p > 99) return { r: 102, g: 0, b: 102 };
  if (p > 50) return { r: 0, g: Math.trunc(((100 - p) / 50) * 255), b: Math.trunc(((p - 50) / 50) * 255) };
  return { r: Math.trunc(((50 - p) / 50) * 255), g: Math.trunc((p / 50) * 125), b: 0 };
}

export function corCss(p: number): string {
  const { r, g, b } = definirCor(p);
  return `rgb(${r}, ${g}, ${b})`;
}

/** The scale maximum of the rain graph: the greatest value, never below 1. */
export function escalaMaxima(valores: readonly number[]): number {
  return Math.max(1, ...valores);
}

export const FRACOES_ESCALA: readonly number[] = [0.02, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

/** The rows of a ten-day or month table from a nine-value summary. */
export function linhasSumario(v: readonly number[], rotulos: readonly [string, string, string]): string[][] {
  return [
    ['', 'Chuva (mm)', 'TMin (°C)', 'TMax (°C)'],
    ...rotulos.map((r, i) => [r, v[i].toFixed(0), v[3 + i].toFixed(1), v[6 + i].toFixed(1)]),
  ];
}

const ORDINAIS = ['primeiro', 'segundo', 'terceiro'];
const DIAS = ['\n(dia 1 ao dia 10)', '\n(dia 11 ao dia 20)', '\n(dia 21 em diante)'];

export function tituloDecendio(mes: number, periodo: number): string {
  return `${ORDINAIS[periodo - 1]} decêndio de ${nomeMes(mes)}${DIAS[periodo - 1]}`;
}

export function tituloGraficoMes(mes: number): string {
  return `Análise histórica da precipitação média para os 36 decêndios subsequentes, iniciando-se a partir do mês de ${nomeMes(mes)}\n`;
}
