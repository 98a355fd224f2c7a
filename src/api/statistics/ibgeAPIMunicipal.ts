import type { IbgeMunicipioPR, IbgeMunicipioSumario } from '../../models/ibgeProdMunicipioModel';
import { LIMITE_DADOS_IBGE_MS } from './ibgeAPI';
import { LIMITE_PERIODOS_HISTORICO_MS } from './ibgeAPIRegionalHist';
import { montaHistorico, numeroLimpo } from './ibgeHistorico';
import {
  enderecoDados,
  enderecoPeriodos,
  idsDosPeriodos,
  leDados,
  pedeIbge,
  registraFalha,
} from './ibgeRequisicao';

// The yearly history of a crop in one municipality, from the municipal production table (5457).
// The periods come from that table's own period list: a table published apart may end in another year,
// and asking for a period the table lacks fails the whole request.

const TABELA = 5457;

const ANOS_FIXOS = Array.from({ length: 2019 - 1974 + 1 }, (_, i) => String(1974 + i)).join('|');

/** The years asked for: the built-in ones, extended once per run by the period list. */
export let periodosHistMunicipal = ANOS_FIXOS;
/** The last id of the period list; null until the list was read. */
export let ultimoPeriodoHistMunicipal: string | null = null;

/** The read started ahead of a tap, while it runs. */
let leituraAntecipada: Promise<boolean> | null = null;

export function reiniciaPeriodosHistMunicipal(): void {
  periodosHistMunicipal = ANOS_FIXOS;
  ultimoPeriodoHistMunicipal = null;
  leituraAntecipada = null;
}

async function pedePeriodos(signal?: AbortSignal): Promise<boolean> {
  const corpo = await pedeIbge(enderecoPeriodos(TABELA), LIMITE_PERIODOS_HISTORICO_MS, signal);
  if (corpo === null) return false;
  try {
    const ids = idsDosPeriodos(corpo);
    const conhecidos = new Set(periodosHistMunicipal.split('|'));
    for (const id of ids) {
      ultimoPeriodoHistMunicipal = id;
      if (!conhecidos.has(id)) {
        conhecidos.add(id);
        periodosHistMunicipal += `|${id}`;
      }
    }
    return ultimoPeriodoHistMunicipal !== null;
  } catch (erro) {
    registraFalha(erro);
    return false;
  }
}

/** The period list, read once per run; a tap during the read ahead waits for it, and asks again if it failed. */
async function lePeriodos(signal?: AbortSignal): Promise<boolean> {
  if (ultimoPeriodoHistMunicipal !== null) return true;
  if (leituraAntecipada) {
    await leituraAntecipada;
    if (ultimoPeriodoHistMunicipal !== null) return true;
    if (signal?.aborted) return false;
  }
  return pedePeriodos(signal);
}

/**
 * Reads the period list ahead of a history, so that a later tap asks for the data alone. `signal`
 * aborts the request (and a tap waiting for it asks again, unless its own load was dropped too).
 */
export function preparaPeriodosHistMunicipal(signal?: AbortSignal): void {
  if (ultimoPeriodoHistMunicipal !== null || leituraAntecipada) return;
  const leitura = pedePeriodos(signal);
  leituraAntecipada = leitura;
  void leitura.finally(() => {
    if (leituraAntecipada === leitura) leituraAntecipada = null;
  });
}

function limpa(v: unknown): number {
  if (typeof v !== 'string') throw new TypeError('ano ausente na série');
  return numeroLimpo(v.replaceAll('...', '0'));
}

export const ApiIBGEMunicipal = {
  /** Fills the history of a crop (classification 782) in a municipality (its IBGE code as text); `signal` aborts the requests. */
  async jsonRestApiIbgeMunicipal(
    categoria: string,
    producao: IbgeMunicipioPR[],
    rendimento: IbgeMunicipioPR[],
    sumario: IbgeMunicipioSumario,
    codigoIbge: string,
    signal?: AbortSignal,
  ): Promise<number> {
    if (!(await lePeriodos(signal))) return 0;
    const url = enderecoDados({
      tabela: TABELA,
      periodos: periodosHistMunicipal,
      variaveis: '8331|216|214|112',
      localidades: `N6[${codigoIbge}]`,
      classificacao: `782[${categoria.trim()}]`,
    });
    const corpo = await pedeIbge(url, LIMITE_DADOS_IBGE_MS, signal);
    if (corpo === null) return 0;
    try {
      montaHistorico(
        leDados(corpo),
        { ano: (i) => 1974 + i, valor: (serie, i) => limpa(serie[String(1974 + i)]) },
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
