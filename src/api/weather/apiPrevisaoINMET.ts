import { globais } from '../../models/globais';
import type { Carga } from '../../platform/carga';
import { debugLog, errorText } from '../../platform/log';
import { settings } from '../../platform/settings';
import { pedeInmet } from './inmet';

export const TEMPO_PREVISAO_INMET_MS = 16000;

/** The institute's five-day forecast of a municipality. */
export class ApiPrevisaoInmet {
  /**
   * Puts the decoded reply for the IBGE code in `jsonPrevisaoInmet`: 1, whatever the status; 0 on
   * failure. A reply that `carga` no longer holds current writes nothing (0).
   */
  async jsonRestApiInmet(ibge: string, carga?: Carga): Promise<number> {
    try {
      const corpo = await pedeInmet(
        `${settings.inmetPrevisaoBase}previsao/${ibge}`,
        TEMPO_PREVISAO_INMET_MS,
        carga?.signal,
      );
      const json: unknown = JSON.parse(corpo);
      if (carga && !carga.vale()) return 0;
      globais.jsonPrevisaoInmet = json;
      return 1;
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
      return 0;
    }
  }
}
