// Writes the climate summaries of every municipality of data/referencia (and its later versions) under
// sample-services/files/: "clima10/<ibge>.csv" and "clima10_5anos/<ibge>.csv" (36 ten-day lines of 13
// fields), "clima/<ibge>.csv" (12 month lines of 11 fields) and "clima10_P/<ibge>.csv" (36 lines of 8
// fields), ";"-separated, decimal point, one decimal, no header; field 0 holds the IBGE code.
//
// Rain: the monthly normals of the nearest reference stations below, weighted by inverse squared distance,
// split into ten-day periods along a smooth curve, with a fixed per-municipality scatter. Ten-day totals
// follow a mixture of dry periods and a log-normal, whose quantiles give the percentiles and, at the ends
// of the series, the minimum and maximum. Temperatures: latitude and a rough altitude (inverse-distance
// guess from the same stations), a seasonal swing growing with latitude, a daily range widening in dry
// months and narrowing by the sea. All draws are seeded by the IBGE code, so every run writes the same files.
//   npx tsx scripts/make-sample-clima.ts
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REFERENCIA = path.join(RAIZ, 'data/referencia');
const DESTINO = path.join(RAIZ, 'sample-services/files');
/**
 * These names serve three purposes: output directories under DESTINO, keys of the record that
 * `arquivos` returns, and directories that `main` deletes and recreates. A name added here
 * therefore needs a matching text in `arquivos`, which the Record type enforces at type checking.
 */
const PASTAS = ['clima10', 'clima10_5anos', 'clima', 'clima10_P'] as const;

interface Municipio {
  ibge: number;
  uf: string;
}
interface Coordenada {
  /**
   * Join key with Municipio: `main` looks up each municipality's point by this code. The JSON rows
   * are only cast to these interfaces, so nothing checks their shape at run time.
   */
  ibge: number;
  latitude: number;
  longitude: number;
}

/** A reference station: position, altitude (m) and, for most, monthly rain normals (mm, January first). */
interface Estacao {
  lat: number;
  lon: number;
  alt: number;
  /**
   * Must hold twelve values when present, because `interpola` takes its cell count from the
   * nearest station and `chuvaDecendial` reads twelve months. A station without it is skipped for
   * rain but still counts for altitude.
   */
  chuva?: readonly number[];
}

// biome-ignore format: one station a line
const ESTACOES: readonly Estacao[] = [
  // North
  { lat: -3.1, lon: -60.0, alt: 50, chuva: [260, 290, 320, 300, 230, 110, 80, 60, 80, 110, 170, 220] },
  { lat: -1.45, lon: -48.5, alt: 10, chuva: [370, 420, 440, 380, 290, 170, 150, 130, 130, 110, 110, 210] },
  { lat: 0.03, lon: -51.07, alt: 15, chuva: [300, 360, 400, 380, 330, 220, 160, 80, 40, 40, 60, 150] },
  { lat: 3.84, lon: -51.83, alt: 10, chuva: [330, 330, 380, 440, 520, 380, 250, 150, 80, 60, 110, 230] },
  { lat: 2.82, lon: -60.68, alt: 90, chuva: [30, 25, 35, 100, 270, 320, 270, 180, 80, 60, 40, 40] },
  { lat: 4.48, lon: -61.15, alt: 900, chuva: [60, 50, 70, 150, 280, 300, 260, 190, 110, 90, 80, 80] },
  { lat: 0.94, lon: -60.44, alt: 100, chuva: [120, 140, 180, 230, 300, 290, 230, 160, 100, 90, 100, 120] },
  { lat: -2.44, lon: -54.7, alt: 50, chuva: [250, 300, 360, 340, 260, 150, 90, 50, 40, 50, 80, 160] },
  { lat: -8.76, lon: -63.9, alt: 90, chuva: [320, 320, 300, 220, 110, 40, 25, 50, 110, 190, 230, 320] },
  { lat: -9.97, lon: -67.8, alt: 150, chuva: [300, 290, 260, 180, 90, 40, 30, 50, 100, 180, 220, 270] },
  { lat: -7.63, lon: -72.68, alt: 180, chuva: [260, 270, 290, 240, 170, 100, 80, 100, 150, 200, 230, 260] },
  { lat: -7.26, lon: -64.8, alt: 60, chuva: [300, 310, 320, 260, 150, 60, 40, 60, 120, 200, 240, 290] },
  { lat: -10.9, lon: -61.9, alt: 170, chuva: [320, 300, 280, 170, 70, 20, 10, 30, 90, 180, 240, 320] },
  { lat: -12.75, lon: -60.15, alt: 600, chuva: [330, 300, 260, 120, 40, 10, 5, 20, 80, 170, 250, 330] },
  { lat: -5.38, lon: -49.13, alt: 90, chuva: [300, 330, 380, 300, 150, 40, 25, 30, 60, 110, 160, 240] },
  { lat: -3.5, lon: -47.5, alt: 90, chuva: [300, 340, 400, 330, 200, 80, 50, 30, 40, 70, 110, 200] },
  { lat: -6.64, lon: -51.99, alt: 200, chuva: [300, 310, 320, 230, 100, 25, 15, 30, 80, 170, 230, 290] },
  { lat: -10.24, lon: -48.36, alt: 230, chuva: [280, 260, 280, 170, 50, 5, 2, 10, 50, 150, 230, 280] },
  { lat: -7.19, lon: -48.2, alt: 230, chuva: [260, 270, 300, 210, 80, 10, 5, 10, 50, 140, 200, 250] },
  // Centre-West
  { lat: -15.6, lon: -56.1, alt: 170, chuva: [210, 200, 190, 100, 40, 15, 10, 15, 50, 120, 170, 210] },
  { lat: -12.0, lon: -55.6, alt: 370, chuva: [330, 320, 290, 150, 40, 10, 5, 15, 80, 180, 260, 320] },
  { lat: -14.05, lon: -52.16, alt: 440, chuva: [290, 270, 250, 120, 30, 5, 3, 10, 60, 150, 230, 280] },
  { lat: -15.54, lon: -54.28, alt: 640, chuva: [280, 250, 230, 110, 40, 10, 5, 15, 60, 140, 220, 270] },
  { lat: -13.66, lon: -57.89, alt: 570, chuva: [320, 300, 270, 140, 40, 8, 5, 15, 70, 170, 250, 310] },
  { lat: -16.47, lon: -54.64, alt: 230 },
  { lat: -11.62, lon: -50.67, alt: 200 },
  { lat: -15.78, lon: -47.93, alt: 1100, chuva: [210, 180, 220, 120, 40, 10, 10, 15, 50, 160, 230, 240] },
  { lat: -16.77, lon: -47.61, alt: 1190 },
  { lat: -16.69, lon: -49.26, alt: 750, chuva: [270, 220, 220, 110, 40, 10, 5, 15, 50, 150, 210, 260] },
  { lat: -17.8, lon: -50.9, alt: 750, chuva: [280, 230, 220, 100, 40, 10, 5, 15, 60, 150, 220, 280] },
  { lat: -18.41, lon: -49.22, alt: 450 },
  { lat: -17.6, lon: -52.6, alt: 760 },
  { lat: -18.17, lon: -47.94, alt: 850 },
  { lat: -20.45, lon: -54.63, alt: 590, chuva: [220, 180, 160, 100, 90, 40, 30, 30, 80, 150, 170, 210] },
  { lat: -18.79, lon: -52.63, alt: 810, chuva: [270, 220, 200, 100, 50, 20, 10, 20, 70, 150, 210, 260] },
  { lat: -22.22, lon: -54.81, alt: 430, chuva: [180, 170, 140, 120, 130, 70, 50, 50, 100, 160, 170, 190] },
  { lat: -22.53, lon: -55.72, alt: 650 },
  { lat: -20.78, lon: -51.7, alt: 320 },
  { lat: -19.0, lon: -57.65, alt: 120, chuva: [170, 150, 130, 90, 60, 30, 20, 20, 50, 90, 130, 160] },
  // Southeast
  { lat: -19.91, lon: -43.93, alt: 850, chuva: [320, 180, 190, 70, 30, 15, 10, 15, 50, 110, 230, 330] },
  { lat: -16.73, lon: -43.86, alt: 650, chuva: [180, 110, 140, 50, 15, 5, 3, 5, 25, 90, 200, 230] },
  { lat: -18.91, lon: -48.27, alt: 860, chuva: [300, 220, 220, 90, 40, 15, 10, 15, 50, 130, 210, 290] },
  { lat: -18.57, lon: -46.5, alt: 830, chuva: [300, 200, 210, 80, 30, 10, 8, 15, 50, 130, 220, 310] },
  { lat: -16.36, lon: -46.9, alt: 580, chuva: [230, 160, 190, 80, 20, 5, 3, 8, 40, 120, 220, 260] },
  { lat: -19.59, lon: -46.94, alt: 990 },
  { lat: -21.56, lon: -45.44, alt: 950, chuva: [270, 190, 170, 70, 50, 25, 20, 20, 60, 120, 180, 260] },
  { lat: -20.03, lon: -48.94, alt: 540 },
  { lat: -23.53, lon: -46.64, alt: 760, chuva: [260, 230, 200, 80, 70, 50, 45, 35, 80, 120, 140, 210] },
  { lat: -22.91, lon: -47.07, alt: 680, chuva: [250, 200, 160, 70, 60, 40, 30, 30, 70, 120, 150, 210] },
  { lat: -21.17, lon: -47.81, alt: 550, chuva: [270, 210, 180, 80, 50, 25, 20, 25, 60, 130, 180, 260] },
  { lat: -22.12, lon: -51.39, alt: 470, chuva: [210, 180, 140, 90, 80, 50, 40, 40, 80, 120, 140, 180] },
  { lat: -20.81, lon: -49.38, alt: 490 },
  { lat: -24.0, lon: -48.6, alt: 690, chuva: [200, 170, 140, 80, 90, 70, 60, 50, 100, 130, 120, 170] },
  { lat: -22.91, lon: -43.2, alt: 10, chuva: [140, 120, 130, 110, 80, 60, 50, 50, 80, 90, 110, 150] },
  { lat: -22.35, lon: -42.75, alt: 860, chuva: [280, 200, 190, 100, 60, 30, 30, 40, 80, 140, 210, 290] },
  { lat: -21.76, lon: -41.32, alt: 15, chuva: [140, 70, 100, 70, 50, 30, 30, 30, 50, 90, 170, 170] },
  { lat: -21.2, lon: -41.88, alt: 110 },
  { lat: -20.32, lon: -40.31, alt: 10, chuva: [170, 110, 130, 100, 80, 60, 60, 40, 60, 120, 190, 190] },
  { lat: -20.33, lon: -41.14, alt: 730, chuva: [230, 130, 160, 80, 50, 30, 30, 30, 60, 120, 210, 250] },
  { lat: -19.4, lon: -40.3, alt: 50, chuva: [160, 90, 120, 80, 60, 40, 40, 30, 50, 100, 180, 190] },
  // South
  { lat: -23.3, lon: -51.17, alt: 580, chuva: [210, 180, 140, 110, 110, 80, 60, 60, 110, 150, 170, 200] },
  { lat: -23.77, lon: -53.32, alt: 430 },
  { lat: -25.42, lon: -49.26, alt: 930, chuva: [200, 180, 140, 90, 100, 100, 100, 80, 130, 140, 130, 160] },
  { lat: -25.09, lon: -50.17, alt: 970 },
  { lat: -25.39, lon: -51.46, alt: 1100, chuva: [190, 170, 140, 120, 150, 140, 120, 100, 150, 190, 150, 170] },
  { lat: -25.0, lon: -53.5, alt: 780, chuva: [190, 170, 140, 170, 170, 140, 110, 90, 140, 210, 170, 190] },
  { lat: -25.54, lon: -54.58, alt: 170 },
  { lat: -24.29, lon: -53.84, alt: 330 },
  { lat: -26.2, lon: -52.7, alt: 760 },
  { lat: -27.1, lon: -52.62, alt: 670, chuva: [180, 170, 130, 150, 150, 150, 150, 130, 170, 220, 160, 170] },
  { lat: -27.59, lon: -48.55, alt: 5, chuva: [210, 200, 180, 110, 100, 80, 90, 100, 130, 140, 130, 150] },
  { lat: -26.3, lon: -48.85, alt: 5, chuva: [280, 260, 230, 150, 120, 100, 100, 100, 150, 170, 170, 200] },
  { lat: -27.22, lon: -49.64, alt: 340 },
  { lat: -26.78, lon: -51.01, alt: 920 },
  { lat: -27.82, lon: -50.33, alt: 900, chuva: [170, 160, 130, 110, 120, 120, 130, 140, 160, 170, 130, 150] },
  { lat: -28.29, lon: -49.95, alt: 1350 },
  { lat: -28.26, lon: -52.41, alt: 690, chuva: [160, 150, 120, 130, 140, 160, 160, 150, 180, 200, 140, 150] },
  { lat: -28.51, lon: -50.94, alt: 970 },
  { lat: -28.64, lon: -53.6, alt: 450 },
  { lat: -27.87, lon: -54.48, alt: 280, chuva: [170, 160, 140, 180, 160, 140, 130, 110, 150, 200, 160, 160] },
  { lat: -30.03, lon: -51.21, alt: 10, chuva: [110, 110, 100, 110, 110, 130, 140, 130, 140, 120, 100, 100] },
  { lat: -29.69, lon: -53.81, alt: 110, chuva: [150, 140, 130, 150, 130, 140, 150, 130, 150, 170, 130, 140] },
  { lat: -29.76, lon: -57.09, alt: 70, chuva: [130, 140, 150, 170, 110, 80, 80, 70, 100, 140, 130, 130] },
  { lat: -31.5, lon: -53.0, alt: 60, chuva: [110, 110, 110, 100, 110, 120, 130, 120, 120, 110, 90, 100] },
  { lat: -31.33, lon: -54.1, alt: 210 },
  // Northeast
  { lat: -3.72, lon: -38.54, alt: 20, chuva: [120, 190, 330, 350, 200, 110, 50, 20, 20, 15, 15, 50] },
  { lat: -4.97, lon: -39.02, alt: 190, chuva: [80, 120, 200, 180, 80, 30, 10, 3, 2, 3, 5, 30] },
  { lat: -3.69, lon: -40.35, alt: 70, chuva: [100, 150, 260, 230, 110, 30, 10, 2, 2, 3, 5, 40] },
  { lat: -5.5, lon: -40.5, alt: 350, chuva: [70, 110, 170, 130, 40, 10, 5, 2, 3, 5, 10, 40] },
  { lat: -7.2, lon: -39.31, alt: 380, chuva: [140, 170, 220, 130, 40, 10, 5, 2, 5, 15, 30, 80] },
  { lat: -5.18, lon: -37.35, alt: 20, chuva: [50, 100, 170, 160, 80, 30, 15, 5, 2, 2, 3, 15] },
  { lat: -5.79, lon: -35.2, alt: 30, chuva: [60, 90, 180, 220, 230, 260, 200, 100, 50, 20, 20, 30] },
  { lat: -7.12, lon: -34.86, alt: 40, chuva: [70, 100, 220, 290, 300, 330, 270, 130, 60, 30, 20, 40] },
  { lat: -7.22, lon: -35.87, alt: 550, chuva: [30, 50, 90, 100, 100, 110, 110, 50, 20, 10, 10, 20] },
  { lat: -7.02, lon: -37.27, alt: 250, chuva: [80, 140, 200, 140, 50, 20, 10, 3, 2, 5, 10, 30] },
  { lat: -8.05, lon: -34.88, alt: 10, chuva: [100, 140, 220, 330, 340, 380, 330, 170, 100, 50, 40, 60] },
  { lat: -8.28, lon: -35.97, alt: 550, chuva: [30, 50, 80, 90, 80, 90, 80, 40, 20, 10, 10, 20] },
  { lat: -8.88, lon: -36.5, alt: 850, chuva: [50, 60, 100, 110, 120, 140, 140, 70, 40, 20, 20, 30] },
  { lat: -7.57, lon: -40.49, alt: 620, chuva: [110, 130, 160, 90, 25, 5, 3, 2, 5, 15, 40, 80] },
  { lat: -9.39, lon: -40.5, alt: 380, chuva: [80, 90, 120, 60, 15, 5, 3, 2, 5, 15, 50, 80] },
  { lat: -9.67, lon: -35.73, alt: 10, chuva: [70, 90, 160, 280, 330, 300, 260, 150, 100, 60, 40, 50] },
  { lat: -9.75, lon: -36.66, alt: 260, chuva: [40, 50, 80, 90, 110, 110, 100, 60, 30, 20, 20, 30] },
  { lat: -10.91, lon: -37.07, alt: 5, chuva: [60, 70, 120, 220, 280, 200, 170, 110, 70, 50, 40, 50] },
  { lat: -10.22, lon: -37.42, alt: 290, chuva: [40, 40, 60, 70, 90, 100, 90, 50, 30, 20, 20, 30] },
  { lat: -12.97, lon: -38.5, alt: 20, chuva: [90, 110, 160, 330, 310, 240, 190, 130, 100, 110, 110, 100] },
  { lat: -12.27, lon: -38.97, alt: 230, chuva: [60, 60, 80, 90, 100, 90, 80, 50, 40, 50, 70, 60] },
  { lat: -11.3, lon: -41.85, alt: 750, chuva: [100, 80, 100, 50, 10, 5, 3, 3, 8, 40, 110, 120] },
  { lat: -12.1, lon: -45.3, alt: 600, chuva: [200, 180, 190, 90, 15, 2, 1, 2, 20, 100, 190, 220] },
  { lat: -11.03, lon: -45.19, alt: 500, chuva: [190, 170, 180, 90, 15, 2, 1, 2, 20, 90, 170, 200] },
  { lat: -14.86, lon: -40.84, alt: 900, chuva: [110, 70, 90, 50, 30, 20, 20, 15, 20, 60, 130, 140] },
  { lat: -14.22, lon: -42.78, alt: 530, chuva: [120, 80, 90, 40, 8, 3, 2, 2, 10, 60, 150, 160] },
  { lat: -9.42, lon: -40.5, alt: 370 },
  { lat: -5.09, lon: -42.8, alt: 70, chuva: [200, 230, 290, 260, 120, 20, 10, 10, 15, 20, 40, 120] },
  { lat: -2.91, lon: -41.78, alt: 10, chuva: [150, 200, 310, 300, 160, 50, 20, 5, 3, 3, 10, 50] },
  { lat: -7.08, lon: -41.47, alt: 200, chuva: [110, 140, 170, 110, 30, 5, 2, 2, 5, 15, 40, 80] },
  { lat: -6.77, lon: -43.02, alt: 100, chuva: [150, 170, 220, 150, 40, 5, 3, 3, 10, 30, 70, 120] },
  { lat: -8.5, lon: -44.5, alt: 450, chuva: [170, 160, 180, 100, 25, 3, 2, 3, 15, 70, 130, 170] },
  { lat: -9.83, lon: -45.34, alt: 480 },
  { lat: -2.54, lon: -44.28, alt: 20, chuva: [230, 330, 420, 400, 270, 130, 80, 20, 15, 10, 15, 80] },
  { lat: -5.52, lon: -47.48, alt: 90, chuva: [240, 250, 290, 220, 90, 20, 10, 15, 50, 110, 150, 200] },
  { lat: -7.53, lon: -46.04, alt: 280, chuva: [200, 200, 220, 130, 40, 5, 3, 5, 30, 100, 150, 190] },
];

/** The Atlantic coast from Amapá to Chuí, as (latitude, longitude) points. */
// biome-ignore format: pairs
const COSTA: readonly (readonly [number, number])[] = [
  [4.4, -51.5], [2.0, -50.5], [0.0, -50.1], [-0.7, -48.4], [-1.3, -48.4], [-0.8, -47.0], [-1.7, -44.8],
  [-2.5, -44.3], [-2.8, -41.8], [-2.9, -40.3], [-3.7, -38.5], [-4.9, -37.0], [-5.1, -36.0], [-5.8, -35.2],
  [-7.1, -34.8], [-8.1, -34.9], [-9.7, -35.7], [-10.9, -37.0], [-13.0, -38.5], [-14.8, -39.0],
  [-17.9, -39.5], [-19.6, -39.8], [-20.3, -40.3], [-21.9, -41.0], [-23.0, -42.0], [-22.9, -43.2],
  [-23.8, -45.4], [-24.0, -46.3], [-25.5, -48.5], [-26.9, -48.6], [-27.6, -48.5], [-28.5, -48.8],
  [-30.0, -50.1], [-32.0, -52.1], [-33.7, -53.4],
];

const KM_POR_GRAU = 111.2;
/**
 * February's 28.25 spreads the leap day over four years, so the lengths add up to 365.25, the
 * period of the yearly curve in `chuvaDecendial`.
 */
const DIAS_MES = [31, 28.25, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Kilometres between two points, flat-earth (good enough at these distances). */
function distanciaKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // A degree of longitude shrinks with the cosine of the mean latitude: at 23.3 degrees south it
  // is worth about 102 km instead of 111.2.
  const dx = (lon2 - lon1) * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180);
  return Math.hypot(lat2 - lat1, dx) * KM_POR_GRAU;
}

/**
 * Shortest distance to the polyline COSTA, found segment by segment. The result has no sign, so a
 * point on the seaward side of the line counts like one the same distance inland.
 */
function distanciaCostaKm(lat: number, lon: number): number {
  let menor = Number.POSITIVE_INFINITY;
  // One longitude scale, taken at the point's own latitude, is used for all segments, so that both
  // axes are in comparable degrees before the projection.
  const escala = Math.cos((lat * Math.PI) / 180);
  for (let i = 1; i < COSTA.length; i++) {
    const [ay, ax] = COSTA[i - 1];
    const [by, bx] = COSTA[i];
    const vx = (bx - ax) * escala;
    const vy = by - ay;
    const px = (lon - ax) * escala;
    const py = lat - ay;
    // Position of the perpendicular foot along the segment, clamped so that 0 is its start and 1
    // its end; without the clamp, the distance would be to the endless line through both points.
    // Two equal neighbours in COSTA would make this 0/0, and the resulting NaN would stick in
    // `menor`.
    const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)));
    menor = Math.min(menor, Math.hypot(px - t * vx, py - t * vy) * KM_POR_GRAU);
  }
  return menor;
}

/** Inverse-squared-distance mean of the `k` nearest stations that have `valor`, cell by cell. */
function interpola(
  lat: number,
  lon: number,
  valor: (e: Estacao) => readonly number[] | undefined,
  k = 3,
): number[] {
  // Stations lacking the wanted value drop out before the nearest `k` are chosen, so rain and
  // altitude at one place may come from different stations.
  const perto = ESTACOES.flatMap((e) => {
    const v = valor(e);
    // The added 25 keeps the weight finite when the point sits on a station: at 0 km it is 1/25 =
    // 0.04, at 5 km 1/50 = 0.02. It also stops one very close station from taking over the whole
    // mean.
    return v ? [{ v, peso: 1 / (distanciaKm(lat, lon, e.lat, e.lon) ** 2 + 25) }] : [];
  })
    .sort((a, b) => b.peso - a.peso)
    .slice(0, k);
  const soma = perto.reduce((acc, p) => acc + p.peso, 0);
  // Dividing by the sum of the weights makes this a true mean, so each cell stays between the
  // lowest and highest value of the chosen stations. At least one station must have the value,
  // since `perto[0]` sets the number of cells.
  return perto[0].v.map((_, j) => perto.reduce((acc, p) => acc + p.v[j] * p.peso, 0) / soma);
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
function gerador(semente: number): () => number {
  // The state lives in the closure and moves on with each call, so a sequence depends only on the
  // seed and on how many numbers were drawn before. `>>> 0` and `Math.imul` keep the arithmetic in
  // 32 bits.
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2^32 and the largest numerator 2^32 - 1, so the result never reaches 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Standard normal distribution function (Abramowitz and Stegun 7.1.26 for erf). */
function normal(z: number): number {
  // The polynomial holds for non-negative x only, so the sign is dropped here and put back by
  // symmetry in the return line: `normal(-z)` is 1 - `normal(z)`.
  const x = Math.abs(z) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * x);
  const poli =
    t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poli * Math.exp(-x * x);
  return z >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** Inverse of `normal`, by bisection. */
function quantilNormal(p: number): number {
  let lo = -8;
  let hi = 8;
  // Each pass halves the interval of width 16, so 60 passes exhaust double precision. The answer
  // stays within -8 and 8, which keeps it finite even for p = 0 or p = 1.
  for (let i = 0; i < 60; i++) {
    const meio = (lo + hi) / 2;
    if (normal(meio) < p) lo = meio;
    else hi = meio;
  }
  return (lo + hi) / 2;
}

/**
 * Rain of a period with mean `media`: dry with probability p0 (higher for small means), else log-normal of
 * spread `sigma`, so that the overall mean stays `media`. Returns the quantile function.
 */
function distribuicaoChuva(media: number, sigma: number, escalaSeca: number): (q: number) => number {
  // A zero mean would give p0 = 1 and a division by zero two lines below, so a period without rain
  // gets a constant zero quantile.
  if (media <= 0) return () => 0;
  const p0 = Math.exp(-media / escalaSeca);
  // The wet share alone has to carry the whole mean. With `media` 7 and `escalaSeca` 7, p0 is
  // about 0.37 and the mean of wet periods rises to about 11.1.
  const mediaUmida = media / (1 - p0);
  // The mean of a log-normal is exp(mu + sigma²/2), so half the variance is taken off to make the
  // wet part average exactly `mediaUmida`.
  const mu = Math.log(mediaUmida) - (sigma * sigma) / 2;
  // Above p0, q is rescaled to a probability within the wet part. Continuing with mean 7, scale 7
  // and sigma 0.75: q = 0.25 lies below p0 and gives 0, while q = 0.5 becomes about 0.21 and gives
  // about 4.6 mm.
  return (q) => (q <= p0 ? 0 : Math.exp(mu + sigma * quantilNormal((q - p0) / (1 - p0))));
}

/** The 36 ten-day mean totals of rain from 12 monthly normals, along a periodic curve of daily rates. */
function chuvaDecendial(mensal: readonly number[]): number[] {
  const centros: number[] = [];
  let inicio = 0;
  for (const dias of DIAS_MES) {
    // Each month's daily rate is pinned to its middle day, counted from the start of the year:
    // 15.5 for January, 45.125 for February.
    centros.push(inicio + dias / 2);
    inicio += dias;
  }
  const ano = inicio;
  const taxas = mensal.map((v, m) => v / DIAS_MES[m]);
  const taxaEm = (dia: number): number => {
    for (let m = 0; m < 12; m++) {
      const a = centros[m];
      // December's segment ends at next January's centre, one year later, which closes the curve
      // into a cycle.
      const b = m === 11 ? centros[0] + ano : centros[m + 1];
      // Days before mid-January belong to that December to January segment, so they are moved a
      // year ahead: day 5 becomes 370.25, between 349.75 and 380.75.
      const d = dia < centros[0] ? dia + ano : dia;
      if (d >= a && d < b) return taxas[m] + ((taxas[(m + 1) % 12] - taxas[m]) * (d - a)) / (b - a);
    }
    return taxas[0];
  };
  const resultado: number[] = [];
  inicio = 0;
  for (let m = 0; m < 12; m++) {
    // The third period takes whatever remains after day 20: 11 days in January, 10 in April, 8.25
    // in February.
    const limites = [0, 10, 20, DIAS_MES[m]];
    // Rate at the middle of each period times its length. These raw totals carry the shape of the
    // curve but need not add up to the month's normal.
    const brutos = [0, 1, 2].map(
      (k) => taxaEm(inicio + (limites[k] + limites[k + 1]) / 2) * (limites[k + 1] - limites[k]),
    );
    const soma = brutos.reduce((a, b) => a + b, 0);
    // Rescaling makes the three periods add up to the monthly normal again, and the test avoids
    // 0/0 in a rainless month. At a steady 1 mm a day, January's 31 mm splits into 10, 10 and 11.
    for (const b of brutos) resultado.push(soma > 0 ? (b * mensal[m]) / soma : 0);
    inicio += DIAS_MES[m];
  }
  return resultado;
}

/** Nine values of a summary: rain min, max, mean; Tmin min, max, mean; Tmax min, max, mean. */
type Nove = [number, number, number, number, number, number, number, number, number];

/**
 * `mes` runs from 1 to 12 and `decendio` from 1 to 3. `serie` covers the full record and
 * `cincoAnos` the last five years; `percentis` follows the order of QUANTIS and describes the rain
 * of the full record.
 */
interface Decendio {
  mes: number;
  decendio: number;
  serie: Nove;
  cincoAnos: Nove;
  percentis: number[];
}

interface Clima {
  /**
   * Length of the full record in years. It is written as the fourth field of the clima10 lines and
   * sets how far into the tails the minimum and maximum of `serie` reach.
   */
  anos: number;
  decendios: Decendio[];
  meses: Nove[];
}

const QUANTIS = [0.1, 0.25, 0.5, 0.75, 0.95];

function clima(lat: number, lon: number, ibge: number): Clima {
  // All scatter comes from this one generator, so the order of the draws is part of the result:
  // adding, removing or moving a call to `entre` or `sorteio` changes the values drawn after it
  // for every municipality.
  const sorteio = gerador(ibge ^ 0x5eed);
  const entre = (a: number, b: number) => a + (b - a) * sorteio();
  // Gives whole numbers from 20 to 45, as the draw is below 1.
  const anos = 20 + Math.floor(sorteio() * 26);
  // Every station has an altitude, so the three nearest of all are used here, whereas the rain
  // below uses only those with normals.
  const alt = Math.max(5, interpola(lat, lon, (e) => [e.alt])[0] * entre(0.9, 1.1));
  const costa = Math.min(1, distanciaCostaKm(lat, lon) / 80); // 0 by the sea, 1 inland
  const fatorChuva = entre(0.92, 1.08);
  const mensal = interpola(lat, lon, (e) => e.chuva).map((v) => v * fatorChuva);
  // This scatter comes after the monthly rescaling, so three periods may now miss `mensal` by up
  // to 7 percent. The monthly summary is therefore summed from the periods and not taken from
  // `mensal`.
  const medias = chuvaDecendial(mensal).map((v) => v * entre(0.93, 1.07));

  const absLat = Math.abs(lat);
  // Cooling of 5.5 degrees per 1000 m, plus a quadratic drop beyond latitude 8. At 23.3 degrees
  // south and 580 m: 28 - 3.19 - 3.51, about 21.3.
  const tAnual = 28 - 0.0055 * alt - 0.015 * Math.max(0, absLat - 8) ** 2;
  // Half of the yearly swing, since it multiplies a cosine. At latitude 23.3 it is about 3.6
  // degrees inland and three quarters of that on the coast.
  const amplitude = (0.3 + 0.18 * Math.max(0, absLat - 5)) * (0.75 + 0.25 * costa);
  const extremos = 0.6 + 0.4 * costa;
  const aquecimento = entre(0.3, 0.7); // the last five years, a little warmer
  const desvio = () => entre(-0.3, 0.3);

  const decendios: Decendio[] = [];
  for (let i = 0; i < 36; i++) {
    const mes = Math.floor(i / 3) + 1;
    const decendio = (i % 3) + 1;
    const media = medias[i];
    // Temperatures: coldest in mid-July (mid-January north of the equator).
    const fase = ((i + 0.5) / 36 - 0.05) * 2 * Math.PI;
    // Follows the southern calendar on both sides of the equator. The terms that use it are
    // multiplied by the latitude beyond 10 or 12 degrees, so it has no effect closer to the
    // equator.
    const inverno = (1 - Math.cos(fase)) / 2; // 0 in summer, 1 in winter
    // The cosine peaks in mid-January; the sign turns that peak into the coldest time for northern
    // latitudes.
    const tMedia = tAnual + (lat < 0 ? 1 : -1) * amplitude * Math.cos(fase);
    // Dryness from 1 (no rain) towards 0, based on the whole month's rain: 60 mm gives about 0.37,
    // 300 mm less than 0.01.
    const seco = Math.exp(-mensal[mes - 1] / 60);
    // At least 6 degrees, while the two scatters below move the ends by at most 0.3 each, so
    // `tMin` stays below `tMax`.
    const amplitudeDiaria = 6 + 3 * costa + 5 * seco * (0.4 + 0.6 * costa);
    const tMin = tMedia - amplitudeDiaria / 2 + desvio();
    const tMax = tMedia + amplitudeDiaria / 2 + desvio();
    const sul = Math.max(0, absLat - 10);
    // This and the next three are distances from the mean to the extremes. Each has a positive
    // base, so every minimum lies below its mean and every maximum above it, also after scaling by
    // `extremos` and `escala`.
    const frio = 3 + 0.45 * Math.max(0, absLat - 12) * (0.4 + 0.6 * inverno) + 3 * seco;
    const noiteQuente = 2 + 0.3 * sul * (0.5 + 0.5 * inverno);
    const diaFrio = 3 + 0.3 * sul * (0.6 + 0.4 * inverno) + 2 * (1 - seco);
    const diaQuente = 2.5 + 0.15 * sul + 3 * seco;
    // Returns the last six cells of a Nove in their fixed order: minimum, maximum, mean, first of
    // Tmin and then of Tmax. `deslocamento` moves all six, `escala` only the distance of the
    // extremes.
    const temperaturas = (deslocamento: number, escala: number) =>
      [
        tMin + deslocamento - frio * escala * extremos,
        tMin + deslocamento + noiteQuente * escala * extremos,
        tMin + deslocamento,
        tMax + deslocamento - diaFrio * escala * extremos,
        tMax + deslocamento + diaQuente * escala * extremos,
        tMax + deslocamento,
      ] as const;

    const chuva = distribuicaoChuva(media, 0.75, 7);
    // The extremes sit at probabilities 1/(n+1) and n/(n+1). With n at least 20 these lie outside
    // 0.1 and 0.95, so the percentiles stay between minimum and maximum. The floor of twice the
    // mean covers small means whose upper quantile is low.
    const serie: Nove = [
      chuva(1 / (anos + 1)) * 0.8,
      Math.max(chuva(anos / (anos + 1)) * 1.05, 2 * media),
      media,
      ...temperaturas(0, 1),
    ];
    const media5 = media * entre(0.75, 1.25);
    const chuva5 = distribuicaoChuva(media5, 0.75, 7);
    // Five years give the probabilities 1/6 and 5/6. With a mean of 1 mm, the dry share is about
    // 0.87, so even the 5/6 quantile is 0 and the floor supplies a maximum of 2 mm.
    const cincoAnos: Nove = [
      chuva5(1 / 6),
      Math.max(chuva5(5 / 6), 2 * media5),
      media5,
      ...temperaturas(aquecimento, 0.6),
    ];
    decendios.push({ mes, decendio, serie, cincoAnos, percentis: QUANTIS.map(chuva) });
  }

  const meses: Nove[] = [];
  for (let m = 0; m < 12; m++) {
    // Relies on `decendios` being in calendar order, three entries a month; month index 1 takes
    // entries 3 to 5.
    const d = decendios.slice(3 * m, 3 * m + 3).map((x) => x.serie);
    const soma = (k: number) => d.reduce((acc, v) => acc + v[k], 0);
    const media = soma(2);
    // A month is less variable than ten days and less often dry, hence the smaller spread and the
    // larger dry scale.
    const chuva = distribuicaoChuva(media, 0.5, 20);
    // A month cannot be drier than its three driest periods together, nor may its minimum exceed
    // the mean.
    const minimo = Math.min(Math.max(chuva(1 / (anos + 1)), soma(0)), media);
    // Bounded below by the wettest single period, which the month contains, and above by the sum
    // of the three period maxima.
    const maximo = Math.min(Math.max(chuva(anos / (anos + 1)), ...d.map((v) => v[1])), soma(1));
    // Cells in Nove order. Rain adds up over the month, temperature extremes take the outermost of
    // the three periods, and temperature means are averaged with equal weight, whatever the length
    // of the third period.
    meses.push([
      minimo,
      Math.max(maximo, media),
      media,
      Math.min(...d.map((v) => v[3])),
      Math.max(...d.map((v) => v[4])),
      soma(5) / 3,
      Math.min(...d.map((v) => v[6])),
      Math.max(...d.map((v) => v[7])),
      soma(8) / 3,
    ]);
  }
  return { anos, decendios, meses };
}

/** One decimal, never "-0.0". */
function num(v: number): string {
  // A small negative such as -0.04 rounds to "-0.0", which the next line replaces.
  const texto = v.toFixed(1);
  return texto === '-0.0' ? '0.0' : texto;
}

function arquivos(ibge: number, c: Clima): Record<(typeof PASTAS)[number], string> {
  // Joins one line per ten-day period, in calendar order, and ends the text with a newline. Codes,
  // months and periods go in as plain integers; everything else passes through `num`, so 27 years
  // reads "27.0".
  const linhas = (f: (d: Decendio) => (string | number)[]) =>
    `${c.decendios.map((d) => f(d).join(';')).join('\n')}\n`;
  return {
    clima10: linhas((d) => [ibge, d.mes, d.decendio, num(c.anos), ...d.serie.map(num)]),
    clima10_5anos: linhas((d) => [ibge, d.mes, d.decendio, num(5), ...d.cincoAnos.map(num)]),
    clima: `${c.meses.map((v, m) => [ibge, m + 1, ...v.map(num)].join(';')).join('\n')}\n`,
    clima10_P: linhas((d) => [ibge, d.mes, d.decendio, ...d.percentis.map(num)]),
  };
}

async function main(): Promise<void> {
  const lerJson = async <T>(arquivo: string) =>
    JSON.parse(await readFile(path.join(REFERENCIA, arquivo), 'utf8')) as T;
  // The reference lists of the shipped database and of its later versions (v60/ and on).
  const versoes = (await readdir(REFERENCIA, { withFileTypes: true }))
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort();
  const municipios = new Map<number, Municipio>();
  const pontos = new Map<number, Coordenada>();
  // The base folder comes first and the version folders follow in text order. Since `set` replaces
  // an earlier entry with the same code, the last folder that lists a municipality or a point
  // decides its values.
  for (const pasta of ['', ...versoes]) {
    // A list that cannot be read or parsed counts as empty, so a version folder may hold only some
    // of the tables.
    const ler = <T>(nome: string) => lerJson<T[]>(path.join(pasta, nome)).catch(() => [] as T[]);
    for (const m of await ler<Municipio>('municipios.json')) municipios.set(m.ibge, m);
    for (const p of await ler<Coordenada>('longlat.json')) pontos.set(p.ibge, p);
  }
  for (const pasta of PASTAS) {
    // The whole folder goes first so that no file remains for a code that has left the lists;
    // `force` accepts a folder that does not exist yet. The reference lists are already in memory
    // at this point.
    await rm(path.join(DESTINO, pasta), { recursive: true, force: true });
    await mkdir(path.join(DESTINO, pasta), { recursive: true });
  }
  // Compares as numbers, because the default sort compares as text. The order affects only the
  // sequence of writing, as each municipality seeds its own generator.
  const codigos = [...municipios.keys()].sort((a, b) => a - b);
  for (const ibge of codigos) {
    const ponto = pontos.get(ibge);
    // A municipality without a point stops the run, with the files of the lower codes already
    // written.
    if (!ponto) throw new Error(`município ${ibge} sem coordenadas`);
    const textos = arquivos(ibge, clima(ponto.latitude, ponto.longitude, ibge));
    for (const pasta of PASTAS) await writeFile(path.join(DESTINO, pasta, `${ibge}.csv`), textos[pasta]);
  }
  console.log(`${codigos.length} municípios em ${PASTAS.map((p) => `${p}/`).join(', ')}`);
}

// Runs on load, so importing this module would also rewrite the folders. A rejection here ends the
// process with an error.
await main();
