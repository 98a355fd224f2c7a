// Sample vegetation-index service: NDVI or EVI samples every four days from five years back to today,
// made from crop seasons by region (two a year in the south and centre, one in the north and north-east),
// with cloud drops and no-data samples that the pre-filters remove and the filters smooth. A polygon's
// series is the mean of its vertices' and centre's series. Errors come as {"error": {"summary": …}}, UTF-8
// under a content type without a charset, as the maker's service sends them.
import turfArea from '@turf/area';
import { RawReply, registerPexoraHandler } from '../server';
import { hash } from './comum/referencia';

const PASSO_DIAS = 4;
const ANOS = 5;
const DIA_MS = 86400000;
/** @turf/area's sphere has the mean Earth radius; the app measures on the equatorial one. */
const ESCALA_AREA = (6378137 / 6371008.8) ** 2;

function erro(summary: string): RawReply {
  return new RawReply(JSON.stringify({ error: { summary } }), 'application/json', 400);
}

const noBrasil = (lat: number, lon: number) => lat <= 5.3 && lat >= -33.8 && lon >= -74.1 && lon <= -34.7;

/** Day-of-year start and length of the seasons of a place. */
function safras(lat: number, lon: number): { inicio: number; dias: number; pico: number }[] {
  const desvio = (hash(`${lat.toFixed(2)}:${lon.toFixed(2)}`) % 21) - 10;
  const pico = 0.78 + (hash(`pico:${lat.toFixed(2)}`) % 12) / 100;
  if (lat < -24)
    return [
      { inicio: 300 + desvio, dias: 135, pico },
      { inicio: 150 + desvio, dias: 125, pico: pico - 0.08 },
    ];
  if (lat < -10)
    return [
      { inicio: 280 + desvio, dias: 110, pico },
      { inicio: 35 + desvio, dias: 120, pico: pico - 0.1 },
    ];
  return [{ inicio: 20 + desvio, dias: 125, pico }];
}

/** The cloud-free NDVI of a day at a place. */
function ndviLimpo(lat: number, lon: number, t: number): number {
  const data = new Date(t);
  const ano = data.getUTCFullYear();
  let valor = 0.22 + 0.03 * Math.sin(t / (DIA_MS * 29) + lon);
  for (const s of safras(lat, lon)) {
    for (const a of [ano - 1, ano]) {
      const inicio = Date.UTC(a, 0, 1) + s.inicio * DIA_MS;
      const x = (t - inicio) / (s.dias * DIA_MS);
      if (x >= 0 && x <= 1) valor = Math.max(valor, 0.22 + (s.pico - 0.22) * Math.sin(Math.PI * x) ** 1.4);
    }
  }
  return valor;
}

interface Amostra {
  data: string;
  limpo: number;
  /** 0: clear; 1: no data; 2: cloud. */
  defeito: number;
  valor: number;
}

function amostras(pontos: { lat: number; lon: number }[], hoje: number): Amostra[] {
  const fim = Math.floor(hoje / DIA_MS) * DIA_MS;
  const inicio = Date.UTC(new Date(fim).getUTCFullYear() - ANOS, 0, 1);
  const lista: Amostra[] = [];
  for (let t = inicio; t <= fim; t += PASSO_DIAS * DIA_MS) {
    const limpo = pontos.reduce((s, p) => s + ndviLimpo(p.lat, p.lon, t), 0) / pontos.length;
    const h = hash(`nuvem:${t}:${pontos[0].lat.toFixed(3)}`) % 100;
    const defeito = h < 6 ? 1 : h < 22 ? 2 : 0;
    const valor = defeito === 1 ? 0 : defeito === 2 ? limpo * (0.35 + (h % 7) / 20) : limpo;
    lista.push({ data: new Date(t).toISOString().slice(0, 10), limpo, defeito, valor });
  }
  return lista;
}

/** Values with the marked samples replaced by the mean of their nearest kept neighbours. */
function interpola(valores: number[], trocar: (i: number) => boolean): number[] {
  return valores.map((v, i) => {
    if (!trocar(i)) return v;
    let a = i - 1;
    while (a >= 0 && trocar(a)) a--;
    let b = i + 1;
    while (b < valores.length && trocar(b)) b++;
    const vizinhos = [a >= 0 ? valores[a] : undefined, b < valores.length ? valores[b] : undefined].filter(
      (x): x is number => x !== undefined,
    );
    return vizinhos.length ? vizinhos.reduce((s, x) => s + x, 0) / vizinhos.length : v;
  });
}

const mediaMovel = (valores: number[], janela: number) =>
  valores.map((_, i) => {
    const de = Math.max(0, i - Math.floor(janela / 2));
    const ate = Math.min(valores.length, de + janela);
    let s = 0;
    for (let k = de; k < ate; k++) s += valores[k];
    return s / (ate - de);
  });

function filtra(lista: Amostra[], q: URLSearchParams): number[] {
  let valores = lista.map((a) => a.valor);
  const pre = q.get('preFiltro') ?? '0';
  if (pre === '1' || pre === '3') valores = interpola(valores, (i) => lista[i].defeito === 1);
  if (pre === '2' || pre === '3') valores = interpola(valores, (i) => lista[i].defeito === 2);
  const filtro = q.get('filtro');
  const parametro = Number(q.get('parametroFiltro') ?? '0');
  if (filtro === 'flt') {
    // A fall of more than the given share below both neighbours is a flat-bottom defect.
    const queda = Math.max(parametro, 5) / 100;
    const base = valores;
    valores = interpola(
      base,
      (i) => i > 0 && i < base.length - 1 && base[i] < (1 - queda) * Math.min(base[i - 1], base[i + 1]),
    );
  } else if (filtro === 'wav') valores = mediaMovel(mediaMovel(valores, 3), 3);
  else if (filtro === 'sav') valores = mediaMovel(valores, Math.min(Math.max(parametro || 2, 2), 6) + 1);
  return valores;
}

function serie(pontos: { lat: number; lon: number }[], q: URLSearchParams) {
  const tipo = (q.get('tipoPerfil') ?? '').toLowerCase();
  if (tipo !== 'ndvi' && tipo !== 'evi') return erro('Parâmetro tipoPerfil inválido: use ndvi ou evi.');
  const lista = amostras(pontos, Date.now());
  const valores = filtra(lista, q).map((v) => (tipo === 'evi' ? v * 0.7 : v));
  return {
    listaSerie: valores.map((v) => Math.round(v * 10000) / 10000),
    listaDatas: lista.map((a) => a.data),
  };
}

const numero = (t: string | null) => (t !== null && t.trim() !== '' ? Number(t) : Number.NaN);

registerPexoraHandler('series', (q) => {
  const lat = numero(q.get('latitude'));
  const lon = numero(q.get('longitude'));
  if (!Number.isFinite(lat) || !Number.isFinite(lon))
    return erro('Coordenadas inválidas: informe latitude e longitude.');
  if (!noBrasil(lat, lon))
    return erro('Coordenada fora do território brasileiro: não há série para este ponto.');
  return serie([{ lat, lon }], q);
});

registerPexoraHandler('seriespoligono', (q) => {
  const pares = (q.get('poligono') ?? '').split(',').map((p) => p.trim().split(' ').map(Number));
  if (pares.length < 4 || pares.some((p) => p.length !== 2 || !p.every(Number.isFinite)))
    return erro('Polígono inválido: são necessários ao menos três vértices.');
  const anel = pares as [number, number][];
  const hectares = (turfArea({ type: 'Polygon', coordinates: [anel] }) * ESCALA_AREA) / 10000;
  if (hectares >= 200)
    return erro(`A área do polígono (${Math.floor(hectares)} ha) ultrapassa o limite de 200 hectares.`);
  if (!anel.every(([lon, lat]) => noBrasil(lat, lon)))
    return erro('Polígono fora do território brasileiro: não há série para esta área.');
  const n = anel.length - 1;
  const centro = {
    lat: anel.slice(0, n).reduce((s, p) => s + p[1], 0) / n,
    lon: anel.slice(0, n).reduce((s, p) => s + p[0], 0) / n,
  };
  return serie([centro, ...anel.slice(0, n).map(([lon, lat]) => ({ lat, lon }))], q);
});
