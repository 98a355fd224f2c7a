import { enderecoArquivo } from '../../models/servidorArquivos';
import { type HttpResponse, httpGet } from '../../platform/http';
import { debugLog, errorText } from '../../platform/log';

/** The file server's switch between the weather institute's forecast and the maker's. */
export class ApiGetInterface {
  /** 0 = the weather institute's forecast; 1 = the maker's (also when the file cannot be read); null = neither named. */
  async verInterface(signal?: AbortSignal): Promise<number | null> {
    let resposta: HttpResponse;
    try {
      resposta = await httpGet(enderecoArquivo('interfaces.csv'), {
        headers: { Accept: 'text/plain' },
        timeoutMs: 6000,
        signal,
      });
    } catch {
      return 1;
    }
    // The body is searched as plain text, whatever the status.
    try {
      const corpo = resposta.text;
      if (corpo.includes('NOAA')) return 1;
      if (corpo.includes('INMET')) return 0;
      return null;
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
      return 1;
    }
  }
}
