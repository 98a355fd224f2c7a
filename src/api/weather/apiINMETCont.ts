import { globais } from '../../models/globais';
import type { Carga } from '../../platform/carga';
import { settings } from '../../platform/settings';
import { _FormatoInvalido, depoisDaVirgula, pedeInmet, registraFalhaInmet } from './inmet';

export const TEMPO_IMAGEM_MS = 12000;

/** The Base64 picture of a satellite image: region, date and UTC hour; throws on any failure. */
export async function pedeImagemSatelite(
  regiao: string,
  data: string,
  hora: string,
  signal?: AbortSignal,
): Promise<string> {
  const corpo = await pedeInmet(
    `${settings.inmetSateliteBase}GOES/${regiao}/TN/${data}/${hora}`,
    TEMPO_IMAGEM_MS,
    signal,
  );
  const json: unknown = JSON.parse(corpo);
  const base64 = (json as Record<string, unknown> | null)?.base64;
  if (typeof json !== 'object' || json === null || Array.isArray(json) || typeof base64 !== 'string')
    throw new _FormatoInvalido('imagem sem "base64"');
  return depoisDaVirgula(base64);
}

/** The satellite image of another region at the same date and hour. */
export class ApiINMETCont {
  /**
   * 1 when `imagemSatelite` holds the region's image, 0 on failure (the old image stays). An image
   * that `carga` no longer holds current (a later choice, or the screen closed) writes nothing (0).
   */
  async jsonRestApiINMETCont(regiao: string, data: string, hora: string, carga?: Carga): Promise<number> {
    try {
      const imagem = await pedeImagemSatelite(regiao, data, hora, carga?.signal);
      if (carga && !carga.vale()) return 0;
      globais.imagemSatelite = imagem;
      return 1;
    } catch (error) {
      registraFalhaInmet(error);
      return 0;
    }
  }
}
