// Sample services of the weather institute: the municipal five-day forecast, the GOES satellite dates,
// hours and images by region, and the list of accumulated-rain maps, in the shapes of the institute's
// public services. Pictures are drawn here (value noise), once per key, at the size of the real ones.
import { drawnPng } from '../png';
import { BASES, RawReply, registerServiceHandler } from '../server';
import { gerador, municipios } from './comum/referencia';

/**
 * All the handlers below call this at request time, so a clock replaced in a test takes effect on
 * the next request.
 */
let relogio: () => Date = () => new Date();

/** Sets the institute's clock (tests); null puts the real one back. */
export function setRelogioInmet(fn: (() => Date) | null): void {
  relogio = fn ?? (() => new Date());
}

/** Brasília time (UTC-3) as UTC fields. */
const brasilia = () => new Date(relogio().getTime() - 3 * 3600_000);
const dois = (n: number) => String(n).padStart(2, '0');

// ---------------------------------------------------------------- pictures

/** Smooth noise in [0, 1) over a grid of `passo` pixels, for pictures up to `lado` pixels wide and high. */
function ruido(semente: string, passo: number, lado = 1000): (x: number, y: number) => number {
  // The two extra nodes leave room for the right and lower neighbours of the last cell. With 1000
  // pixels and a step of 90, n is 14, and pixel 999 falls in cell 11 and reads node 12.
  // Coordinates beyond lado could read the next row or past the end of the grid.
  const n = Math.ceil(lado / passo) + 2;
  const sorte = gerador(semente);
  const grade = Float32Array.from({ length: n * n }, () => sorte());
  // Eases 0 to 0 and 1 to 1 with zero slope at both ends (0.25 gives about 0.16), so the grid
  // lines don't show as creases.
  const suave = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const gx = x / passo;
    const gy = y / passo;
    const i = Math.floor(gx);
    const j = Math.floor(gy);
    const fx = suave(gx - i);
    const fy = suave(gy - j);
    // The grid is stored row by row, so j * n + i is the node at column i of row j.
    const v00 = grade[j * n + i];
    const v10 = grade[j * n + i + 1];
    const v01 = grade[(j + 1) * n + i];
    const v11 = grade[(j + 1) * n + i + 1];
    // Mixes along x on the upper and lower rows, then along y between the two. The result never
    // leaves the range of the four corners.
    const a = v00 + (v10 - v00) * fx;
    const b = v01 + (v11 - v01) * fx;
    return a + (b - a) * fy;
  };
}

/**
 * Entries are kept for the life of the process. The prefixes sat/, chuva/ and icone/ keep the
 * three kinds of picture apart.
 */
const cache = new Map<string, string>();

/**
 * Calls desenho only on the first request for a key, so the key must hold everything the drawing
 * depends on; otherwise one picture would be returned for another.
 */
function dataUrl(chave: string, desenho: () => Buffer): string {
  let url = cache.get(chave);
  if (url === undefined) {
    url = `data:image/png;base64,${desenho().toString('base64')}`;
    cache.set(chave, url);
  }
  return url;
}

/** Infrared image: black for clear sky, grey and white clouds, red tops of deep convection. */
function imagemSatelite(regiao: string, data: string, hora: string): string {
  const lado = regiao === 'BR' ? 800 : 640;
  return dataUrl(`sat/${regiao}/${data}/${hora}`, () => {
    const largo = ruido(`${regiao}${data}${hora}`, 90);
    // The suffix gives the fine detail its own seed. The weights 0.75 and 0.25 add up to 1, which
    // keeps v in the range the thresholds below expect.
    const fino = ruido(`${regiao}${data}${hora}f`, 14);
    return drawnPng(lado, lado, (x, y) => {
      const v = largo(x, y) * 0.75 + fino(x, y) * 0.25;
      if (v < 0.45) {
        const k = Math.round(v * 60);
        return [k, k, k + 4, 255];
      }
      if (v < 0.72) {
        // Runs from grey 90 at v = 0.45 to 247 just under 0.72, so it stays within a byte.
        const k = Math.round(90 + (v - 0.45) * 580);
        return [k, k, k, 255];
      }
      if (v < 0.8) return [235, 235, 240, 255];
      // Green falls from 80 at v = 0.8 to 40 at 0.9 and stays there, deepening the red.
      return [220, Math.round(40 + (0.9 - Math.min(v, 0.9)) * 400), 30, 255];
    });
  });
}

/**
 * Exclusive upper limits in ascending order; the first one above the value wins. The last limit,
 * 2, must stay above any possible value, because mapaChuva relies on find always matching.
 */
const CORES_CHUVA: [number, [number, number, number]][] = [
  [0.5, [255, 255, 255]],
  [0.58, [190, 230, 255]],
  [0.64, [120, 190, 250]],
  [0.7, [40, 130, 230]],
  [0.76, [20, 170, 70]],
  [0.82, [250, 220, 40]],
  [0.88, [240, 120, 20]],
  [2, [200, 20, 30]],
];

/** A rain map: classes of accumulated rain over a light ground, more of it over longer periods. */
function mapaChuva(dias: number, data: string): string {
  return dataUrl(`chuva/${dias}/${data}`, () => {
    const campo = ruido(`chuva${dias}${data}`, 70);
    // Shifts the whole field upwards: 0.035 for 1 day, 0.07 for 3 and about 0.23 for 90.
    const extra = Math.log2(dias + 1) * 0.035;
    return drawnPng(640, 680, (x, y) => {
      const v = campo(x, y) + extra;
      const cor = CORES_CHUVA.find(([limite]) => v < limite)![1];
      return [cor[0], cor[1], cor[2], 255];
    });
  });
}

function icone(codigo: number): string {
  return dataUrl(`icone/${codigo}`, () =>
    drawnPng(64, 64, (x, y) => {
      const sol = (x - 22) ** 2 + (y - 22) ** 2 < 196;
      const nuvem =
        codigo > 0 && ((x - 38) ** 2 + (y - 38) ** 2 < 220 || (x - 24) ** 2 + (y - 42) ** 2 < 120);
      const gota = codigo > 1 && y > 54 && (x - 20) % 12 < 3;
      // The order sets the layers: drops cover the cloud, the cloud covers the sun, and the rest
      // is transparent.
      if (gota) return [40, 120, 230, 255];
      if (nuvem) return [236, 240, 245, 255];
      if (sol) return [255, 200, 40, 255];
      return [0, 0, 0, 0];
    }),
  );
}

// ---------------------------------------------------------------- forecast

const RESUMOS = [
  [0, 'Céu claro'],
  [0, 'Poucas nuvens'],
  [1, 'Nublado'],
  [1, 'Muitas nuvens'],
  [2, 'Pancadas de chuva isoladas'],
  [2, 'Chuva'],
  [2, 'Nublado com possibilidade de chuva'],
] as const;
const DIRECOES = ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO', 'Variável'];
const INTENSIDADES = ['Fraco', 'Fraco a Moderado', 'Moderado', 'Moderado a Forte', 'Forte'];
const DIAS_SEMANA = [
  'Domingo',
  'Segunda-Feira',
  'Terça-Feira',
  'Quarta-Feira',
  'Quinta-Feira',
  'Sexta-Feira',
  'Sábado',
];

/**
 * Each sorte() call advances the shared sequence, so adding or reordering fields changes the
 * values drawn after them. With base 20 the maximum is 24 to 28 and the minimum 15 to 18, so they
 * can't cross.
 */
function periodo(sorte: () => number, uf: string, entidade: string, diaSemana: string, base: number) {
  const [codigo, resumo] = RESUMOS[Math.floor(sorte() * RESUMOS.length)];
  return {
    uf,
    entidade,
    resumo,
    temp_max: Math.round(base + 4 + sorte() * 4),
    temp_min: Math.round(base - 5 + sorte() * 3),
    dir_vento: DIRECOES[Math.floor(sorte() * DIRECOES.length)],
    int_vento: INTENSIDADES[Math.floor(sorte() * INTENSIDADES.length)],
    cod_icone: String(codigo),
    tempe_max_tende: 'Estável',
    tempe_min_tende: 'Estável',
    umidade_max: Math.round(80 + sorte() * 20),
    umidade_min: Math.round(30 + sorte() * 30),
    dia_semana: diaSemana,
    icone: icone(codigo),
  };
}

/** The five days from today (Brasília time) for an IBGE code, as the institute's service answers them. */
export function previsaoMunicipio(ibge: number): Record<string, unknown> | null {
  const m = municipios.get(ibge);
  if (!m) return null;
  const [nome, uf] = m.nome.split('/');
  const entidade = nome.charAt(0) + nome.slice(1).toLowerCase();
  const hoje = brasilia();
  const dias: Record<string, unknown> = {};
  for (let k = 0; k < 5; k++) {
    // Date.UTC carries day overflow into the next month or year, so 31 January plus one is 1
    // February.
    const d = new Date(Date.UTC(hoje.getUTCFullYear(), hoje.getUTCMonth(), hoje.getUTCDate() + k));
    const chave = `${dois(d.getUTCDate())}/${dois(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
    // Seeded by municipality and date, not by the day of the request. A single-period day keeps
    // its values as the morning once it comes within the first two days, as both use the first
    // draws and the same base.
    const sorte = gerador(`${ibge}/${chave}`);
    const base = 26 - Math.abs(m.latitude) * 0.3;
    const semana = DIAS_SEMANA[d.getUTCDay()];
    dias[chave] =
      k < 2
        ? {
            manha: periodo(sorte, uf, entidade, semana, base),
            tarde: periodo(sorte, uf, entidade, semana, base + 2),
            noite: periodo(sorte, uf, entidade, semana, base - 2),
          }
        : periodo(sorte, uf, entidade, semana, base);
  }
  return { [String(ibge)]: dias };
}

registerServiceHandler(`${BASES.inmetPrevisao}previsao/`, (_q, req) => {
  // Text that isn't all digits and unknown codes end in the same 404.
  const previsao = /^\d+$/.test(req.rest) ? previsaoMunicipio(Number(req.rest)) : null;
  return (
    previsao ?? new RawReply(JSON.stringify({ erro: 'Geocode não encontrado' }), 'application/json', 404)
  );
});

// ---------------------------------------------------------------- satellite

const REGIOES = new Set(['BR', 'N', 'NE', 'CO', 'SE', 'S']);

/** The latest image's UTC date and hour: every ten minutes, published twenty minutes later. */
function ultimaImagem(): { data: string; horas: string[] } {
  // The delay is taken off before the date is split, so at 00:15 UTC the latest image is 23:50 of
  // the day before.
  const t = new Date(relogio().getTime() - 20 * 60_000);
  const data = `${t.getUTCFullYear()}-${dois(t.getUTCMonth() + 1)}-${dois(t.getUTCDate())}`;
  // Counts ten-minute slots from midnight: 14:37 gives 87, which turns back into 14:30 below. The
  // list runs from newest to oldest and holds at least 00:00.
  const ultimo = t.getUTCHours() * 6 + Math.floor(t.getUTCMinutes() / 10);
  const horas = Array.from({ length: ultimo + 1 }, (_, k) => {
    const n = ultimo - k;
    return `${dois(Math.floor(n / 6))}:${dois((n % 6) * 10)}`;
  });
  return { data, horas };
}

registerServiceHandler(BASES.inmetSatelite, (_q, req) => {
  const partes = req.rest.split('/');
  const ultima = ultimaImagem();
  const nada = new RawReply(JSON.stringify({ erro: 'não encontrado' }), 'application/json', 404);
  if (partes[0] === 'datas' && partes[1] === 'GOES' && REGIOES.has(partes[2]) && partes[3] === 'TN')
    return [{ data: `${ultima.data}T00:00:00.000Z` }];
  if (partes[0] === 'horas' && partes[1] === 'GOES' && REGIOES.has(partes[2]) && partes[3] === 'TN')
    return partes[4] === ultima.data ? ultima.horas.map((hora) => ({ hora })) : [];
  if (partes[0] === 'GOES' && REGIOES.has(partes[1]) && partes[2] === 'TN' && partes.length === 5) {
    const [, regiao, , data, hora] = partes;
    // Only the shape of date and hour is checked, so images outside the listed hours are answered
    // too.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(data) || !/^\d{2}:\d{2}$/.test(hora)) return nada;
    return { data, hora, regiao, base64: imagemSatelite(regiao, data, hora) };
  }
  return nada;
});

// ---------------------------------------------------------------- rain maps

const DIAS_CHUVA = [1, 3, 5, 10, 15, 30, 90];

// Answered only at the dated address `<base>YYYY-MM-DD`, as the public service is documented; the root is 404.
registerServiceHandler(BASES.inmetChuva, (_q, req) => {
  const data = req.rest;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(data) || Number.isNaN(Date.parse(data)))
    return new RawReply(JSON.stringify({ erro: 'não encontrado' }), 'application/json', 404);
  return DIAS_CHUVA.map((dias) => ({ dias, data, base64: mapaChuva(dias, data) }));
});
