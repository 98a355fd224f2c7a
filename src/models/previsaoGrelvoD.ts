/** One day of the maker's numerical forecast; the start values seed the minima and maxima. */
export class PrevisaoGrelvoD {
  data = '';
  chuva = 0;
  tempMax = 0;
  tempMin = 99;
  umidadeMax = 0;
  umidadeMin = 99;
  ventoMax = 0;
  ventoMin = 99;
  nuvensMin = 100;
  nuvensMax = 0;
  nuvensBaixasMin = 100;
  nuvensBaixasMax = -1;
  pontoOrvalho = 0;
  /** Whether a step wrote `pontoOrvalho`; without it the 0 is no reading. */
  temPontoOrvalho = false;
  umidadeSolo0a10 = -1;
  umidadeSolo10a40 = -1;
  umidadeSolo40a100 = -1;
  nuvensMediasMin = 100;
  nuvensMediasMax = -1;
  nuvensAltasMin = 100;
  nuvensAltasMax = -1;
}
