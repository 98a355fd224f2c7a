import { enderecoArquivo } from '../models/servidorArquivos';
import { Status } from '../models/status';
import { agora } from '../platform/clock';
import { joinPath } from '../platform/fileStore';
import { httpGet } from '../platform/http';
import { debugLog, errorText } from '../platform/log';
import { runtime } from '../platform/runtime';
import { getStatus, MAIOR_VERSAO, NOME_BANCO, updadeDB, updateStatus } from './arquivoBanco';

const DIA_MS = 86_400_000;
const SQLITE_MAGIC = 'SQLite format 3\0';

/** Whole days from local midnight of 1 January 2019 to now. */
export function diaAtual(): number {
  return Math.trunc((agora().getTime() - new Date(2019, 0, 1).getTime()) / DIA_MS);
}

function ehSqlite(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_MAGIC.length; i++) if (bytes[i] !== SQLITE_MAGIC.charCodeAt(i)) return false;
  return true;
}

/** The check of the local database against the version that the file server announces. */
export class DBAtualizacao {
  /** `versaoServidor`: the server's version when already asked for (pedeVersaoURL). */
  async getVersion(versaoServidor?: Promise<() => number>): Promise<number> {
    try {
      const registro = await getStatus();
      if (!registro || registro.versao === null || registro.status === null) {
        throw new Error(`registro de versão incompleto: ${registro}`);
      }
      const d = diaAtual();
      if (d - registro.status < 0) return 1;
      const s = versaoServidor ? (await versaoServidor)() : await this.getVersionURL();
      debugLog(`${s} ${registro.versao}`);
      if (registro.versao < s) {
        try {
          const p = await this._downloadFile(enderecoArquivo(NOME_BANCO));
          debugLog(`dir:${p}`);
          // A refused file leaves the record as it was, so the next start tries again.
          if (p.length > 1 && (await updadeDB(p, s)) === 1) await updateStatus(new Status(1, s, d));
          return 1;
        } catch (error) {
          debugLog(`====> ${errorText(error)}`);
          return 0;
        }
      }
      // The record already says so on a second start the same day: nothing to write.
      if (registro.status !== d) await updateStatus(new Status(1, registro.versao, d));
      return 0;
    } catch (error) {
      debugLog(errorText(error));
      return 0;
    }
  }

  /** The file server's version number; 0 when it cannot be read or the file's user version cannot hold it. */
  async getVersionURL(): Promise<number> {
    return (await this.pedeVersaoURL())();
  }

  /**
   * Asks the file server for its version; the call of the result gives the number (see getVersionURL)
   * and logs why it could not be read, so the log follows the start's order however early it is asked.
   */
  async pedeVersaoURL(): Promise<() => number> {
    let corpo: string;
    try {
      corpo = (await httpGet(enderecoArquivo('version.csv'), { timeoutMs: 6000 })).text;
    } catch (error) {
      return () => {
        debugLog(` --> ${errorText(error)}`);
        return 0;
      };
    }
    return () => {
      const numero = corpo.trim();
      if (!/^[+-]?\d+$/.test(numero)) {
        debugLog(`FormatException: versão inválida: ${numero.slice(0, 40)}`);
        return 0;
      }
      const versao = Number.parseInt(numero, 10);
      if (versao > MAIOR_VERSAO || versao < -MAIOR_VERSAO - 1) {
        debugLog(`FormatException: versão fora do limite: ${numero.slice(0, 40)}`);
        return 0;
      }
      return versao;
    };
  }

  /** Fetches a database file into the documents directory; its path, or "" on failure. */
  async _downloadFile(a: string): Promise<string> {
    try {
      const resposta = await httpGet(a, { timeoutMs: 25000, kind: 'database' });
      if (resposta.status !== 200) throw new Error(`download falhou: status ${resposta.status}`);
      if (!ehSqlite(resposta.bytes)) throw new Error('download falhou: o arquivo não é um banco de dados');
      const { files } = runtime();
      const dir = await files.documentsPath();
      await files.createDirectory(dir);
      await files.writeFile(joinPath(dir, NOME_BANCO), resposta.bytes);
      return dir;
    } catch (error) {
      debugLog(errorText(error));
      return '';
    }
  }
}
