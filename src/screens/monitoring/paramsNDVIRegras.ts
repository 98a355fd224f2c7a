// The choices of the index query screen and the query text they read from and compose into.

export const SENSORES = ['NDVI', 'EVI'] as const;
/**
 * The position of a label is its code in the query text: 'correção nuvem' is 2. Reordering the
 * list would change what stored texts mean.
 */
export const PRE_FILTROS = [
  'sem pré-filtragem',
  'correção nodata',
  'correção nuvem',
  'correção nuvem/nodata',
];
/**
 * These labels are compared literally in compoeConsulta and on the screen, and repeated in
 * CODIGO_FILTRO, so they must change together.
 */
export const FILTROS = ['sem filtragem', 'Filtro FlatBottom', 'Filtro Wavelet', 'Filtro Savitsky Golay'];
export const PORCENTAGENS = ['0%', '10%', '20%', '30%'];
export const JANELAS = ['2', '3', '4', '5', '6'];

export interface EscolhasNDVI {
  tipoSensor: string;
  tipoPreFiltro: string;
  tipoFiltro: string;
  porcentagemQueda: string;
  tamanhoJanela: string;
}

export const ESCOLHAS_INICIAIS: EscolhasNDVI = {
  tipoSensor: 'NDVI',
  tipoPreFiltro: 'sem pré-filtragem',
  tipoFiltro: 'sem filtragem',
  porcentagemQueda: '0%',
  tamanhoJanela: '2',
};

const CODIGO_FILTRO: Record<string, string> = {
  flt: 'Filtro FlatBottom',
  wav: 'Filtro Wavelet',
  sav: 'Filtro Savitsky Golay',
};

/** The choices a stored query text stands for; a text shorter than 12 characters keeps the initial ones. */
export function leConsulta(tipo: string | null | undefined): EscolhasNDVI {
  // A copy, so that the shared initial choices are not modified.
  const e = { ...ESCOLHAS_INICIAIS };
  if (tipo == null || tipo.length < 12) return e;
  for (const peca of tipo.split('&')) {
    // The leading "&" yields an empty first piece, which has no value and is skipped.
    const [chave, valor] = peca.split('=');
    if (valor === undefined) continue;
    if (chave === 'tipoPerfil') e.tipoSensor = valor.toUpperCase();
    else if (chave === 'preFiltro') {
      const i = ['0', '1', '2', '3'].indexOf(valor);
      if (i >= 0) e.tipoPreFiltro = PRE_FILTROS[i];
    } else if (chave === 'filtro') {
      if (CODIGO_FILTRO[valor]) e.tipoFiltro = CODIGO_FILTRO[valor];
    } else if (chave === 'parametroFiltro') {
      // The parameter is told apart by length, whatever the filter: "4" sets the window, while
      // "10" and "0" become "10%" and "0%". A percentage from 1 to 9 would be read as a window.
      if (valor.length === 1 && valor !== '0') e.tamanhoJanela = valor;
      else if (valor.length >= 2 || valor === '0') e.porcentagemQueda = `${valor}%`;
    }
  }
  return e;
}

/** The query text of the choices: "&tipoPerfil=…&satelite=comb&preFiltro=…" and the filter part. */
export function compoeConsulta(e: EscolhasNDVI): string {
  const pre = Math.max(0, PRE_FILTROS.indexOf(e.tipoPreFiltro));
  let filtro = '';
  if (e.tipoFiltro === 'Filtro FlatBottom')
    filtro = `&filtro=flt&parametroFiltro=${e.porcentagemQueda.replaceAll('%', '')}`;
  else if (e.tipoFiltro === 'Filtro Wavelet') filtro = '&filtro=wav';
  else if (e.tipoFiltro === 'Filtro Savitsky Golay')
    filtro = `&filtro=sav&parametroFiltro=${e.tamanhoJanela}`;
  // EVI with 'correção nuvem' and FlatBottom at 20% gives
  // "&tipoPerfil=evi&satelite=comb&preFiltro=2&filtro=flt&parametroFiltro=20".
  return `&tipoPerfil=${e.tipoSensor.toLowerCase()}&satelite=comb&preFiltro=${pre}${filtro}`;
}
