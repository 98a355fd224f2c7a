import { globais } from '../../models/globais';
import { Lumaqui } from '../../models/lumaqui';
import type { Carga } from '../../platform/carga';
import { debugLog, errorText } from '../../platform/log';
import { arquivoColecao, lista, objeto, pedeColecao, textoOpcional } from './pedidoColecao';

/** The collection's book list ("Lumaqui/Lumaqui.json"): the active books, and whether the collection is there. */
export class ApiGetLumaqui {
  /**
   * Undefined when a book is already loaded (no request), 1 when the list was read to its end, 0 on
   * failure or when `carga` was dropped (which then writes nothing).
   */
  async jsonRestApiLumaqui(carga?: Carga): Promise<number | undefined> {
    if (globais.listaCulturasLumaqui.length > 0) return undefined;
    const valida = () => carga?.vale() ?? true;
    let corpo: string;
    try {
      corpo = await pedeColecao(arquivoColecao('Lumaqui.json'), { signal: carga?.signal });
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
      if (valida()) globais.colecaoDisponivel = false;
      return 0;
    }
    if (!valida()) return 0;
    // A reply arriving last decides the list: replaced, decoded and walked with no wait in between.
    const livros: Lumaqui[] = [];
    globais.listaCulturasLumaqui = livros;
    try {
      const entradas = JSON.parse(corpo) as unknown;
      globais.colecaoDisponivel = false;
      for (const item of lista(entradas)) {
        const e = objeto(item);
        if (e.ativo !== 'yes') continue;
        livros.push(
          new Lumaqui(
            textoOpcional(e, 'id'),
            textoOpcional(e, 'cultura'),
            textoOpcional(e, 'file'),
            textoOpcional(e, 'data'),
            textoOpcional(e, 'figura'),
          ),
        );
        globais.colecaoDisponivel = true;
      }
      return 1;
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
      return 0;
    }
  }
}
