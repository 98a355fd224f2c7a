// Sample aggregate tables of the statistics office (IBGE): period lists and data of the crop survey
// (1618), its historical series (6588) and the municipal production (1612, 5457), in the service's
// reply format. Values are seeded by table, crop, place and period, so the same request always gets
// the same answer; the latest periods move with today's date as the real tables' do.
import { BASES, RawReply, registerServiceHandler } from '../server';
import { culturasDoMunicipio, gerador, municipios } from './comum/referencia';

/**
 * Every answer of this service, good or bad, is built here, so they all share one content type and
 * charset and differ only in status.
 */
const json = (valor: unknown, status = 200) =>
  new RawReply(JSON.stringify(valor), 'application/json; charset=utf-8', status);

/** The service's answer to a request it cannot serve: an error status with an error object. */
const erro = (mensagem: string, status = 500) => json({ statusCode: status, message: mensagem }, status);

// ---------------------------------------------------------------- periods

/** The survey of a month is published in the next one: the latest survey month is last month. */
function ultimoMesLevantamento(hoje: Date): string {
  // In January the month argument is -1, which Date turns into December of the year before: 31
  // January 2025 gives 1 December 2024. Using day 1 also keeps a long month from spilling into the
  // next one.
  const d = new Date(hoje.getFullYear(), hoje.getMonth() - 1, 1);
  // The month is padded so that each id has six characters; meses compares ids as text and relies
  // on that width.
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** Table 1612 holds the year before last until September, then last year too. */
function ultimoAno1612(hoje: Date): number {
  // getMonth() counts from 0, so 8 is September: on 31 August 2025 the result is 2023, a day later
  // it is 2024.
  return hoje.getFullYear() - (hoje.getMonth() >= 8 ? 1 : 2);
}

/** Table 5457 is published a year behind 1612 here, so asking it for 1612's latest year fails. */
const ultimoAno5457 = (hoje: Date) => ultimoAno1612(hoje) - 1;

/**
 * Takes and returns months as "YYYYMM", with both ends included.
 */
function meses(de: string, ate: string): string[] {
  const saida: string[] = [];
  let a = Number(de.slice(0, 4));
  let m = Number(de.slice(4, 6));
  for (;;) {
    const id = `${a}${String(m).padStart(2, '0')}`;
    // Text order equals date order here because the width is fixed. Testing before the push keeps
    // the last month in and gives an empty list when the start is after the end.
    if (id > ate) return saida;
    saida.push(id);
    m = m === 12 ? 1 : m + 1;
    // The year steps exactly when the month has wrapped, so 200612 is followed by 200701.
    if (m === 1) a++;
  }
}

/**
 * Both ends are included, and the years are texts because requested periods are compared with them
 * as texts.
 */
const anos = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_, i) => String(de + i));

/**
 * Serves both the period list and the check of requested periods, so a period that is listed is
 * also accepted. A null means an unknown table, which the handler answers with 404.
 */
function periodosDa(tabela: string, hoje: Date): string[] | null {
  switch (tabela) {
    case '1618':
      // The survey table keeps only its current reference month.
      return [ultimoMesLevantamento(hoje)];
    case '6588':
      return meses('200612', ultimoMesLevantamento(hoje));
    case '1612':
      return anos(1974, ultimoAno1612(hoje));
    case '5457':
      return anos(1974, ultimoAno5457(hoje));
    default:
      return null;
  }
}

function listaPeriodos(ids: string[]) {
  return ids.map((id) => ({ id, literals: [id], modificacao: '15/09/2025' }));
}

// ---------------------------------------------------------------- states and survey crops

const ESTADOS: readonly (readonly [string, string])[] = [
  ['11', 'Rondônia'],
  ['12', 'Acre'],
  ['13', 'Amazonas'],
  ['14', 'Roraima'],
  ['15', 'Pará'],
  ['16', 'Amapá'],
  ['17', 'Tocantins'],
  ['21', 'Maranhão'],
  ['22', 'Piauí'],
  ['23', 'Ceará'],
  ['24', 'Rio Grande do Norte'],
  ['25', 'Paraíba'],
  ['26', 'Pernambuco'],
  ['27', 'Alagoas'],
  ['28', 'Sergipe'],
  ['29', 'Bahia'],
  ['31', 'Minas Gerais'],
  ['32', 'Espírito Santo'],
  ['33', 'Rio de Janeiro'],
  ['35', 'São Paulo'],
  ['41', 'Paraná'],
  ['42', 'Santa Catarina'],
  ['43', 'Rio Grande do Sul'],
  ['50', 'Mato Grosso do Sul'],
  ['51', 'Mato Grosso'],
  ['52', 'Goiás'],
  ['53', 'Distrito Federal'],
];

/**
 * The keys are the first digits of the state codes in ESTADOS; the value functions use that digit
 * to tell which region a state belongs to.
 */
const REGIOES: Readonly<Record<string, string>> = {
  '1': 'Norte',
  '2': 'Nordeste',
  '3': 'Sudeste',
  '4': 'Sul',
  '5': 'Centro-Oeste',
};

/**
 * Base figures of a survey crop. The generators scale them by state, region and period, so
 * changing one shifts all the values of that crop.
 */
interface Perfil {
  nome: string;
  /** Region digits where the crop is grown. */
  regioes: string;
  /** Planted area of a producing state (ha). */
  area: number;
  /** Yield (t/ha). */
  rendimento: number;
}

const p = (nome: string, regioes: string, area: number, rendimento: number): Perfil => ({
  nome,
  regioes,
  area,
  rendimento,
});

/** Classification 48 (crops of the survey). */
const CULTURAS_48: Readonly<Record<string, Perfil>> = {
  '39428': p('Cereais, leguminosas e oleaginosas', '12345', 2_900_000, 3.4),
  '39429': p('Algodão herbáceo (em caroço)', '25', 350_000, 4.1),
  '39430': p('Amendoim (em casca) - 1ª safra', '34', 40_000, 3.6),
  '39431': p('Amendoim (em casca) - 2ª safra', '23', 6_000, 2.1),
  '39432': p('Arroz (em casca)', '1245', 120_000, 6.2),
  '39433': p('Aveia (em grão)', '45', 180_000, 2.4),
  '39449': p('Banana (cacho)', '12345', 18_000, 15),
  '39450': p('Batata-inglesa - 1ª safra', '34', 25_000, 32),
  '39451': p('Batata-inglesa - 2ª safra', '34', 15_000, 30),
  '39452': p('Batata-inglesa - 3ª safra', '3', 10_000, 31),
  '39453': p('Cacau (em amêndoa)', '12', 90_000, 0.4),
  '39454': p('Café arábica (em grão)', '35', 250_000, 1.7),
  '39455': p('Café canephora (em grão)', '13', 120_000, 2.5),
  '39456': p('Cana-de-açúcar', '2345', 600_000, 75),
  '39457': p('Castanha-de-caju', '2', 60_000, 0.3),
  '39434': p('Centeio (em grão)', '4', 3_000, 2),
  '39435': p('Cevada (em grão)', '4', 40_000, 3.8),
  '39436': p('Feijão (em grão) - 1ª safra', '2345', 90_000, 1.1),
  '39437': p('Feijão (em grão) - 2ª safra', '12345', 70_000, 1.0),
  '39438': p('Feijão (em grão) - 3ª safra', '235', 30_000, 1.6),
  '39460': p('Fumo (em folha)', '24', 60_000, 2.2),
  '39439': p('Girassol (em grão)', '5', 20_000, 1.7),
  '39463': p('Laranja', '234', 40_000, 28),
  '39467': p('Mandioca', '12345', 60_000, 15),
  '39440': p('Mamona (baga)', '2', 25_000, 0.6),
  '39441': p('Milho (em grão) - 1ª safra', '12345', 200_000, 5.8),
  '39442': p('Milho (em grão) - 2ª safra', '1345', 900_000, 5.6),
  '39443': p('Soja (em grão)', '12345', 1_800_000, 3.5),
  '39444': p('Sorgo (em grão)', '235', 90_000, 3.1),
  '39470': p('Tomate', '2345', 5_000, 70),
  '39445': p('Trigo (em grão)', '345', 300_000, 3),
  '39446': p('Triticale (em grão)', '4', 10_000, 2.8),
  '39471': p('Uva', '234', 8_000, 18),
};

/** A crop that no state grows in the survey: every value is "-". */
const SEM_PRODUCAO_48 = '39434';
/** A crop whose second-season production is "..." in one state (Bahia). */
const INDISPONIVEL_48 = '39438';

/** The states with most farmland; the others grow a small share. */
const GRANDES = new Set(['29', '31', '35', '41', '43', '50', '51', '52']);

/**
 * Values leave as texts because a series mixes numbers with markers such as "-" and "...".
 */
const inteiro = (x: number) => String(Math.round(x));

/** Whether a state grows a crop, and its planted area in a season (0 when it does not). */
function areaEstado(cat: string, perfil: Perfil, uf: string, safra: string): number {
  // The first digit of the state code is its region: "31" is looked up as "3" in `regioes`.
  if (cat === SEM_PRODUCAO_48 || !perfil.regioes.includes(uf.charAt(0))) return 0;
  // The season is left out of this seed, so whether a state grows the crop, and roughly how much,
  // is the same in both seasons.
  const r = gerador(`48:${cat}:${uf}`);
  // The draw comes first in the condition so that large states use it up too; swapping the two
  // tests would change the scale drawn for them below.
  if (r() < 0.3 && !GRANDES.has(uf)) return 0;
  // A large state gets 0.24 to 0.96 of the base area, another one 0.02 to 0.08. For soy (1,800,000
  // ha) a large state has 432,000 to 1,728,000 ha before the seasonal variation.
  const escala = (GRANDES.has(uf) ? 0.6 : 0.05) * (0.4 + 1.2 * r());
  // Only this factor, 0.9 to 1.1, depends on the season.
  const variacao = 0.9 + 0.2 * gerador(`48:${cat}:${uf}:${safra}`)();
  return perfil.area * escala * variacao;
}

/** Values of one survey variable for a state and season: "-" where the state does not grow the crop. */
function valorLevantamento(cat: string, perfil: Perfil, uf: string, variavel: string, safra: number): string {
  // Soja in Roraima: no first season, a planted second one (a row made in the second pass).
  const area = cat === '39443' && uf === '14' && safra === 0 ? 0 : areaEstado(cat, perfil, uf, String(safra));
  // areaEstado returns exactly 0 for "not grown", so this one test covers all the variables.
  if (area === 0) return '-';
  if (variavel === '109') return inteiro(area);
  // Season 0 is the previous year and season 1 the current one, as numbered in responde: 100,000
  // ha planted give 98,000 or 95,000 harvested.
  const colhida = area * (safra === 0 ? 0.98 : 0.95);
  if (variavel === '216') return inteiro(colhida);
  // Placed after the two area variables, so that only production is unavailable and the areas of
  // that state keep their numbers.
  if (cat === INDISPONIVEL_48 && uf === '29' && safra === 1) return '...';
  return inteiro(colhida * perfil.rendimento);
}

/**
 * Keyed by table, then by variable, giving name and unit. It also decides what may be asked:
 * responde refuses a table or a variable that has no entry here.
 */
const VARIAVEIS: Readonly<Record<string, Readonly<Record<string, readonly [string, string]>>>> = {
  '1618': {
    '109': ['Área plantada', 'Hectares'],
    '216': ['Área colhida', 'Hectares'],
    '35': ['Produção', 'Toneladas'],
  },
  '6588': {
    '109': ['Área plantada', 'Hectares'],
    '216': ['Área colhida', 'Hectares'],
    '35': ['Produção', 'Toneladas'],
    '36': ['Rendimento médio', 'Quilogramas por Hectare'],
  },
  '5457': {
    '8331': ['Área plantada ou destinada à colheita', 'Hectares'],
    '216': ['Área colhida', 'Hectares'],
    '214': ['Quantidade produzida', 'Toneladas'],
    '112': ['Rendimento médio da produção', 'Quilogramas por Hectare'],
  },
};

// ---------------------------------------------------------------- municipal crops (classification 782)

interface Perfil782 {
  nome: string;
  /**
   * Shown only when production (214) is asked for a single crop; otherwise the reply carries the
   * unit from VARIAVEIS.
   */
  unidade: string;
  /**
   * Yield per hectare, counted in `unidade`.
   */
  rendimento: number;
  /**
   * Base planted area of one municipality in hectares, before the place, year and trend factors.
   */
  area: number;
}

/**
 * The area comes before the yield here, the reverse of the interface. Both are numbers, so the
 * type checker would not notice a swap.
 */
const m = (nome: string, area: number, rendimento: number, unidade = 'Toneladas'): Perfil782 => ({
  nome,
  unidade,
  rendimento,
  area,
});

/**
 * Number-like keys are enumerated in ascending order, so a request for "all" answers from 40092 to
 * 45982 whatever the order written here. The zeros of 40471 are not used: its values are summed
 * from the other crops.
 */
const CULTURAS_782: Readonly<Record<string, Perfil782>> = {
  '40102': m('Arroz (em casca)', 3_000, 6.5),
  '40139': m('Café (em grão) Total', 2_500, 1.8),
  '40140': m('Café (em grão) Arábica', 2_000, 1.7),
  '40141': m('Café (em grão) Canephora', 1_200, 2.6),
  '40112': m('Feijão (em grão)', 1_500, 1.3),
  '40106': m('Cana-de-açúcar', 8_000, 75),
  '40092': m('Amendoim (em casca)', 600, 3.4),
  '40122': m('Milho (em grão)', 15_000, 5.9),
  '40124': m('Soja (em grão)', 40_000, 3.5),
  '40125': m('Sorgo (em grão)', 3_000, 3.2),
  '40114': m('Girassol (em grão)', 800, 1.6),
  '40119': m('Mandioca', 900, 16),
  '40143': m('Castanha de caju', 1_000, 0.3),
  '40136': m('Banana (cacho)', 700, 15),
  '40260': m('Maçã', 900, 35),
  '40151': m('Uva', 400, 18),
  '40099': m('Algodão herbáceo (em caroço)', 12_000, 4.2),
  '40127': m('Trigo (em grão)', 9_000, 3.1),
  '40128': m('Triticale (em grão)', 400, 2.9),
  '45982': m('Açaí', 1_000, 8),
  '40145': m('Coco-da-baía', 300, 9, 'Mil frutos'),
  '40471': m('Total', 0, 0),
};

/** The municipal crop of each zoning crop code. */
const DA_CULTURA: Readonly<Record<number, string>> = {
  11: '40102',
  12: '40102',
  21: '40140',
  22: '40141',
  33: '40112',
  34: '40112',
  35: '40112',
  40: '40106',
  50: '40092',
  56: '40122',
  57: '40122',
  60: '40124',
  70: '40125',
  75: '40114',
  80: '40119',
  85: '40143',
  90: '40136',
  92: '40260',
  93: '40151',
  103: '40099',
  162: '40127',
  164: '40128',
};

/** A capital without farming: every crop "-". */
const SEM_PRODUCAO_MUNICIPAL = 2304400;

/**
 * Works out the crops of a municipality afresh on each call; the seed depends only on its code, so
 * each call gives the same set.
 */
function culturasMunicipais(ibge: number): Set<string> {
  const mun = municipios.get(ibge);
  const ids = new Set<string>();
  // An unknown code gives an empty set, so each single crop there is answered with "-".
  if (!mun) return ids;
  // Several zoning codes may share one municipal crop (33, 34 and 35 all give 40112); the set
  // keeps it once, and codes without a counterpart are dropped.
  for (const c of culturasDoMunicipio(mun)) if (DA_CULTURA[c]) ids.add(DA_CULTURA[c]);
  if (ids.has('40140') || ids.has('40141')) ids.add('40139');
  const r = gerador(`782:${ibge}`);
  if (r() < 0.4) ids.add('40119');
  if (r() < 0.3) ids.add('40136');
  if (mun.uf === 'PA' || mun.uf === 'AM' || mun.uf === 'AP') ids.add('45982');
  // Only codes in the Northeast, starting with 2, take this draw. As it is the last one, skipping
  // it elsewhere shifts no other result.
  if (String(ibge).startsWith('2') && r() < 0.6) ids.add('40145');
  return ids;
}

/** One value of a municipal crop in a year: "-" before it was grown there, "..." in a lost year, "X" seldom. */
function valorMunicipal(ibge: number, id: string, variavel: string, ano: number): string {
  const perfil = CULTURAS_782[id];
  const cultivadas = culturasMunicipais(ibge);
  // Tested before the total, so that 40471 is "-" here as well.
  if (ibge === SEM_PRODUCAO_MUNICIPAL) return '-';
  if (id === '40471') {
    if (variavel === '112') return '-';
    // Adds up the crops by calling this function again, which ends because the crop set never
    // contains 40471. Markers turn into NaN and count as 0.
    const soma = [...cultivadas].reduce(
      (t, c) => t + (Number(valorMunicipal(ibge, c, variavel, ano)) || 0),
      0,
    );
    // Only the two area variables get a total; production would mix tonnes with the thousands of
    // fruits of 40145.
    return variavel === '214' ? '-' : String(soma);
  }
  if (!perfil || !cultivadas.has(id)) return '-';
  const r = gerador(`782:${ibge}:${id}`);
  // The first year falls between 1974 and 1998; a draw of 0.5 gives 1974 + 12 = 1986. The seed has
  // no year in it, so the start stays put across the series.
  const inicio = 1974 + Math.floor(r() * 25);
  if (ano < inicio) return '-';
  // The variable is not part of the seed, and the draws are taken in the same order for each one.
  // Separate calls for planted area, harvest and yield therefore describe the same year and agree
  // with each other.
  const doAno = gerador(`782:${ibge}:${id}:${ano}`);
  // One draw decides all the special cases, so they exclude each other: below 0.03 unavailable,
  // below 0.04 "X", above 0.97 a total loss.
  const sorte = doAno();
  if (sorte < 0.03) return '...';
  if (sorte < 0.04) return 'X';
  // Grows from 1 in 1974 to 2 in 2024.
  const tendencia = 1 + (ano - 1974) * 0.02;
  // With both draws at 0.5, soy in 2024 has 40,000 × 0.8 × 2 × 1 = 64,000 ha. The floor of 1 keeps
  // a grown crop from rounding to 0.
  const area = Math.max(1, perfil.area * (0.3 + r()) * tendencia * (0.85 + 0.3 * doAno()));
  // The yield climbs from 60% of the base in 1974 to 100% in 2024, then varies by up to 20% either
  // way.
  const rendimento = perfil.rendimento * (0.6 + 0.008 * (ano - 1974)) * (0.8 + 0.4 * doAno());
  // A year of total loss: planted, nothing harvested.
  const perdida = sorte > 0.97;
  const colhida = perdida ? 0 : area * 0.97;
  switch (variavel) {
    case '8331':
      return inteiro(area);
    case '216':
      return perdida ? '-' : inteiro(colhida);
    case '214':
      return perdida ? '-' : inteiro(colhida * rendimento);
    default:
      // Yield is kept in tonnes and reported in kilograms, so 3.5 becomes 3500.
      return perdida ? '-' : inteiro(rendimento * 1000);
  }
}

// ---------------------------------------------------------------- regional history (6588)

/** Values of the country ("ALL") or a region (digit) for a crop in a period (a December or the latest month). */
function valorRegional(cat: string, local: string, variavel: string, periodo: string): string {
  const perfil = CULTURAS_48[cat];
  if (!perfil || cat === SEM_PRODUCAO_48) return '-';
  if (local !== 'ALL' && !perfil.regioes.includes(local)) return '-';
  const ano = Number(periodo.slice(0, 4));
  // Seeded without the variable, so a period is missing for all variables at once. The country has
  // its own seed, so its figures are not the sum of the regions.
  const doAno = gerador(`6588:${cat}:${local}:${periodo}`);
  const sorte = doAno();
  // Some regions took the crop up late; a few years are not available.
  if (local !== 'ALL' && ano < 2006 + Math.floor(gerador(`6588:${cat}:${local}`)() * 6)) return '-';
  if (sorte < 0.04) return '...';
  // Counts the states by first digit: region "4" has 3 (41, 42, 43).
  const estados = local === 'ALL' ? 27 : ESTADOS.filter(([id]) => id.startsWith(local)).length;
  // For soy in region "4" the middle value is 1,800,000 × 0.25 × 3 = 1,350,000 ha in 2006, growing
  // by 2.5% of that each year.
  const area = perfil.area * 0.25 * estados * (1 + (ano - 2006) * 0.025) * (0.9 + 0.2 * doAno());
  const colhida = area * 0.97;
  const rendimento = perfil.rendimento * (0.85 + 0.3 * doAno());
  switch (variavel) {
    case '109':
      return inteiro(area);
    case '216':
      return inteiro(colhida);
    case '35':
      return inteiro(colhida * rendimento);
    default:
      return inteiro(rendimento * 1000);
  }
}

// ---------------------------------------------------------------- requests

interface Consulta {
  tabela: string;
  /**
   * As requested, possibly with duplicates; responde removes those and checks the rest.
   */
  periodos: string[];
  variaveis: string[];
  nivel: string;
  /**
   * Place codes, or the single entry "all".
   */
  locais: string[];
  /**
   * Category codes by classification id, such as "48" or "782".
   */
  classificacoes: Map<string, string[]>;
}

/** "N3[all]" or "782[40124,40122]" as a level and its codes. */
function selecao(texto: string): [string, string[]] | null {
  // Both brackets are required: "N3" gives null, while "N3[]" gives the level with an empty list.
  const m = /^([^[\]]+)\[([^[\]]*)\]$/.exec(texto.trim());
  return m ? [m[1], m[2].split(',').filter((c) => c !== '')] : null;
}

/**
 * Returns either the parsed request or a ready error reply; the caller tells them apart with
 * instanceof.
 */
function leConsulta(rest: string, query: URLSearchParams): Consulta | RawReply {
  let caminho: string;
  try {
    // Decoded before splitting, since the "|" between periods may arrive percent-encoded. A
    // malformed escape throws and becomes a 400.
    caminho = decodeURIComponent(rest);
  } catch {
    return erro('Endereço inválido', 400);
  }
  const partes = caminho.split('/');
  // The skipped places hold the fixed words, already checked by the handler:
  // "5457/periodos/2022|2023/variaveis/214" gives the table, two years and one variable.
  const [tabela, , periodos = '', , variaveis = ''] = partes;
  const local = selecao(query.get('localidades') ?? '');
  if (!local) return erro('Parâmetro localidades inválido', 400);
  const classificacoes = new Map<string, string[]>();
  for (const parte of (query.get('classificacao') ?? '').split('|').filter((x) => x !== '')) {
    const s = selecao(parte);
    if (!s) return erro('Parâmetro classificacao inválido', 400);
    // When a classification is repeated, the last one wins.
    classificacoes.set(s[0], s[1]);
  }
  return {
    tabela,
    periodos: periodos.split('|').filter((x) => x !== ''),
    variaveis: variaveis.split('|').filter((x) => x !== ''),
    nivel: local[0],
    locais: local[1],
    classificacoes,
  };
}

/**
 * Levels each table offers, with the names shown in the reply; only 5457 goes down to
 * municipalities.
 */
const NIVEIS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '1618': { N1: 'Brasil', N2: 'Grande Região', N3: 'Unidade da Federação' },
  '6588': { N1: 'Brasil', N2: 'Grande Região', N3: 'Unidade da Federação' },
  '5457': { N1: 'Brasil', N2: 'Grande Região', N3: 'Unidade da Federação', N6: 'Município' },
};

interface Localidade {
  id: string;
  nome: string;
}

function localidades(c: Consulta): Localidade[] | RawReply {
  // "all" counts only when it stands alone, in upper or lower case.
  const todas = c.locais.length === 1 && c.locais[0].toLowerCase() === 'all';
  switch (c.nivel) {
    case 'N1':
      return [{ id: '1', nome: 'Brasil' }];
    case 'N2':
      // Unknown codes are dropped without an error, and the answer follows the order of the table,
      // not of the request. States below work the same way.
      return Object.entries(REGIOES)
        .filter(([id]) => todas || c.locais.includes(id))
        .map(([id, nome]) => ({ id, nome }));
    case 'N3':
      return ESTADOS.filter(([id]) => todas || c.locais.includes(id)).map(([id, nome]) => ({ id, nome }));
    case 'N6':
      // Municipalities keep the order of the request. A name ending in "/MT" is shown ending in "
      // - MT".
      return c.locais
        .map((id) => municipios.get(Number(id)))
        .filter((x) => x !== undefined)
        .map((x) => ({ id: String(x.ibge), nome: x.nome.replace(/\/(\w\w)$/, ' - $1') }));
    default:
      return erro(`Nível geográfico inválido: ${c.nivel}`);
  }
}

/**
 * Checks table, level, places, periods, variables and then categories; the first failure decides
 * the reply. The code that builds the answer looks up names without further tests because of these
 * checks.
 */
function responde(c: Consulta, hoje: Date): RawReply {
  const variaveis = VARIAVEIS[c.tabela];
  const niveis = NIVEIS[c.tabela];
  if (!variaveis || !niveis) return erro(`Agregado ${c.tabela} inexistente`, 404);
  // Only levels starting with "N" are judged here; others fall through to the default case of
  // localidades, which has its own message.
  if (c.nivel.startsWith('N') && !niveis[c.nivel]) return erro(`Nível ${c.nivel} inexistente no agregado`);
  const locais = localidades(c);
  if (locais instanceof RawReply) return locais;
  const doAgregado = new Set(periodosDa(c.tabela, hoje));
  const periodos = [...new Set(c.periodos)];
  // One unknown period fails the whole request, as when 5457 is asked for the latest year of 1612.
  if (periodos.length === 0 || periodos.some((x) => !doAgregado.has(x)))
    return erro('Período inválido para o agregado');
  if (c.variaveis.some((v) => !variaveis[v])) return erro('Variável inválida para o agregado');

  if (c.tabela === '5457') {
    // A missing classification becomes an empty list and ends in the category error below.
    const pedidas = c.classificacoes.get('782') ?? [];
    const ids =
      pedidas.length === 1 && pedidas[0] === 'all' ? Object.keys(CULTURAS_782) : pedidas.map((x) => x.trim());
    if (ids.length === 0 || ids.some((id) => !CULTURAS_782[id])) return erro('Categoria inválida');
    // Nested as variable, crop, place and year, with one valorMunicipal call for each innermost
    // value.
    return json(
      c.variaveis.map((v) => ({
        id: v,
        variavel: variaveis[v][0],
        unidade: v === '214' && ids.length === 1 ? CULTURAS_782[ids[0]].unidade : variaveis[v][1],
        resultados: ids.map((id) => ({
          classificacoes: [
            {
              id: '782',
              nome: 'Produto das lavouras temporárias e permanentes',
              categoria: { [id]: CULTURAS_782[id].nome },
            },
          ],
          series: locais.map((l) => ({
            localidade: { id: l.id, nivel: { id: c.nivel, nome: niveis[c.nivel] }, nome: l.nome },
            serie: Object.fromEntries(
              periodos.map((ano) => [ano, valorMunicipal(Number(l.id), id, v, Number(ano))]),
            ),
          })),
        })),
      })),
    );
  }

  const cats = c.classificacoes.get('48') ?? [];
  const cat = cats[0]?.trim() ?? '';
  const perfil = CULTURAS_48[cat];
  // The survey tables take exactly one crop per request; "all" is not a key of CULTURAS_48, so it
  // is refused too.
  if (cats.length !== 1 || !perfil) return erro('Categoria inválida');
  const classe48 = { id: '48', nome: 'Produto das lavouras', categoria: { [cat]: perfil.nome } };

  if (c.tabela === '1618') {
    // There is exactly one period here, since 1618 offers a single month and duplicates are gone.
    const [periodo] = periodos;
    const ano = Number(periodo.slice(0, 4));
    // The position matters: it is passed to valorLevantamento as the season number. A reference
    // month of 202502 gives Safra 2024 as 0 and Safra 2025 as 1.
    const safras = [
      ['39426', `Safra ${ano - 1}`],
      ['39427', `Safra ${ano}`],
    ];
    return json(
      c.variaveis.map((v) => ({
        id: v,
        variavel: variaveis[v][0],
        unidade: variaveis[v][1],
        resultados: safras.map(([idSafra, nomeSafra], s) => ({
          classificacoes: [{ id: '49', nome: 'Ano da safra', categoria: { [idSafra]: nomeSafra } }, classe48],
          series: locais.map((l) => ({
            localidade: { id: l.id, nivel: { id: c.nivel, nome: niveis[c.nivel] }, nome: l.nome },
            serie: { [periodo]: valorLevantamento(cat, perfil, l.id, v, s) },
          })),
        })),
      })),
    );
  }

  // 6588: the country or regions.
  return json(
    c.variaveis.map((v) => ({
      id: v,
      variavel: variaveis[v][0],
      unidade: variaveis[v][1],
      resultados: [
        {
          classificacoes: [classe48],
          series: locais.map((l) => ({
            localidade: { id: l.id, nivel: { id: c.nivel, nome: niveis[c.nivel] }, nome: l.nome },
            serie: Object.fromEntries(
              periodos.map((x) => [x, valorRegional(cat, c.nivel === 'N1' ? 'ALL' : l.id, v, x)]),
            ),
          })),
        },
      ],
    })),
  );
}

registerServiceHandler(BASES.ibge, (query, req): RawReply => {
  // Read once, so that all the period limits of one request rest on the same date.
  const hoje = new Date();
  const partes = req.rest.split('/');
  // The period list needs the closing slash: "1618/periodos/" splits into three parts with the
  // last one empty.
  if (partes.length === 3 && partes[1] === 'periodos' && partes[2] === '') {
    const ids = periodosDa(partes[0], hoje);
    return ids ? json(listaPeriodos(ids)) : erro(`Agregado ${partes[0]} inexistente`, 404);
  }
  if (partes.length === 5 && partes[1] === 'periodos' && partes[3] === 'variaveis') {
    const consulta = leConsulta(req.rest, query);
    return consulta instanceof RawReply ? consulta : responde(consulta, hoje);
  }
  // Other resources of the service (metadata, localities) are not sampled.
  return json({ error: 'not found' }, 404);
});

/** What the municipal sample holds for tests: the latest years of the two municipal tables. */
export const anosMunicipais = (hoje = new Date()) => ({
  t1612: ultimoAno1612(hoje),
  t5457: ultimoAno5457(hoje),
});
