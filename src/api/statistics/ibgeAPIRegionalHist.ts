/*
 * Fills the yearly points and summary of one crop for the country or a region. The period ids are
 * built once and kept in two module variables: a December id for each past year from 2006, then
 * the table's latest period. The reply goes to montaHistorico, which asks back by position for the
 * year and value of each point, so the order of the ids and the two mapping functions must change
 * together.
 */
import type { IbgeMunicipioPR, IbgeMunicipioSumario } from '../../models/ibgeProdMunicipioModel';
import { agora } from '../../platform/clock';
import { LIMITE_DADOS_IBGE_MS } from './ibgeAPI';
import { montaHistorico, numeroLimpo } from './ibgeHistorico';
import {
  enderecoDados,
  enderecoPeriodos,
  leDados,
  lista,
  objeto,
  pedeIbge,
  registraFalha,
  texto,
} from './ibgeRequisicao';

// The yearly history of the country or of a region from the survey's historical table (6588).

const TABELA = 6588;
export const LIMITE_PERIODOS_HISTORICO_MS = 12_000;

/** The periods asked for ("200612|200712|…|<latest>") and the table's latest period, read once per run. */
export let periodosHistRegional = '';
/**
 * Kept apart from the joined list because the last point is looked up by this id, which need not
 * end in 12.
 */
export let ultimoPeriodoHistRegional = '';

export function reiniciaPeriodosHistRegional(): void {
  periodosHistRegional = '';
  ultimoPeriodoHistRegional = '';
}

async function lePeriodos(signal?: AbortSignal): Promise<void> {
  if (periodosHistRegional !== '') return;
  const corpo = await pedeIbge(enderecoPeriodos(TABELA), LIMITE_PERIODOS_HISTORICO_MS, signal);
  if (corpo === null) return;
  const anoAtual = agora().getFullYear();
  let periodos = '200612';
  // The current year gets no December id; the latest period stands for it. In 2024 the loop ends
  // at 202312, and a latest period of 202405 would follow.
  for (let ano = 2007; ano < anoAtual; ano++) periodos += `|${ano}12`;
  periodosHistRegional = periodos;
  try {
    const todos = lista(JSON.parse(corpo), 'lista de períodos');
    ultimoPeriodoHistRegional = texto(objeto(todos[todos.length - 1], 'período').id, 'id do período');
    periodosHistRegional += `|${ultimoPeriodoHistRegional}`;
  } catch (erro) {
    registraFalha(erro);
  }
}

/**
 * A period absent from the series gives 0 instead of throwing, and montaHistorico skips a year
 * whose harvested area, production or yield is not above 0.
 */
const limpa = (v: unknown) =>
  typeof v === 'string' ? numeroLimpo(v.replaceAll('...', '0').replaceAll('-', '0')) : 0;

export const ApiIBGERegionalHist = {
  /**
   * Fills the history of a crop (classification 48) in the country ("N1", "ALL") or a region ("N2",
   * "1".."5"); `signal` aborts the requests.
   */
  async jsonRestApiIbgeRegionalHIst(
    categoria: string,
    producao: IbgeMunicipioPR[],
    rendimento: IbgeMunicipioPR[],
    sumario: IbgeMunicipioSumario,
    codigoLocal: string,
    nivelLocal: string,
    signal?: AbortSignal,
  ): Promise<number> {
    await lePeriodos(signal);
    // lePeriodos returns normally after an abort, so the signal is tested here before the data
    // request.
    if (signal?.aborted) return 0;
    const url = enderecoDados({
      tabela: TABELA,
      periodos: periodosHistRegional,
      variaveis: '109|216|35|36',
      localidades: `${nivelLocal}[${codigoLocal}]`,
      classificacao: `48[${categoria.trim()}]`,
    });
    const corpo = await pedeIbge(url, LIMITE_DADOS_IBGE_MS, signal);
    if (corpo === null) return 0;
    try {
      const ultimo = ultimoPeriodoHistRegional;
      montaHistorico(
        leDados(corpo),
        {
          ano: (i) => 2006 + i,
          // With 19 points, i = 0 reads 200612, i = 17 reads 202312 and i = 18 reads the latest
          // period, dated 2024.
          valor: (serie, i, n) => limpa(serie[i === n - 1 ? ultimo : `${2006 + i}12`]),
        },
        producao,
        rendimento,
        sumario,
      );
      return 1;
    } catch (erro) {
      registraFalha(erro);
      return 0;
    }
  },
};
