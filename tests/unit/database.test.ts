/*
 * Runs the local database through installation, version check, lookups and saved places, using
 * real SQLite files and a sample server that can be told to fail. A start installs or keeps the
 * stored file, then asks the server for its version and may download a newer copy; saved places
 * must survive both replacements. The shipped copy has version 59 and the server's has 60, so
 * tests that need 59 to stay set a fault on version.csv first. Many checks read the stored file
 * directly instead of asking the code under test.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SampleServer, startSampleServer } from '../../sample-services/server';
import {
  caminhoBanco,
  countRegTx,
  createDatabase,
  deleteLocal,
  findDescSolo,
  findLocais,
  findMaxIdLocais,
  findParametros,
  getStatus,
  inicioDoBanco,
  initDb,
  saveLocal,
  updadeDB,
  updateLocais,
} from '../../src/database/database';
import { DBAtualizacao, diaAtual } from '../../src/database/dbAtualizacao';
import { globais } from '../../src/models/globais';
import { Locais } from '../../src/models/locais';
import { logLines } from '../../src/platform/log';
import type { NodeFileStore } from '../../src/platform/nodeFileStore';
import { _init } from '../../src/screens/home/dashboardInicio';
import { encerraExecucao, novaExecucao, RAIZ } from './support/ambiente';

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const asset = () => readFile(path.join(RAIZ, 'public/assets/quelvana.db'));

let servidor: SampleServer;
let files: NodeFileStore;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from servidor.url after
  // this step.
  servidor = await startSampleServer({ port: 0, distDir: null });
});
afterAll(() => servidor.close());

beforeEach(async () => {
  ({ files } = await novaExecucao());
  // The server is shared by the whole file, so faults left by one test would otherwise change the
  // next. Its request list is not emptied here; tests that count requests empty it themselves.
  servidor.faults.clear();
  globais.urlsMorvane.basica = servidor.url + ARQUIVOS;
});

/** A database file made from the shipped one with another user version and some saved places. */
async function arquivoCom(versao: number, locais: readonly (readonly unknown[])[], ajuste?: string) {
  const SQL = await initSqlJs();
  const db = new SQL.Database(await asset());
  for (const l of locais)
    db.run(
      'INSERT INTO locais (id, municipio, nome, latitude, longitude, tipo, data, poligono) VALUES (?,?,?,?,?,?,?,?)',
      l as never,
    );
  // Runs after the inserts, so an adjustment that drops and recreates locais also discards the
  // rows added above.
  if (ajuste) db.run(ajuste);
  // The user version is what the installation compares: 58 makes it replace the file and 59 makes
  // it keep it.
  db.run(`PRAGMA user_version = ${versao}`);
  const bytes = db.export();
  db.close();
  await files.writeFile(await caminhoBanco(), bytes);
}

async function versaoDoArquivo(): Promise<number> {
  const SQL = await initSqlJs();
  // Opens the stored bytes in a separate database, so the answer shows what reached the file and
  // not what an open connection holds in memory.
  const db = new SQL.Database(await files.readFile(await caminhoBanco()));
  const v = Number(db.exec('PRAGMA user_version')[0].values[0][0]);
  db.close();
  return v;
}

const pedidosDe = (nome: string) => servidor.requests.filter((r) => r.path.endsWith(nome));
/**
 * The ids have a gap and do not start at 1, so renumbering during a copy would show. One place has
 * a polygon and the other has none.
 */
const DOIS_LOCAIS = [
  [3, 'SORRISO/MT', 'Talhão norte', -12.5, -55.7, 'NDVI', '10/10/2026', ''],
  [7, 'CASCAVEL/PR', 'Área 2', -24.95, -53.46, 'EVI', '', '-24.9,-53.4;-24.91,-53.41;-24.92,-53.40'],
] as const;

describe('installation', () => {
  it('installs the shipped file on a first start', async () => {
    // Without this answer the check would find version 60 and replace the file that was just
    // installed.
    servidor.faults.set(`${ARQUIVOS}version.csv`, { kind: 'status', status: 404, body: 'nada' });
    expect(await countRegTx(0)).toBe(1);
    expect(await versaoDoArquivo()).toBe(59);
    expect(logLines().slice(0, 2)).toEqual(['Banco ...', 'criado Banco de dados']);
    expect((await getStatus())?.versao).toBe(59);
    expect(globais.bancoCriado).toBe(true);
  });

  /** The shipped copy, changed by `comandos`, as the asset the installation reads. */
  async function copiaEnviadaCom(comandos: string): Promise<Uint8Array> {
    const SQL = await initSqlJs();
    const db = new SQL.Database(await asset());
    db.exec(comandos);
    const bytes = db.export();
    db.close();
    // The installation now receives these bytes as its asset, while the real file in the project
    // stays untouched.
    vi.spyOn(files, 'readAsset').mockResolvedValue(bytes);
    return bytes;
  }

  /** Objects, columns (name, type, key), user version and every row of a database file, as one text. */
  async function conteudo(bytes: Uint8Array): Promise<string> {
    const SQL = await initSqlJs();
    const db = new SQL.Database(bytes);
    // Internal SQLite objects are left out and the rest is sorted by name, so two files with the
    // same content give the same text whatever order their objects were created in.
    const objetos = db.exec(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const partes = [JSON.stringify(db.exec('PRAGMA user_version')), JSON.stringify(objetos)];
    for (const [tipo, nome] of objetos[0].values)
      if (tipo === 'table')
        partes.push(
          JSON.stringify(db.exec(`SELECT name, type, pk FROM pragma_table_info('${nome}')`)),
          JSON.stringify(db.exec(`SELECT * FROM "${nome}" ORDER BY rowid`)),
        );
    db.close();
    return partes.join('\n');
  }

  // An unchanged copy must arrive with identical bytes. A changed one takes the checked way, where
  // a trigger must not survive: this one would delete the saved places at the first update of
  // status.
  it.each([
    ['as built, is installed byte for byte', '', true],
    [
      'with a trigger, is checked and loses the trigger',
      'CREATE TRIGGER t AFTER UPDATE ON status BEGIN DELETE FROM locais; END;',
      false,
    ],
  ])('a first start: the shipped copy %s', async (_caso, comandos, igual) => {
    const enviada = comandos ? await copiaEnviadaCom(comandos) : new Uint8Array(await asset());
    // initDb installs without asking the server, so the version stays 59 although no fault is set.
    await initDb();
    const instalado = await files.readFile(await caminhoBanco());
    expect(Buffer.from(instalado).equals(Buffer.from(enviada))).toBe(igual);
    // Object types are written as JSON strings, so the quoted word matches an object of type
    // trigger and not a part of some name.
    expect(await conteudo(instalado)).not.toContain('"trigger"');
    expect(await versaoDoArquivo()).toBe(59);
  });

  it('installs the shipped copy as built with the content that its checks would give it', async () => {
    // The same content in other bytes (a page left free) takes the checked way.
    await copiaEnviadaCom('CREATE TABLE passageira (a); DROP TABLE passageira;');
    await initDb();
    const conferido = await files.readFile(await caminhoBanco());
    expect(await conteudo(conferido)).toBe(await conteudo(new Uint8Array(await asset())));
  });

  it('a first start answers from the installed copy while the newer copy is on its way', async () => {
    // Two promises hold the download at a known point: pedido resolves when the download is asked
    // for, and liberado keeps it waiting until solta is called. Without them the test would depend
    // on timing.
    let solta: () => void = () => undefined;
    let pediu: () => void = () => undefined;
    const liberado = new Promise<void>((r) => {
      solta = r;
    });
    const pedido = new Promise<void>((r) => {
      pediu = r;
    });
    // The real method is taken before the spy replaces it, so the delayed version can still do the
    // actual download.
    const baixa = DBAtualizacao.prototype._downloadFile;
    vi.spyOn(DBAtualizacao.prototype, '_downloadFile').mockImplementation(async function (
      this: DBAtualizacao,
      a: string,
    ) {
      pediu();
      await liberado;
      return baixa.call(this, a);
    });
    try {
      const inicio = countRegTx(0);
      await pedido;
      // The download starts only once the shipped copy answers.
      expect(globais.bancoCriado).toBe(true);
      expect((await getStatus())?.versao).toBe(59);
      expect((await findDescSolo()).length).toBeGreaterThan(0);
      solta();
      expect(await inicio).toBe(1);
      expect(await versaoDoArquivo()).toBe(60);
      expect((await getStatus())?.versao).toBe(60);
    } finally {
      // The spy sits on the prototype and would delay downloads in later tests if it stayed.
      vi.restoreAllMocks();
    }
  });

  it('replaces a file at version 58 and keeps its places with their ids', async () => {
    await arquivoCom(58, DOIS_LOCAIS);
    await initDb();
    expect(await versaoDoArquivo()).toBe(59);
    const locais = await findLocais();
    expect(locais?.map((l) => [l.id, l.nome, l.poligono])).toEqual([
      [3, 'Talhão norte', ''],
      [7, 'Área 2', DOIS_LOCAIS[1][7]],
    ]);
    const log = logLines();
    expect(log.indexOf('update locais')).toBeGreaterThan(-1);
    // The places must be handled before the new database is reported as created; the order in the
    // log shows that the copy is part of the installation.
    expect(log.indexOf('update locais')).toBeLessThan(log.indexOf('criado Banco de dados'));
  });

  it('keeps a current file as it is', async () => {
    await arquivoCom(59, DOIS_LOCAIS.slice(0, 1));
    await initDb();
    expect(logLines()).toContain('Banco já Criado.');
    expect((await findLocais())?.length).toBe(1);
  });

  it('makes a lookup issued before the start wait for the installation', async () => {
    // The lookup is deliberately not awaited here: it has to wait for the start below instead of
    // failing on a database that does not exist yet. The check may bring in version 60, hence the
    // lower bound of 59.
    const antes = getStatus();
    await countRegTx(0);
    expect((await antes)?.versao).toBeGreaterThanOrEqual(59);
    expect(await versaoDoArquivo()).toBeGreaterThanOrEqual(59);
  });

  it('does nothing for counter 1', async () => {
    expect(await countRegTx(1)).toBe(1);
    expect(await files.exists(await caminhoBanco())).toBe(false);
  });
});

describe('version check', () => {
  beforeEach(async () => {
    // Answers 59 a single time, which uses up the check of this start. A later getVersion reaches
    // the real version.csv and finds 60, unless the test sets another fault.
    servidor.faults.set(`${ARQUIVOS}version.csv`, { kind: 'status', status: 200, body: '59', times: 1 });
    await countRegTx(0);
    // Drops the requests made by the start, so a test counts just those it causes itself.
    servidor.requests.length = 0;
  });

  it('replaces the database with the server copy and keeps the places', async () => {
    await saveLocal(new Locais(1, 'RIO VERDE/GO', 'Pivô', -17.8, -50.9, '', '', ''));
    await saveLocal(new Locais(2, 'DOURADOS/MS', 'Sede', -22.2, -54.8, 'NDVI', '01/11/2026', ''));
    // The result is 1 after an update, but also when the check is skipped or the download fails; 0
    // means the day was recorded without an update. The tests therefore look at the file and the
    // status row as well.
    expect(await new DBAtualizacao().getVersion()).toBe(1);
    expect(await versaoDoArquivo()).toBe(60);
    const status = await getStatus();
    expect([status?.versao, status?.status]).toEqual([60, diaAtual()]);
    expect((await findLocais())?.map((l) => l.id)).toEqual([1, 2]);
    expect(logLines()).toEqual(
      expect.arrayContaining(['60 59', 'Updating Banco ...', 'updated Banco de dados']),
    );
    // Still there in a later run
    await encerraExecucao();
    globais.urlsMorvane.basica = servidor.url + ARQUIVOS;
    await countRegTx(0);
    expect((await findLocais())?.map((l) => l.nome)).toEqual(['Pivô', 'Sede']);
  });

  it('skips the check when the stored day lies ahead', async () => {
    const db = await createDatabase();
    // A day in the future stops the check before a request goes out, and the stored day is not
    // pulled back to today.
    await db.rawUpdate('UPDATE status SET status = ? WHERE id = 1', [diaAtual() + 1]);
    expect(await new DBAtualizacao().getVersion()).toBe(1);
    expect(pedidosDe('version.csv')).toHaveLength(0);
    expect((await getStatus())?.status).toBe(diaAtual() + 1);
  });

  it.each([
    ['404', { kind: 'status', status: 404, body: 'não encontrado' }],
    ['an HTML page', { kind: 'malformed' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('leaves everything as it was when the download is %s', async (_, fault) => {
    const db = await createDatabase();
    // Day 100 lies far in the past, so a failed download that recorded today would be noticed. The
    // row must keep both its version and its day.
    await db.rawUpdate('UPDATE status SET status = ? WHERE id = 1', [100]);
    await saveLocal(new Locais(5, 'BALSAS/MA', 'Gleba', -7.5, -46.0, '', '', ''));
    servidor.faults.set(`${ARQUIVOS}quelvana.db`, fault);
    expect(await new DBAtualizacao().getVersion()).toBe(1);
    expect(await versaoDoArquivo()).toBe(59);
    expect(await getStatus()).toMatchObject({ versao: 59, status: 100 });
    expect((await findLocais())?.map((l) => l.id)).toEqual([5]);
  });

  // In these cases there is nothing to download, so the version stays and the day moves to today.
  // The '59' followed by a line break must still read as the number 59.
  it.each([
    ['unreachable', { kind: 'drop' }],
    ['not a number', { kind: 'malformed' }],
    ['the same version', { kind: 'status', status: 200, body: '59\n' }],
  ] as const)('only records the day when the server version is %s', async (_, fault) => {
    servidor.faults.set(`${ARQUIVOS}version.csv`, fault);
    expect(await new DBAtualizacao().getVersion()).toBe(0);
    expect(pedidosDe('quelvana.db')).toHaveLength(0);
    expect(await getStatus()).toMatchObject({ versao: 59, status: diaAtual() });
  });

  it('a second check on the same day leaves the stored file as it was', async () => {
    servidor.faults.set(`${ARQUIVOS}version.csv`, { kind: 'status', status: 200, body: '59' });
    expect(await new DBAtualizacao().getVersion()).toBe(0);
    // The mark is taken after the first check has recorded the day; an equal mark after the second
    // shows that the file was not written again.
    const marca = await files.mark(await caminhoBanco());
    expect(await new DBAtualizacao().getVersion()).toBe(0);
    expect(await files.mark(await caminhoBanco())).toBe(marca);
    expect(await getStatus()).toMatchObject({ versao: 59, status: diaAtual() });
  });

  it('refuses a downloaded file without a status table and keeps the old one', async () => {
    const SQL = await initSqlJs();
    const outro = new SQL.Database();
    outro.run('CREATE TABLE locais (id INTEGER)');
    const docs = await files.documentsPath();
    // The candidate lies in the documents folder under its download name, which is where updadeDB
    // picks it up. It is a valid SQLite file, so it is refused for its content and not for being
    // unreadable.
    await files.writeFile(`${docs}/quelvana.db`, outro.export());
    await saveLocal(new Locais(9, 'CHAPECÓ/SC', 'Aviário', -27.1, -52.6, '', '', ''));
    expect(await updadeDB(docs, 60)).toBe(0);
    expect(await versaoDoArquivo()).toBe(59);
    expect((await findLocais())?.map((l) => l.id)).toEqual([9]);
  });
});

describe('run parameters and soil texts', () => {
  beforeEach(async () => {
    // Keeps the start on the prepared file: with a working check, version 60 would replace the
    // tables these tests set up.
    servidor.faults.set(`${ARQUIVOS}version.csv`, { kind: 'drop' });
  });

  // A missing table, a table without rows and a row with a wrong type lead to the same null, so
  // callers need a single test for missing parameters.
  it.each([
    ['absent', undefined],
    [
      'empty',
      'CREATE TABLE parametrosExecucao (basica TEXT, cLumaqui TEXT, listaVariaveisProdutividade TEXT, replaceAspas INTEGER, formula TEXT, usaFormulaExterna INTEGER)',
    ],
    [
      'holding a text in replaceAspas',
      "CREATE TABLE parametrosExecucao (basica TEXT, cLumaqui TEXT, listaVariaveisProdutividade TEXT, replaceAspas, formula TEXT, usaFormulaExterna INTEGER); INSERT INTO parametrosExecucao VALUES ('https://x/', 'https://y/', 'a', 'sim', 'K3', 0)",
    ],
  ])('gives null when the parameter table is %s', async (_, ajuste) => {
    await arquivoCom(59, [], ajuste);
    await countRegTx(0);
    expect(await findParametros()).toBeNull();
  });

  // A NULL formula is a valid value and stays null in the record; it does not make the whole row
  // unusable like the text in replaceAspas above.
  it('reads a parameter row with a NULL formula as it stands', async () => {
    await arquivoCom(
      59,
      [],
      "CREATE TABLE parametrosExecucao (basica TEXT, cLumaqui TEXT, listaVariaveisProdutividade TEXT, replaceAspas INTEGER, formula TEXT, usaFormulaExterna INTEGER); INSERT INTO parametrosExecucao VALUES ('https://x/', 'https://y/', 'a,b', 0, NULL, 1)",
    );
    await countRegTx(0);
    expect(await findParametros()).toMatchObject({
      basica: 'https://x/',
      replaceAspas: 0,
      formula: null,
      usaFormulaExterna: 1,
    });
  });

  it('reads the generic soil texts of the shipped file', async () => {
    await countRegTx(0);
    const textos = await findDescSolo();
    expect(textos.length).toBeGreaterThanOrEqual(3);
    expect(textos.every((t) => typeof t.titulo === 'string')).toBe(true);
  });
});

describe('saved places', () => {
  beforeEach(async () => {
    servidor.faults.set(`${ARQUIVOS}version.csv`, { kind: 'drop' });
  });

  it('adds, changes, deletes and finds the largest id', async () => {
    await countRegTx(0);
    // An empty table has no largest id, so the result is null and not 0; whoever picks the next id
    // has to handle that.
    expect(await findMaxIdLocais()).toBeNull();
    await saveLocal(new Locais(1, 'UBERABA/MG', 'A', -19.7, -47.9, '', '', ''));
    expect(await findMaxIdLocais()).toBe(1);
    expect(await updateLocais(new Locais(1, 'UBERABA/MG', 'B', -19.7, -47.9, 'NDVI', '', ''))).toBe(1);
    // Updates and deletes return the number of rows they changed, so an unknown id gives 0 and is
    // not an error.
    expect(await updateLocais(new Locais(42, 'X', 'Y', 0, 0, '', '', ''))).toBe(0);
    // A duplicate id is refused with -1 and does not overwrite: the name read afterwards is still
    // 'B'.
    expect(await saveLocal(new Locais(1, 'dup', 'dup', 0, 0, '', '', ''))).toBe(-1);
    expect((await findLocais())?.[0].nome).toBe('B');
    expect(await deleteLocal(42)).toBe(0);
    expect(await deleteLocal(1)).toBe(1);
    expect(await findLocais()).toEqual([]);
  });

  it.each([
    ['a NULL polygon', "(1, 'M', 'N', -1.5, -2.5, 't', 'd', NULL)", ''],
    ['a numeric polygon', "(1, 'M', 'N', -1.5, -2.5, 't', 'd', 12)", ''],
    ['a text latitude', "(1, 'M', 'N', 'norte', -2.5, 't', 'd', '')", null],
  ])('reads a row with %s', async (_, linha, poligono) => {
    // The columns latitude and poligono are declared without a type, so SQLite stores values as
    // given. In a TEXT column the number 12 would become the text '12' and the case would test
    // nothing.
    await arquivoCom(
      59,
      [],
      `DROP TABLE locais; CREATE TABLE locais (id INTEGER, municipio TEXT, nome TEXT, latitude, longitude REAL, tipo TEXT, data TEXT, poligono); INSERT INTO locais VALUES ${linha}`,
    );
    await countRegTx(0);
    const locais = await findLocais();
    // A polygon that is not text is read as an empty one, but an unreadable latitude makes the
    // whole result null, not just that row.
    if (poligono === null) expect(locais).toBeNull();
    else expect(locais?.[0].poligono).toBe(poligono);
  });

  it('gives an empty list and -1 for a file without the table', async () => {
    await arquivoCom(59, [], 'DROP TABLE locais');
    await countRegTx(0);
    // A missing table reads as an empty list, unlike an unreadable row, which gives null; saving
    // into it fails with -1.
    expect(await findLocais()).toEqual([]);
    expect(await saveLocal(new Locais(1, 'M', 'N', 0, 0, '', '', ''))).toBe(-1);
  });

  it('carries every stored place over an installation, also one the record reader cannot read', async () => {
    // Version 58 forces a replacement. The second row has a text as latitude, so a copy that went
    // through findLocais would get null and lose both places.
    await arquivoCom(
      58,
      [],
      "DROP TABLE locais; CREATE TABLE locais (id INTEGER, municipio TEXT, nome TEXT, latitude, longitude REAL, tipo TEXT, data TEXT, poligono TEXT); INSERT INTO locais VALUES (1, 'M', 'bom', -1, -2, '', '', ''), (2, 'M', 'ruim', 'x', -2, '', '', '')",
    );
    await countRegTx(0);
    expect(await versaoDoArquivo()).toBe(59);
    const db = await createDatabase();
    // Read as raw rows, because findLocais returns null as long as the second row is there. The
    // latitude 'x' must arrive unchanged.
    expect(await db.rawQuery('SELECT nome, latitude FROM locais ORDER BY id')).toEqual([
      { nome: 'bom', latitude: -1 },
      { nome: 'ruim', latitude: 'x' },
    ]);
    expect(await findLocais()).toBeNull();
  });
});

describe('the end of the start step', () => {
  /** Whether the end has been told, without waiting for it. */
  const estado = () =>
    Promise.race([
      inicioDoBanco().then(() => 'acabou'),
      new Promise<string>((ok) => setTimeout(ok, 0, 'esperando')),
    ]);

  // The faults are set inside functions because servidor and files do not exist yet when this
  // table is built.
  it.each<[string, () => void]>([
    [
      'the server answers',
      () => servidor.faults.set(`${ARQUIVOS}version.csv`, { kind: 'status', status: 200, body: '59' }),
    ],
    ['the server cannot be reached', () => servidor.faults.set(`${ARQUIVOS}version.csv`, { kind: 'drop' })],
    ['the installation fails', () => vi.spyOn(files, 'readAsset').mockRejectedValue(new Error('sem asset'))],
  ])('is told after the version check when %s', async (_, arma) => {
    arma();
    const verifica = DBAtualizacao.prototype.getVersion;
    let aoFimDaVerificacao: string | undefined;
    vi.spyOn(DBAtualizacao.prototype, 'getVersion').mockImplementation(async function (this: DBAtualizacao) {
      const r = await verifica.call(this);
      // The state is read after the real check has finished but before its caller goes on, so the
      // end must not have been told yet.
      aoFimDaVerificacao = await estado();
      return r;
    });
    try {
      expect(await estado()).toBe('esperando');
      // A failed installation may reject here; the rejection is swallowed because the end must be
      // told in that case too, or waiting lookups would hang.
      await countRegTx(0).catch(() => undefined);
      expect(await estado()).toBe('acabou');
      // Written as a negative so that undefined also passes, which is the value left if the check
      // is not reached after a failed installation.
      expect(aoFimDaVerificacao).not.toBe('acabou');
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('start-up chain', () => {
  // A function, because the server's address is known only once beforeAll has run.
  const parametros = () =>
    `CREATE TABLE parametrosExecucao (basica TEXT, cLumaqui TEXT, listaVariaveisProdutividade TEXT, replaceAspas INTEGER, formula TEXT, usaFormulaExterna INTEGER); INSERT INTO parametrosExecucao VALUES ('${servidor.url}${ARQUIVOS}', 'https://servicos.do.banco/', 'a', 1, 'K3', 0)`;

  it('reads the parameters once per process and the soil texts at every run', async () => {
    servidor.faults.set(`${ARQUIVOS}version.csv`, { kind: 'status', status: 200, body: '59' });
    await arquivoCom(59, [], parametros());
    await _init();
    expect([globais.contadorInicio, globais.parametrosCarregados]).toEqual([1, true]);
    expect(globais.urlsMorvane.cLumaqui).toBe('https://servicos.do.banco/');

    // A new home screen in the same process: no version check and no parameter read.
    globais.urlsMorvane.cLumaqui = 'https://mantido/';
    Object.assign(globais, { listaDescSolo: null });
    servidor.requests.length = 0;
    await _init();
    expect(pedidosDe('version.csv')).toHaveLength(0);
    expect(globais.urlsMorvane.cLumaqui).toBe('https://mantido/');
    expect(globais.listaDescSolo?.length).toBeGreaterThanOrEqual(3);
  });

  it('logs a step that fails and goes on to the next', async () => {
    servidor.faults.set(`${ARQUIVOS}version.csv`, { kind: 'drop' });
    // The blob in titnm is not a text, so the soil step fails while the parameters in the same
    // file stay readable.
    await arquivoCom(
      59,
      [],
      `INSERT INTO descnm (idnm, titnm, descnm, uf, codCultura) VALUES ('1', X'07', 'x', '*', 9999); ${parametros()}`,
    );
    await _init();
    // After the failure the list still holds three usable texts, and the checks below show that
    // the parameters were loaded all the same.
    expect(globais.listaDescSolo?.map((d) => `${d.titulo}: ${d.desc}`)).toEqual([
      'Solo 1: arenoso',
      'Solo 2: Textura Mádia',
      'Solo 3: Argiloso',
    ]);
    expect(logLines().some((l) => l.startsWith('início (solos): '))).toBe(true);
    expect(globais.parametrosCarregados).toBe(true);
    expect(globais.urlsMorvane.cLumaqui).toBe('https://servicos.do.banco/');
  });
});
