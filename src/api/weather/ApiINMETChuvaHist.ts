import { globais } from '../../models/globais';
import type { Carga } from '../../platform/carga';
import { agora } from '../../platform/clock';
import { settings } from '../../platform/settings';
import { _FormatoInvalido, depoisDaVirgula, pedeInmet, registraFalhaInmet } from './inmet';

export const TEMPO_CHUVA_MS = 16000;

/** The periods of the accumulated-rain maps, in the order of the service's list. */
export const PERIODOS_CHUVA = [
  '1 dia',
  '3 dias',
  '5 dias',
  '10 dias',
  '15 dias',
  '30 dias',
  '90 dias',
] as const;

const DIA_BRASILIA = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Sao_Paulo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Yesterday's date in Brasília time as "YYYY-MM-DD": the day the service's dated list is published for. */
export function ontemEmBrasilia(): string {
  const [ano, mes, dia] = DIA_BRASILIA.format(agora()).split('-').map(Number);
  return new Date(Date.UTC(ano, mes - 1, dia - 1)).toISOString().slice(0, 10);
}

/**
 * The list of maps: at the dated address first, at the base's root only when that fails (no reply,
 * or a reply that is not a JSON list, as an error status's body is not).
 */
async function pedeLista(signal?: AbortSignal): Promise<unknown> {
  const base = settings.inmetChuvaBase;
  try {
    const lista: unknown = JSON.parse(await pedeInmet(`${base}${ontemEmBrasilia()}`, TEMPO_CHUVA_MS, signal));
    if (!Array.isArray(lista)) throw new _FormatoInvalido('nenhuma lista de mapas no endereço datado');
    return lista;
  } catch (error) {
    if (signal?.aborted) throw error;
    registraFalhaInmet(error);
    return JSON.parse(await pedeInmet(base, TEMPO_CHUVA_MS, signal));
  }
}

/** The institute's accumulated-rain maps; the list is kept in `globais.jsonChuvaHist` for the run. */
export class ApiINMETChuvaHist {
  /**
   * Puts the map of period `indice` in `imagemChuvaHist`: 1, or 0 on failure. Without `cache` the list
   * is fetched first; with it the list fetched before serves. The second argument is not read.
   * A load that `carga` no longer holds current writes nothing (0).
   */
  async jsonRestApiINMETChuvaHist(
    indice: number,
    _nada: unknown,
    cache: boolean,
    carga?: Carga,
  ): Promise<number> {
    try {
      const lista = cache ? globais.jsonChuvaHist : await pedeLista(carga?.signal);
      if (carga && !carga.vale()) return 0;
      if (!cache) globais.jsonChuvaHist = lista;
      if (!Array.isArray(lista)) throw new _FormatoInvalido('nenhuma lista de mapas');
      if (indice < 0 || indice >= lista.length) throw new RangeError(`mapa ${indice} ausente`);
      const base64 = (lista[indice] as Record<string, unknown> | null)?.base64;
      if (typeof base64 !== 'string') throw new _FormatoInvalido(`mapa ${indice} sem "base64"`);
      globais.imagemChuvaHist = depoisDaVirgula(base64);
      return 1;
    } catch (error) {
      registraFalhaInmet(error);
      return 0;
    }
  }
}
