/*
 * Fetches one chapter's JSON and turns it into the shared line list, with the remembered file name
 * acting as cache key. The key becomes "." before the request and takes the chapter's name only
 * after the closing line is added, so a failed load is fetched again next time.
 */
import { globais } from '../../models/globais';
import { LumaquiCapitulo } from '../../models/lumaqui';
import type { Carga } from '../../platform/carga';
import { debugLog, errorText } from '../../platform/log';
import {
  arquivoColecao,
  lista,
  objeto,
  pedeColecao,
  semControles,
  texto,
  textoOpcional,
} from './pedidoColecao';

/** A chapter's lines: its header (heading and authors), one line per question and a closing "no". */
export class ApiGetLumaquiCapitulo {
  /**
   * 1 when `listaCulturasLumaquiCapitulo` holds the chapter `nome`, 0 on failure or when `carga` was
   * dropped (which then writes nothing).
   */
  async jsonRestApiLumaquiCapitulo(nome: string, carga?: Carga): Promise<number> {
    if (nome === globais.ultimoArquivoCapitulo && globais.listaCulturasLumaquiCapitulo.length > 0) return 1;
    globais.ultimoArquivoCapitulo = '.';
    let corpo: string;
    try {
      corpo = await pedeColecao(arquivoColecao(`jsonPerguntas/${nome}`), { signal: carga?.signal });
    } catch (error) {
      debugLog(` --1> ${errorText(error)}`);
      return 0;
    }
    if (carga && !carga.vale()) return 0;
    try {
      // JSON.parse rejects raw control characters inside strings, so they are stripped first.
      const decodificado = JSON.parse(semControles(corpo)) as unknown;
      const linhas: LumaquiCapitulo[] = [];
      // Shared before it is filled: a bad entry further on leaves the lines built so far in place,
      // while a decoding error keeps the previous list.
      globais.listaCulturasLumaquiCapitulo = linhas;
      // Only the first array element is read; an empty array yields undefined, which objeto
      // rejects, giving 0.
      const capitulo = objeto(lista(decodificado)[0]);
      const autores = lista(capitulo.autores)
        .map((a) => texto(objeto(a), 'autor'))
        .join(', ');
      linhas.push(new LumaquiCapitulo(`${texto(capitulo, 'capitulo')}\n\nAutores:\n${autores}`));
      for (const p of lista(capitulo.perguntas))
        linhas.push(new LumaquiCapitulo(textoOpcional(objeto(p), 'pergunta')));
      linhas.push(new LumaquiCapitulo('no'));
    } catch (error) {
      debugLog(` --2> ${errorText(error)}`);
      return 0;
    }
    globais.ultimoArquivoCapitulo = nome;
    return 1;
  }
}
