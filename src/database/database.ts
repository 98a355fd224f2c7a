import { globais } from '../models/globais';
import { encerraInicioDoBanco, initDb } from './arquivoBanco';
import { DBAtualizacao } from './dbAtualizacao';

// The local database as the rest of the app sees it: the file and the saved places (arquivoBanco.ts),
// the lookups of the reference tables (consultas.ts) and the start step of a run.

export * from './arquivoBanco';
export * from './consultas';

/**
 * The start of a run: installs the database when needed and checks the server's version, which is
 * asked for while the installation runs. A newer copy is fetched once the installed file answers: on a
 * first start the engine is still on its way then, and a download beside it would hold it back.
 */
export async function countRegTx(m: number): Promise<number> {
  try {
    if (m === 1) return 1;
    const atualizacao = new DBAtualizacao();
    const versaoServidor = atualizacao.pedeVersaoURL();
    if (!globais.bancoCriado) await initDb();
    await atualizacao.getVersion(versaoServidor);
    return 1;
  } finally {
    encerraInicioDoBanco();
  }
}
