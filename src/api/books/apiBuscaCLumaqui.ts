import { globais } from '../../models/globais';
import { LumaquiBusca } from '../../models/lumaqui';
import type { Carga } from '../../platform/carga';
import { debugLog, errorText } from '../../platform/log';
import { lista, objeto, pedeColecao, textoOpcional } from './pedidoColecao';

// Lower-case accented letters folded by the search service's convention, in this order. Capitals
// and "õ", "ì", "î", "û" stay as they are.
const DOBRAS: readonly [string, string][] = [
  ['ç', 'c'],
  ['á', 'a'],
  ['â', 'a'],
  ['ã', 'a'],
  ['à', 'a'],
  ['ä', 'a'],
  ['é', 'e'],
  ['ê', 'e'],
  ['è', 'e'],
  ['ë', 'e'],
  ['í', 'i'],
  ['ï', 'i'],
  ['ú', 'u'],
  ['ü', 'u'],
  ['ù', 'u'],
  ['ó', 'o'],
  ['ô', 'o'],
  ['ò', 'o'],
];

/** The terms with the lower-case accented letters folded. */
export function prepararParms(texto: string): string {
  let r = texto;
  for (const [de, para] of DOBRAS) r = r.replaceAll(de, para);
  return r;
}

/** The terms as one query value: everything a value cannot hold as itself is percent-encoded (UTF-8), commas stay. */
export function valorConsulta(termos: string): string {
  return encodeURIComponent(termos).replace(/%2C/g, ',');
}

/** The search address for the terms, under the services base in force. */
export function enderecoBusca(termos: string): string {
  const base = globais.urlsMorvane.cLumaqui;
  if (!base) throw new Error('endereço do serviço de busca ausente');
  return `${base}CLumaquiServlet?acao=Buscar&parms=${valorConsulta(prepararParms(termos))}`;
}

/**
 * Searches the collection; gives the new hit list (leading and closing items included), or null on
 * failure or when `carga` was dropped (which then writes nothing).
 */
export async function buscaColecao(termos: string, carga?: Carga): Promise<LumaquiBusca[] | null> {
  let corpo: string;
  try {
    corpo = await pedeColecao(enderecoBusca(termos), { signal: carga?.signal });
  } catch (error) {
    debugLog(` --> ${errorText(error)}`);
    return null;
  }
  if (carga && !carga.vale()) return null;
  try {
    const acertos = JSON.parse(corpo) as unknown;
    const itens = [new LumaquiBusca('', '', '', '', '')];
    globais.listaBusca = itens;
    for (const item of lista(acertos)) {
      const o = objeto(item);
      itens.push(
        new LumaquiBusca(
          textoOpcional(o, 'rank'),
          textoOpcional(o, 'nome'),
          textoOpcional(o, 'capitulo'),
          textoOpcional(o, 'npergunta'),
          textoOpcional(o, 'pergunta'),
        ),
      );
    }
    itens.push(new LumaquiBusca('', '', '', '', ''));
    return itens;
  } catch (error) {
    debugLog(` --> ${errorText(error)}`);
    return null;
  }
}

export class ApiGetLumaquiBuscaCLumaqui {
  /** 1 when `listaBusca` holds the hits of the terms, 0 on failure. */
  async jsonRestApiBuscaCLumaqui(termos: string): Promise<number> {
    return (await buscaColecao(termos)) ? 1 : 0;
  }

  prepararParms(texto: string): string {
    return prepararParms(texto);
  }
}
