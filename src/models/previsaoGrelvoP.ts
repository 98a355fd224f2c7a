/** One six-hour step of the maker's numerical forecast. */
export class PrevisaoGrelvoP {
  dataHora = '';
  rotulo = '';
  chuva = 0;
  tempMax = 0;
  tempMin = 0;
  umidade = 0;
  vento = 0;
  nuvensBaixas = 0;
  nuvensMedias = 0;
  nuvensAltas = 0;
  pontoOrvalho = 0;
  espessura = 2;

  constructor(public indice = 0) {}
}
