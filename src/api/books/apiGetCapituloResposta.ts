import { globais } from '../../models/globais';
import { LumaquiCapituloResposta } from '../../models/lumaqui';
import { type Carga, Dono } from '../../platform/carga';
import { debugLog, errorText } from '../../platform/log';
import { arquivoColecao, objeto, pedeColecao, semControles, textoOpcional } from './pedidoColecao';

/**
 * The previous and next answer file names: the second run of digits (the question number, when the
 * book name holds none) one lower and one higher wherever it follows "_". Both empty with fewer runs.
 */
export function arquivosVizinhos(nome: string): { anterior: string; proximo: string } {
  const runs = nome.match(/[0-9]+/g);
  if (!runs || runs.length < 2) return { anterior: '', proximo: '' };
  const t = runs[1];
  const n = BigInt(t);
  return {
    anterior: nome.replaceAll(`_${t}`, `_${n - 1n}`),
    proximo: nome.replaceAll(`_${t}`, `_${n + 1n}`),
  };
}

/** The shared answer's slot: the load started last owns `capituloResposta` and its file's name. */
const partilha = new Dono();

/**
 * Loads the answer file `nome` and gives the answer it read (the shared one when `nome` was loaded
 * last), or null on failure or when `carga` was dropped. Each caller shows the answer of its own file,
 * whatever other loads do; only the load started last, still valid for its caller, writes the shared
 * answer and the name of its file, together.
 */
export async function carregaResposta(nome: string, carga?: Carga): Promise<LumaquiCapituloResposta | null> {
  const { anterior, proximo } = arquivosVizinhos(nome);
  if (nome === globais.ultimoArquivoResposta) return globais.capituloResposta;
  const dona = partilha.inicia();
  globais.ultimoArquivoResposta = '.';
  const valida = () => carga?.vale() ?? true;
  let corpo: string;
  try {
    corpo = await pedeColecao(arquivoColecao(`jsonRespostas/${nome}`), {
      signal: carga?.signal,
      exigeSucesso: true,
    });
  } catch (error) {
    debugLog(` --> ${errorText(error)}`);
    return null;
  }
  if (!valida()) return null;
  try {
    const o = objeto(JSON.parse(semControles(corpo)));
    const resposta = new LumaquiCapituloResposta(
      textoOpcional(o, 'pergunta'),
      textoOpcional(o, 'resposta'),
      textoOpcional(o, 'titulo'),
      textoOpcional(o, 'figura'),
      anterior,
      proximo,
    );
    // A reply without the question and the answer (an error object, say) is no answer.
    if (resposta.pergunta === null && resposta.resposta === null)
      throw new TypeError('sem pergunta e resposta');
    if (dona.vale()) {
      globais.capituloResposta = resposta;
      globais.ultimoArquivoResposta = nome;
    }
    return resposta;
  } catch (error) {
    debugLog(` --> ${errorText(error)}`);
    return null;
  }
}

export class ApiGetLumaquiResposta {
  /** 1 when `capituloResposta` holds the answer of `nome`, 0 on failure. */
  async jsonRestApiLumaquiResposta(nome: string): Promise<number> {
    return (await carregaResposta(nome)) ? 1 : 0;
  }
}
