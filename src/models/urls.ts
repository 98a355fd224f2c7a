/*
 * Keeps the service addresses, the yield variable list and the formula text in one record; the
 * default one reads its addresses from the settings at each call and the rest from constants.
 */
import { settings } from '../platform/settings';

/** The service base record: addresses and switches that the run parameters may replace. */
export class Urls {
  constructor(
    public basica: string | null,
    public cLumaqui: string | null,
    public listaVariaveisProdutividade: string | null,
    public replaceAspas: number | null,
    public formula: string | null,
    public usaFormulaExterna: number | null,
  ) {}

  toString(): string {
    return (
      `Urls{basica: ${this.basica}, cLumaqui: ${this.cLumaqui}, ` +
      `listaVariaveisProdutividade: ${this.listaVariaveisProdutividade}, replaceAspas:${this.replaceAspas}, ` +
      `formula: ${this.formula}, usaFormulaExterna:${this.usaFormulaExterna} }`
    );
  }
}

export const VARIAVEIS_PRODUTIVIDADE =
  'produtividadeAlmejada,produtividadeMediaMunicipio,temperaturaMinima,temperaturaMaxima,precipitacao,grausDia,balancoHidrico,deficienciaHidrica,excedenteHidrico,isna';

/**
 * Formula text, not TypeScript: `^` stands for power. With K3, L3 and M3 all 0 the inner sum is 0,
 * so the result is 1^2.78474 * 10 = 10.
 */
export const FORMULA_AD =
  '((1+(0.35941*((-0.02128887*K3)+(-0.01005814*L3)+(-0.01901894*M3)+(0.0001171219*(K3*L3))+(0.0002073924*(K3*M3))+(0.00006118707*(L3*M3))-(0.000006373789*(K3*L3*M3)))))^2.78474)*10';

/** The built-in record, with the addresses of the settings. */
export function urlsPadrao(): Urls {
  // Arguments go by position: 1 fills `replaceAspas` and 0 fills `usaFormulaExterna`.
  return new Urls(settings.basica, settings.cLumaqui, VARIAVEIS_PRODUTIVIDADE, 1, FORMULA_AD, 0);
}
