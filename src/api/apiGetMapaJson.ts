import { enderecoArquivo } from '../models/servidorArquivos';
import { httpGet } from '../platform/http';
import { debugLog, errorText } from '../platform/log';

/** Loader of the zoning-map tree of a state and crop from the file server. */
export class ApiGetMapaJson {
  /** The body of "mapas/<uf>.<code>.json" whatever the status (not decoded), or null when the request fails. */
  async jsonRestApiMapa(uf: string, code: string): Promise<string | null> {
    try {
      // Each part stays one path segment whatever it holds.
      const caminho = `mapas/${encodeURIComponent(uf)}.${encodeURIComponent(code)}.json`;
      const resposta = await httpGet(enderecoArquivo(caminho), {
        headers: { Accept: 'application/json' },
        timeoutMs: 12000,
      });
      return resposta.text;
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
      return null;
    }
  }
}
