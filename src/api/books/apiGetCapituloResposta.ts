import { globais } from '../../models/globais';
import { LumaquiCapituloResposta } from '../../models/lumaqui';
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

/** Numbers the loads, so that only the newest one started writes the shared answer. */
let cargas = 0;

/**
 * Loads the answer file `nome` and gives the answer it read (the shared one when `nome` was loaded
 * last), or null on failure. Each caller shows the answer of its own file, whatever other loads do.
 */
export async function carregaResposta(nome: string): Promise<LumaquiCapituloResposta | null> {
  const { anterior, proximo } = arquivosVizinhos(nome);
  if (nome === globais.ultimoArquivoResposta) return globais.capituloResposta;
  const numero = ++cargas;
  globais.ultimoArquivoResposta = '.';
  let corpo: string;
  try {
    corpo = await pedeColecao(arquivoColecao(`jsonRespostas/${nome}`));
  } catch (error) {
    debugLog(` --> ${errorText(error)}`);
    return null;
  }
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
    // A load started later owns the shared answer; this one still gives its own to its caller.
    if (numero === cargas) {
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
