import { globais } from '../../models/globais';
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

/** The institute's accumulated-rain maps; the list is kept in `globais.jsonChuvaHist` for the run. */
export class ApiINMETChuvaHist {
  /**
   * Puts the map of period `indice` in `imagemChuvaHist`: 1, or 0 on failure. Without `cache` the list
   * is fetched first; with it the list fetched before serves. The second argument is not read.
   */
  async jsonRestApiINMETChuvaHist(indice: number, _nada: unknown, cache: boolean): Promise<number> {
    try {
      if (!cache)
        globais.jsonChuvaHist = JSON.parse(await pedeInmet(settings.inmetChuvaBase, TEMPO_CHUVA_MS));
      const lista = globais.jsonChuvaHist;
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
