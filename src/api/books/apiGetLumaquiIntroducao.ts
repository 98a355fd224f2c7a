import { debugLog, errorText } from '../../platform/log';
import { arquivoColecao, objeto, pedeColecao, texto } from './pedidoColecao';

/** Reads a book text file and builds its page text; undefined on any failure, which it logs. */
export async function textoDoLivro(
  nome: string,
  monta: (json: unknown) => string,
): Promise<string | undefined> {
  try {
    return monta(JSON.parse(await pedeColecao(arquivoColecao(nome))));
  } catch (error) {
    debugLog(` --> ${errorText(error)}`);
    return undefined;
  }
}

export class ApiGetLumaquiIntroducao {
  /** The introduction ("introducao" of `nome`), or undefined. */
  jsonRestApiLumaquiIntroducao(nome: string): Promise<string | undefined> {
    return textoDoLivro(nome, (json) => texto(objeto(json), 'introducao'));
  }
}
