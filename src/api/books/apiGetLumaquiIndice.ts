import { globais } from '../../models/globais';
import { LumaquiIndice } from '../../models/lumaqui';
import type { Carga } from '../../platform/carga';
import { debugLog, errorText } from '../../platform/log';
import { arquivoColecao, lista, objeto, pedeColecao, textoOpcional } from './pedidoColecao';

/** A book's index between the fixed rows of the introduction, authors, references and a filler. */
export class ApiGetLumaquiIndice {
  /**
   * 1 when `listaCulturasLumaquiIndice` holds the index of `nome`, 0 on failure or when `carga` was
   * dropped (which then writes nothing).
   */
  async jsonRestApiLumaquiIndice(nome: string, carga?: Carga): Promise<number> {
    if (globais.ultimoArquivoIndice === nome && globais.listaCulturasLumaquiIndice.length > 0) return 1;
    globais.ultimoArquivoIndice = '.';
    let corpo: string;
    try {
      corpo = await pedeColecao(arquivoColecao(nome), { signal: carga?.signal });
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
      return 0;
    }
    if (carga && !carga.vale()) return 0;
    const linhas = [
      new LumaquiIndice('introdução', 'intro', 'Introdução:'),
      new LumaquiIndice('autoria', 'autoria', 'Autores:'),
    ];
    globais.listaCulturasLumaquiIndice = linhas;
    try {
      for (const item of lista(JSON.parse(corpo))) {
        const e = objeto(item);
        linhas.push(
          new LumaquiIndice(
            textoOpcional(e, 'id'),
            textoOpcional(e, 'capitulo'),
            textoOpcional(e, 'descricao'),
          ),
        );
      }
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
      return 0;
    }
    linhas.push(new LumaquiIndice('referencias', 'ref', 'Referências:'), new LumaquiIndice('', '', 'no'));
    globais.ultimoArquivoIndice = nome;
    return 1;
  }
}
