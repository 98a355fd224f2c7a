import { textoDoLivro } from './apiGetLumaquiIntroducao';
import { lista, objeto, texto } from './pedidoColecao';

/** Cargos up to this length are not shown. */
const CARGO_CURTO = 12;

/** The authors' page text: one author a paragraph, a long cargo in parentheses on the line below the name. */
export function textoAutoria(json: unknown): string {
  let r = '';
  lista(json).forEach((item, i) => {
    const e = objeto(item);
    const cargo = texto(e, 'cargo');
    const sufixo = cargo.length > CARGO_CURTO ? `\n(${cargo})` : '';
    r += `${i === 0 ? '' : '\n'}${texto(e, 'autor')}${sufixo}\n`;
  });
  return r;
}

export class ApiGetLumaquiAutoria {
  jsonRestApiLumaquiAutoria(nome: string): Promise<string | undefined> {
    return textoDoLivro(nome, textoAutoria);
  }
}
