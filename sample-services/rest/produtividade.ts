// Sample productivity service: 400 days of rain, temperatures and a daily soil water balance from the
// date sent, for the municipality's latitude and region. The weather of a calendar day depends only on
// the municipality and the day; the balance also on the water capacity ("cad") and the start.
import { registerRestHandler } from '../server';
import { casas, gerador, hash, type Municipio, municipios } from './comum/referencia';

const DIAS = 400;

/** Mean monthly rain (mm), January to December. */
const CHUVA_MENSAL = {
  norte: [300, 310, 330, 280, 180, 80, 50, 50, 80, 130, 170, 240],
  semiarido: [90, 150, 240, 220, 110, 40, 20, 8, 5, 5, 8, 30],
  litoralNordeste: [110, 120, 160, 210, 230, 170, 150, 100, 60, 70, 90, 100],
  cerrado: [260, 210, 200, 100, 40, 12, 8, 15, 55, 130, 210, 270],
  sul: [160, 150, 120, 110, 120, 130, 130, 110, 150, 180, 150, 150],
};

function chuvaMensal(m: Municipio): number[] {
  const regiao = Math.floor(m.ibge / 1000000);
  let base: number[];
  if (regiao === 1) base = CHUVA_MENSAL.norte;
  else if (regiao === 2) {
    // West of Bahia is cerrado; north of 8° S the semi-arid rains fall in the first months.
    if (m.longitude < -43.5 && m.latitude < -9) base = CHUVA_MENSAL.cerrado;
    else if (m.latitude > -8) base = CHUVA_MENSAL.semiarido;
    else base = CHUVA_MENSAL.litoralNordeste;
  } else {
    // From the dry winters of the cerrado at 22° S to the even rains of the south at 27° S.
    const sul = Math.min(1, Math.max(0, (Math.abs(m.latitude) - 22) / 5));
    base = CHUVA_MENSAL.cerrado.map((v, i) => v * (1 - sul) + CHUVA_MENSAL.sul[i] * sul);
  }
  const escala = 0.85 + (hash(`chuva:${m.ibge}`) % 31) / 100;
  return base.map((v) => v * escala);
}

interface Dia {
  chuva: number;
  tMin: number;
  tMax: number;
  eto: number;
}

const DIAS_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Extraterrestrial radiation (mm/day of evaporation) at a latitude on a day of the year. */
function radiacao(latitude: number, diaDoAno: number): number {
  const phi = (latitude * Math.PI) / 180;
  const dr = 1 + 0.033 * Math.cos((2 * Math.PI * diaDoAno) / 365);
  const delta = 0.409 * Math.sin((2 * Math.PI * diaDoAno) / 365 - 1.39);
  const ws = Math.acos(Math.max(-1, Math.min(1, -Math.tan(phi) * Math.tan(delta))));
  const ra =
    ((24 * 60) / Math.PI) *
    0.082 *
    dr *
    (ws * Math.sin(phi) * Math.sin(delta) + Math.cos(phi) * Math.cos(delta) * Math.sin(ws));
  return 0.408 * ra;
}

/** The weather of one calendar day in a municipality. */
function tempoDoDia(m: Municipio, data: Date, chuvas: number[]): Dia {
  const sorteio = gerador(`${m.ibge}:${data.toISOString().slice(0, 10)}`);
  const mes = data.getUTCMonth();
  const inicioAno = Date.UTC(data.getUTCFullYear(), 0, 1);
  const diaDoAno = Math.floor((data.getTime() - inicioAno) / 86400000) + 1;

  const media = chuvas[mes] / DIAS_MES[mes];
  const probabilidade = Math.min(0.75, Math.max(0.03, media / 12));
  const chuvaDia = sorteio() < probabilidade ? (-media / probabilidade) * Math.log(1 - sorteio()) : 0;

  const lat = Math.abs(m.latitude);
  const anual = 27.5 - 0.35 * Math.max(0, lat - 6);
  const amplitude = 0.5 + 0.22 * Math.max(0, lat - 6);
  const tMedia = anual + amplitude * Math.cos((2 * Math.PI * (diaDoAno - 20)) / 365);
  // The daily range is wider in the dry months.
  const faixa = 11 - 4 * Math.min(1, chuvas[mes] / 300);
  const tMin = tMedia - faixa / 2 + (sorteio() - 0.5) * 3;
  const tMax = tMedia + faixa / 2 + (sorteio() - 0.5) * 3 - (chuvaDia > 5 ? 2 : 0);
  const eto = 0.0023 * radiacao(m.latitude, diaDoAno) * (tMedia + 17.8) * Math.sqrt(Math.max(tMax - tMin, 1));
  return { chuva: chuvaDia, tMin, tMax, eto };
}

/** Crop coefficient of a generic grain crop planted on day 30 of the series. */
function coeficiente(j: number): number {
  const d = j - 30;
  if (d < 0) return 0.4;
  if (d < 20) return 0.5;
  if (d < 60) return 0.5 + (0.6 * (d - 20)) / 40;
  if (d < 100) return 1.1;
  if (d < 140) return 1.1 - (0.6 * (d - 100)) / 40;
  return 0.4;
}

/** A "year-month-day" text (leading zeros optional) as a date, or null. */
function leData(texto: string | null): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(texto ?? '');
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(Date.UTC(ano, mes - 1, dia));
  return data.getUTCMonth() === mes - 1 && data.getUTCDate() === dia ? data : null;
}

/** The daily series of a municipality from a date, for a soil water capacity in mm. */
export function seriesProdutividade(ibge: number, dataPlantio: string, cad: number, expectativa: number) {
  const m = municipios.get(ibge);
  const inicio = leData(dataPlantio);
  if (!m || !inicio || !Number.isFinite(cad) || cad < 0) return undefined;
  const chuvas = chuvaMensal(m);

  const precipitacao: number[] = [];
  const temperaturaMinima: number[] = [];
  const temperaturaMaxima: number[] = [];
  const grausDia: number[] = [];
  const balancoHidrico: number[] = [];
  const deficienciaHidrica: number[] = [];
  const excedenteHidrico: number[] = [];
  const isna: number[] = [];

  let armazenado = cad / 2;
  for (let j = 0; j < DIAS; j++) {
    const dia = tempoDoDia(m, new Date(inicio.getTime() + j * 86400000), chuvas);
    const etm = coeficiente(j) * dia.eto;
    let etr: number;
    let excedente = 0;
    if (cad <= 0) {
      etr = Math.min(dia.chuva, etm);
      excedente = Math.max(0, dia.chuva - etm);
      armazenado = 0;
    } else if (dia.chuva >= etm) {
      const novo = armazenado + dia.chuva - etm;
      excedente = Math.max(0, novo - cad);
      armazenado = Math.min(novo, cad);
      etr = etm;
    } else {
      const novo = armazenado * Math.exp(-(etm - dia.chuva) / cad);
      etr = dia.chuva + (armazenado - novo);
      armazenado = novo;
    }
    precipitacao.push(casas(dia.chuva, 1));
    temperaturaMinima.push(casas(dia.tMin, 1));
    temperaturaMaxima.push(casas(dia.tMax, 1));
    grausDia.push(casas(Math.max(0, (dia.tMin + dia.tMax) / 2 - 10), 1));
    balancoHidrico.push(casas(armazenado, 1));
    deficienciaHidrica.push(casas(etm - etr, 2));
    excedenteHidrico.push(casas(excedente, 2));
    isna.push(casas(etm > 0 ? etr / etm : 1, 3));
  }
  return {
    produtividadeAlmejada: expectativa * 1000,
    produtividadeMediaMunicipio: 4000 + (hash(`produtividade:${ibge}`) % 4000),
    temperaturaMinima,
    temperaturaMaxima,
    precipitacao,
    grausDia,
    balancoHidrico,
    deficienciaHidrica,
    excedenteHidrico,
    isna,
  };
}

// A request that names no known municipality, date or capacity gets a reply without "data".
registerRestHandler('produtividade', (query) =>
  seriesProdutividade(
    Number(query.get('codigoIBGE')),
    query.get('dataPlantio') ?? '',
    Number(query.get('cad') ?? Number.NaN),
    Number(query.get('expectativaProdutividade') ?? 3),
  ),
);
