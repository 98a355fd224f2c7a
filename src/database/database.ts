import { globais } from '../models/globais';
import { enderecoArquivo } from '../models/servidorArquivos';
import { encerraInicioDoBanco, initDb, NOME_BANCO, semArquivoGuardado, VERSAO_BANCO } from './arquivoBanco';
import { DBAtualizacao } from './dbAtualizacao';

// The local database as the rest of the app sees it: the file and the saved places (arquivoBanco.ts),
// the lookups of the reference tables (consultas.ts) and the start step of a run.

export * from './arquivoBanco';
export * from './consultas';

/**
 * The start of a run: installs the database when needed and checks the server's version, which is
 * asked for while the installation runs. On a first start the server's copy, when newer than the
 * shipped one, is fetched then too; it replaces the installed file as any download does.
 */
export async function countRegTx(m: number): Promise<number> {
  try {
    if (m === 1) return 1;
    const atualizacao = new DBAtualizacao();
    const versaoServidor = atualizacao.pedeVersaoURL();
    let baixado: Promise<string | null> | undefined;
    if (!globais.bancoCriado) {
      const instalado = initDb();
      // A download that cannot start counts as a failed one ("").
      baixado = Promise.all([semArquivoGuardado(), versaoServidor])
        .then(([primeira, versao]) =>
          primeira && versao(true) > VERSAO_BANCO
            ? atualizacao._downloadFile(enderecoArquivo(NOME_BANCO))
            : null,
        )
        .catch(() => '');
      await instalado;
    }
    await atualizacao.getVersion(versaoServidor, baixado);
    return 1;
  } finally {
    encerraInicioDoBanco();
  }
}
