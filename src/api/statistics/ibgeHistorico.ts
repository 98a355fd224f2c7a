import {
  IbgeMunicipioPR,
  type IbgeMunicipioSumario,
  LARANJA_ESCURO,
  VERMELHO,
} from '../../models/ibgeProdMunicipioModel';
import { leDecimal } from './ibgeNumeros';
import { lista, objeto, reescreveUnidade, reescreveVariavel, texto, variavel } from './ibgeRequisicao';

// What both history clients build from a reply of four variables (planted area, harvested area,
// production, yield) for one locality and one crop.

/** The year of point i of n, and the value of a variable in it. */
export interface Anos {
  ano: (i: number) => number;
  valor: (serie: Record<string, unknown>, i: number, n: number) => number;
}

class Estatistica {
  min = Number.POSITIVE_INFINITY;
  max = Number.NEGATIVE_INFINITY;
  soma = 0;
  soma5 = 0;

  conta(x: number, ultimos5: boolean): void {
    this.min = Math.min(this.min, x);
    this.max = Math.max(this.max, x);
    this.soma += x;
    if (ultimos5) this.soma5 += x;
  }
}

/**
 * Fills the point lists and the summary from a data reply. Points go into the lists as they are made;
 * the summary is written only once the whole reply was read. Throws on a reply that lacks a part.
 */
export function montaHistorico(
  dados: unknown,
  anos: Anos,
  producao: IbgeMunicipioPR[],
  rendimento: IbgeMunicipioPR[],
  sumario: IbgeMunicipioSumario,
): void {
  const v = [0, 1, 2, 3].map((k) => variavel(dados, k));
  const unidadeAC = texto(v[1].unidade, 'unidade');
  const unidadePR = texto(v[2].unidade, 'unidade');
  const unidadeRE = reescreveUnidade(texto(v[3].unidade, 'unidade'));
  const nomeRE = reescreveVariavel(texto(v[3].variavel, 'variável'));
  const series = v.map((x) => {
    const resultado = objeto(lista(x.resultados, 'resultados')[0], 'resultado');
    const serie = objeto(lista(resultado.series, 'series')[0], 'série');
    return objeto(serie.serie, 'serie');
  });
  const n = Object.keys(series[0]).length;
  const ac = new Estatistica();
  const pr = new Estatistica();
  const re = new Estatistica();
  let pontos = 0;
  let pontos5 = 0;
  for (let i = 0; i < n; i++) {
    // The planted area is read too: a client may fail on a year missing from any of the four.
    anos.valor(series[0], i, n);
    const colhida = anos.valor(series[1], i, n);
    const produzida = anos.valor(series[2], i, n);
    const rend = anos.valor(series[3], i, n);
    if (!(colhida > 0 && produzida > 0 && rend > 0)) continue;
    const data = new Date(anos.ano(i), 0, 1);
    producao.push(new IbgeMunicipioPR(data, produzida, VERMELHO, 4, unidadePR));
    rendimento.push(new IbgeMunicipioPR(data, rend, LARANJA_ESCURO, 4, unidadeRE));
    const ultimos5 = i >= n - 5;
    ac.conta(colhida, ultimos5);
    pr.conta(produzida, ultimos5);
    re.conta(rend, ultimos5);
    pontos++;
    if (ultimos5) pontos5++;
  }
  const media = (s: number, k: number) => (k > 0 ? s / k : 0);
  // With no point the extremes read 0, like the means.
  const extremo = (x: number) => (pontos > 0 ? x : 0);
  Object.assign(sumario, {
    variavel: nomeRE,
    unidadeAC,
    unidadePR,
    unidadeRE,
    maxAC: extremo(ac.max),
    minAC: extremo(ac.min),
    mediaAC: media(ac.soma, pontos),
    mediaPR: media(pr.soma, pontos),
    minPR: extremo(pr.min),
    maxPR: extremo(pr.max),
    mediaRE: media(re.soma, pontos),
    minRE: extremo(re.min),
    maxRE: extremo(re.max),
    media5AC: media(ac.soma5, pontos5),
    media5PR: media(pr.soma5, pontos5),
    media5RE: media(re.soma5, pontos5),
    anos: pontos,
  } satisfies Partial<IbgeMunicipioSumario>);
}

/** A cleaned value read as a number, 0 when it does not read. */
export function numeroLimpo(texto: string): number {
  return leDecimal(texto) ?? 0;
}
