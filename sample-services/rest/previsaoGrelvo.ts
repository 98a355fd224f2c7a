// Sample numerical forecast: `<variable>/<run date>/<longitude>/<latitude>` answers the run's series
// of six-hour steps (hours 6 to 240) as [{"horas": h, "valor": v}]. The weather depends only on the
// run date and the point: warmer towards the equator and in the southern summer, wetter from October
// to March away from the semi-arid north-east, a daily cycle on Brasília time. A run is published at
// HORA_RODADA (Brasília time) of its own day; before that, and for later dates, the series is [].
// A path that names no variable, date and point gets 404 {"error": "not found"}.
// A few points answer the hand-written cases of README ("Numerical forecast sample cases").
import { RawReply, registerPrevisaoHandler } from '../server';
import { casas, gerador } from './comum/referencia';

export const HORA_RODADA = 6;
const VARIAVEIS = new Set([
  'apcpsfc',
  'tmax2m',
  'tmin2m',
  'rh2m',
  'gustsfc',
  'hcdchcll',
  'mcdcmcll',
  'lcdclcll',
  'dpt2m',
  'soill0_10cm',
  'soill10_40cm',
  'soill40_100cm',
]);

let relogio: () => Date = () => new Date();

/** Sets the service's clock (tests); null puts the real one back. */
export function setRelogioPrevisao(fn: (() => Date) | null): void {
  relogio = fn ?? (() => new Date());
}

/** Today's date and hour on Brasília time (UTC-3), by the service's clock. */
function hojeBrasilia(): { data: number; hora: number } {
  const t = new Date(relogio().getTime() - 3 * 3600_000);
  return {
    data: Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()),
    hora: t.getUTCHours(),
  };
}

/** A run date "2024-03-05" or "2024-3-5" as a UTC day, or null. */
function diaDaRodada(texto: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(texto);
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(t);
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1 ? t : null;
}

type Passo = Record<string, number | null>;

/** The whole run of a point: 40 steps of the twelve variables. */
export function rodada(dia: number, longitude: number, latitude: number): Passo[] {
  const sorte = gerador(`${dia}/${longitude}/${latitude}`);
  const mes = new Date(dia).getUTCMonth();
  const absLat = Math.abs(latitude);
  // Southern summer peaks in January; the swing grows with latitude.
  const estacao = Math.cos((mes / 12) * 2 * Math.PI) * (1 + absLat / 6);
  const base = 27.5 - absLat * 0.28 + estacao;
  const semiarido = latitude > -16 && latitude < -3 && longitude > -45 && longitude < -35;
  const chuvoso = mes >= 9 || mes <= 2;
  const chanceChuva = semiarido ? 0.06 : chuvoso ? 0.3 : latitude < -22 ? 0.15 : 0.05;
  const passos: Passo[] = [];
  let umidadeSolo = 0.18 + sorte() * 0.12;
  let frente = 0;
  for (let k = 0; k < 40; k++) {
    const h = 6 * (k + 1);
    // The step covers the six hours before h (UTC); Brasília is three hours behind.
    const curva = (utc: number) => base + Math.cos(((((utc - 3 + 24) % 24) - 15) / 24) * 2 * Math.PI) * 5;
    const janela = Array.from({ length: 7 }, (_, j) => curva(h - 6 + j));
    const ciclo = Math.cos(((((h - 3 + 24) % 24) - 15) / 24) * 2 * Math.PI);
    if (sorte() < 0.08) frente = 4 + Math.floor(sorte() * 5);
    const instavel = frente > 0 || sorte() < chanceChuva;
    if (frente > 0) frente--;
    const chuva = instavel && sorte() < 0.7 ? casas(sorte() ** 2 * 14, 2) : 0;
    const ajuste = -(instavel ? 2 : 0) + (sorte() - 0.5);
    const temp = curva(h) + ajuste;
    const tmax = Math.max(...janela) + ajuste;
    const tmin = Math.min(...janela) + ajuste;
    const umidade = Math.max(18, Math.min(100, 68 - ciclo * 20 + (instavel ? 14 : 0) + (sorte() - 0.5) * 10));
    const nuvem = (fator: number) =>
      casas(Math.max(0, Math.min(100, (instavel ? 55 + sorte() * 45 : sorte() * 35) * fator)), 1);
    umidadeSolo = Math.max(0.05, Math.min(0.48, umidadeSolo + chuva * 0.004 - 0.004));
    passos.push({
      apcpsfc: chuva,
      tmax2m: casas(tmax, 2),
      tmin2m: casas(tmin, 2),
      rh2m: casas(umidade, 1),
      gustsfc: casas(2 + sorte() * 6 + (instavel ? sorte() * 10 : 0), 2),
      hcdchcll: nuvem(1),
      mcdcmcll: nuvem(0.8),
      lcdclcll: nuvem(instavel ? 0.9 : 0.5),
      dpt2m: casas(temp - (100 - umidade) / 5, 2),
      soill0_10cm: casas(umidadeSolo, 3),
      soill10_40cm: casas(umidadeSolo * 0.95 + 0.02, 3),
      soill40_100cm: casas(umidadeSolo * 0.9 + 0.04, 3),
    });
  }
  return passos;
}

interface Item {
  horas: number;
  valor: number | null;
}

/** Hand-written cases by point (latitude 0, longitude -1 to -4), on top of the generated run. */
function casoEspecial(longitude: number, latitude: number, variavel: string, serie: Item[]): Item[] {
  if (latitude !== 0) return serie;
  switch (longitude) {
    case -1: // a short temperature series: the last step has no maximum
      return variavel === 'tmax2m' ? serie.slice(0, -1) : serie;
    case -2: // null cloud and soil values on the first day; the low clouds stop at day 5
      if (variavel === 'lcdclcll')
        return serie.slice(0, 20).map((it, k) => (k < 4 ? { ...it, valor: null } : it));
      if (/^(hcdchcll|mcdcmcll|soill)/.test(variavel))
        return serie.map((it, k) => (k < 4 ? { ...it, valor: null } : it));
      return serie;
    case -3: // a null temperature
      return variavel === 'tmin2m' ? serie.map((it, k) => (k === 5 ? { ...it, valor: null } : it)) : serie;
    case -4: // hours out of range: the steps start at hour 0
      return serie.map((it) => ({ ...it, horas: it.horas - 6 }));
    default:
      return serie;
  }
}

registerPrevisaoHandler('', (_query, req) => {
  const [variavel, data, lon, lat, ...resto] = req.rest.split('/');
  const longitude = Number(lon);
  const latitude = Number(lat);
  const dia = diaDaRodada(data ?? '');
  if (
    !VARIAVEIS.has(variavel) ||
    dia === null ||
    resto.length > 0 ||
    !Number.isFinite(longitude) ||
    !Number.isFinite(latitude)
  )
    return new RawReply(JSON.stringify({ error: 'not found' }), 'application/json; charset=utf-8', 404);
  const hoje = hojeBrasilia();
  if (dia > hoje.data || (dia === hoje.data && hoje.hora < HORA_RODADA)) return [];
  const serie = rodada(dia, longitude, latitude).map((p, k) => ({ horas: 6 * (k + 1), valor: p[variavel] }));
  return casoEspecial(longitude, latitude, variavel, serie);
});
