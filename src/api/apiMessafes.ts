import { globais } from '../models/globais';
import { MessageTo } from '../models/messageTo';
import { enderecoArquivo } from '../models/servidorArquivos';
import { httpGet } from '../platform/http';
import { debugLog, errorText } from '../platform/log';

/** Loads the notices once; 1 when they are present afterwards, 0 when the request failed. */
export async function getMessageURL(): Promise<number> {
  if (globais.listaMessagens.length > 0) return 1;
  let corpo: string;
  try {
    corpo = (await httpGet(enderecoArquivo('messages.json'), { timeoutMs: 5000 })).text;
  } catch (error) {
    debugLog(` --> ${errorText(error)}`);
    return 0;
  }
  let lista: unknown;
  try {
    lista = JSON.parse(corpo);
  } catch (error) {
    debugLog(` --> ${errorText(error)}`);
    return 0;
  }
  // A reply that is not an array of notices (an error page, say) leaves the list empty.
  if (!Array.isArray(lista)) {
    debugLog(' --> messages.json não é uma lista de avisos');
    return 0;
  }
  globais.listaMessagens = lista
    .filter((item) => typeof item === 'object' && item !== null)
    .map(MessageTo.fromJson);
  return 1;
}

/** The notice of a state and a crop code (decimal text): the first entry of the crop for "*" or the state. */
export function getMessage(uf: string | null, codCultura: string | null): string | null {
  for (const m of globais.listaMessagens) {
    if (m.cultura !== null && m.cultura === codCultura && m.uf !== null && (m.uf === '*' || m.uf === uf)) {
      return m.texto;
    }
  }
  return null;
}
