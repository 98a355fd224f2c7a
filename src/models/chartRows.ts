/** A colour as red, green, blue and alpha, each 0 to 255. */
export interface Cor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** One rain bar of a ten-day period (mm). */
export class PrecipitacaoData {
  constructor(
    public rotulo: string,
    public valor: number,
    public cor: Cor,
  ) {}
}

/** One bar of water stored in the soil (per cent of capacity). */
export class BHData {
  constructor(
    public rotulo: string,
    public valor: number,
    public cor: Cor,
  ) {}
}

/** One bar of the water-requirement satisfaction index (per cent). */
export class IsnaData {
  constructor(
    public rotulo: string,
    public valor: number,
    public cor: Cor,
  ) {}
}

/** One daily temperature point (°C); day 1 is the first of the series. */
export class TempMinData {
  constructor(
    public dia: number,
    public valor: number,
    public cor: Cor,
  ) {}
}
