/*
 * Downloads a semicolon-separated file and applies it by line position to the shared soil-limit
 * state. Lines without exactly ten fields are dropped before positions are counted, so they shift
 * nothing. The loaded flag stays false from the start of the call until the last line is applied;
 * values written before a failure remain.
 */
import { globais } from '../models/globais';
import { enderecoArquivo } from '../models/servidorArquivos';
import { httpGet } from '../platform/http';
import { debugLog, errorText } from '../platform/log';

const CAMPOS = 10;

/**
 * Loads "limitesSoloTradicional.csv": its first ten-field line sets the ordinance link, the second may
 * switch to the file's soil rules, the next ones fill rule rows 1 to 7. Never throws.
 */
export async function getLimitesSoloTradicional(): Promise<void> {
  globais.limitesSoloCarregados = false;
  try {
    const resposta = await httpGet(enderecoArquivo('limitesSoloTradicional.csv'));
    if (resposta.status !== 200) {
      debugLog(`Falha ao carregar. Status code: ${resposta.status}`);
      return;
    }
    const linhas = resposta.text
      .split(/\r\n|\r|\n/)
      .map((linha) => linha.split(';'))
      .filter((campos) => campos.length === CAMPOS);
    const tabela = globais.limitesSoloTradicionalString;
    linhas.forEach((campos, i) => {
      if (i === 0) {
        if (campos[0] === 'portaria') globais.mostraPortaria = true;
        globais.urlPortaria = campos[1];
        globais.modoPortaria = campos[2];
      } else if (i === 1) {
        if (campos[0] === 'externo') globais.regrasSoloInternas = false;
      } else {
        // Row 0 is not written: the third kept line (i = 2) goes to row 1. A line beyond the table
        // throws, which leaves the flag false.
        if (i - 1 >= tabela.length) throw new RangeError(`linha de regra além de ${tabela.length - 1}`);
        tabela[i - 1] = campos;
      }
    });
    globais.limitesSoloCarregados = true;
  } catch (error) {
    debugLog(`Ocorreu um erro: ${errorText(error)}`);
  }
}
