import type { Cor } from './chartRows';

export const VERMELHO: Cor = { r: 244, g: 67, b: 54, a: 255 };
export const LARANJA_ESCURO: Cor = { r: 255, g: 87, b: 34, a: 255 };

/** One yearly point of a history chart: production or yield. */
export class IbgeMunicipioPR {
  constructor(
    public data: Date,
    public valor: number,
    public cor: Cor,
    public largura: number,
    public unidade: string,
  ) {}
}

/** The summary of a history: harvested area (AC), production (PR) and yield (RE). */
export class IbgeMunicipioSumario {
  constructor(
    public variavel = '',
    public unidadeAC = '',
    public unidadePR = '',
    public unidadeRE = '',
    public maxAC = 0,
    public minAC = 0,
    public mediaAC = 0,
    public mediaPR = 0,
    public minPR = 0,
    public maxPR = 0,
    public mediaRE = 0,
    public minRE = 0,
    public maxRE = 0,
    public media5AC = 0,
    public media5PR = 0,
    public media5RE = 0,
    public anos = 0,
  ) {}
}
