import type { Cor } from './chartRows';

const VERDE: Cor = { r: 76, g: 175, b: 80, a: 255 };
const AZUL: Cor = { r: 33, g: 150, b: 243, a: 255 };

/** One month of a cost row's history per hectare: variable plus fixed cost, drawn in green. */
export class CustoHistorico {
  readonly cor: Cor = VERDE;
  readonly largura = 4;
  constructor(
    /** The first day of the month, 00:00 local time. */
    public data: Date,
    public valor: number,
  ) {}
}

/** One month of a cost row's history per unit, drawn in blue. */
export class CustoHistoricoU {
  readonly cor: Cor = AZUL;
  readonly largura = 4;
  constructor(
    public data: Date,
    public valor: number,
  ) {}
}
