import type { Cor } from './chartRows';

/** One point of a per-year chart by ten-day period; `valor` absent is a gap in the line. */
export class PexoraSatual {
  constructor(
    public decendio: number,
    public valor: number | null,
    public cor: Cor,
  ) {}
}

/** One dated point of an index time series (local midnight). */
export class PexoraData {
  constructor(
    public data: Date,
    public valor: number,
    public cor: Cor,
  ) {}
}

const opaca = (r: number, g: number, b: number): Cor => ({ r, g, b, a: 255 });

/** The current year and the season from the planting date. */
export const COR_ANO_ATUAL = opaca(63, 81, 181);
export const COR_ANO_ANTERIOR = opaca(76, 175, 80);
export const COR_ANO_RETRASADO = opaca(255, 87, 34);

/** "01/01", "11/01", "21/01" … "21/12": the first day of each of the 36 ten-day periods. */
export const ROTULOS_DECENDIO: readonly string[] = Array.from({ length: 36 }, (_, i) => {
  const dia = ['01', '11', '21'][i % 3];
  return `${dia}/${String(Math.floor(i / 3) + 1).padStart(2, '0')}`;
});
