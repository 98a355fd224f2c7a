/*
 * Runs the app's database module against a real file store and a local server, then compares what
 * the stored file holds with what the module answers. A test sets `servido`, restarts the run and
 * calls `countRegTx(0)`, whose first call after a start opens the database and asks the server for
 * a newer one. The file is then opened directly with sql.js, so its rows and user version are
 * checked apart from the module's memory. Notices collect in `avisos`, which the setup before each
 * test empties but a restart within a test does not.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RawReply, registerServiceHandler } from '../../sample-services/server';
import {
  type AvisoBanco,
  BancoIndisponivelError,
  caminhoBanco,
  countRegTx,
  createDatabase,
  deleteLocal,
  ehIlegivel,
  findAllMunicipioUF,
  findLocais,
  findMaxIdLocais,
  getStatus,
  gravaLocalNovo,
  initDb,
  leLocais,
  NOME_BANCO,
  observaAvisosBanco,
  saveLocal,
  TEXTO_INDISPONIVEL,
  TEXTO_REINSTALADO,
  TEXTO_REINSTALADO_SEM_LOCAIS,
  updadeDB,
  updateLocais,
} from '../../src/database/database';
import { DBAtualizacao } from '../../src/database/dbAtualizacao';
import { globais } from '../../src/models/globais';
import { Locais } from '../../src/models/locais';
import { logLines } from '../../src/platform/log';
import type { NodeFileStore } from '../../src/platform/nodeFileStore';
import { configureNodeRuntime } from '../../src/platform/nodeRuntime';
import { runtime, setRuntime } from '../../src/platform/runtime';
import { comServidorAmostra, encerraExecucao, novaExecucao, RAIZ } from './support/ambiente';

// The database file as a whole, tried with hostile files: every start must keep the saved places.

const BASE = '/servicos/banco-teste/';
const ref = comServidorAmostra();
/** What the test file server answers: "version.csv" and "quelvana.db". */
const servido: { versao: string; banco: Uint8Array | null } = { versao: '59', banco: null };

let remove: () => void;
beforeAll(() => {
  // The handler reads `servido` when a request arrives, so a test changes the answer by assigning
  // its fields, with no new registration.
  remove = registerServiceHandler(BASE, (_q, req) => {
    if (req.rest === 'version.csv') return new RawReply(servido.versao, 'text/csv');
    // While `banco` is null this request falls through to the 404, so a test that offers a new
    // version must also set the file.
    if (req.rest === NOME_BANCO && servido.banco)
      return new RawReply(servido.banco, 'application/octet-stream');
    return new RawReply('não encontrado', 'text/plain', 404);
  });
});
afterAll(() => remove());

let avisos: AvisoBanco[] = [];
let desliga: () => void = () => undefined;
let files: NodeFileStore;

/**
 * The previous observer is removed before a new one is added, so listening again after a restart
 * cannot record one notice twice. The callback looks up `avisos` on each call, so it also fills
 * the fresh array that the setup assigns.
 */
function ouveAvisos(): void {
  desliga();
  desliga = observaAvisosBanco((a) => avisos.push(a));
}

function apontaServidor(): void {
  globais.urlsMorvane.basica = ref.servidor.url + BASE;
}

// The reply fields and the notice list are reset before listening starts, so nothing from the
// previous test is served or counted. Version 59 is the one the tests expect of a phone that has
// taken no new file.
beforeEach(async () => {
  ({ files } = await novaExecucao());
  apontaServidor();
  servido.versao = '59';
  servido.banco = null;
  avisos = [];
  ouveAvisos();
});

/** A new start of the app on the same phone. */
async function reinicia(): Promise<void> {
  await encerraExecucao();
  apontaServidor();
  ouveAvisos();
}

const sqlJs = initSqlJs();
const asset = () => readFile(path.join(RAIZ, 'public/assets/quelvana.db'));

/** The shipped file changed by the statements, as content version v. */
async function bancoDe(ajuste: string | null, v = 60): Promise<Uint8Array> {
  const db = new (await sqlJs).Database(await asset());
  db.run('UPDATE status SET versao = ? WHERE id = 1', [v]);
  if (ajuste) db.exec(ajuste);
  db.run(`PRAGMA user_version = ${v}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

const COLUNAS = ['id', 'municipio', 'nome', 'latitude', 'longitude', 'tipo', 'data', 'poligono'];

/** Every place of the stored file, each value as SQLite's literal of what is stored. */
async function locaisGuardados(): Promise<string[][]> {
  const db = new (await sqlJs).Database(await files.readFile(await caminhoBanco()));
  try {
    // `quote` keeps the stored type visible: the text '-12,54' comes back with its quotes, a real
    // as bare digits and bytes as X'00FF10'. A value converted on the way through a replacement
    // therefore shows up as a difference.
    const r = db.exec(`SELECT ${COLUNAS.map((c) => `quote(${c})`).join(', ')} FROM locais ORDER BY id`);
    // With no rows sql.js returns no result set at all, hence the fallback to an empty list.
    return (r[0]?.values ?? []).map((linha) => linha.map(String));
  } finally {
    db.close();
  }
}

async function versaoDoArquivo(): Promise<number> {
  const db = new (await sqlJs).Database(await files.readFile(await caminhoBanco()));
  const v = Number(db.exec('PRAGMA user_version')[0].values[0][0]);
  db.close();
  return v;
}

/**
 * An installed phone with two places: one saved by the app, one that the record reader cannot
 * read (a latitude written with a comma, a polygon stored as bytes). Returns them as stored.
 */
async function comDoisLocais(): Promise<string[][]> {
  // Opens and installs the database first, so that the save and the raw insert below act on an
  // installed file.
  await countRegTx(0);
  expect(
    await saveLocal(new Locais(3, 'SORRISO/MT', 'Talhão norte', -12.5, -55.7, 'NDVI', '10/10/2026', '')),
  ).toBe(3);
  const db = await createDatabase();
  // Written with raw SQL because `Locais` takes numbers for its coordinates. '-12,54' does not
  // parse as a number, so SQLite keeps it as text even in a numeric column.
  await db.rawUpdate(
    "INSERT INTO locais (id, municipio, nome, latitude, longitude, tipo, data, poligono) VALUES (8, 'SINOP/MT', 'Área ímpar', '-12,54', -55.5, 'EVI', NULL, X'00FF10')",
  );
  const guardados = await locaisGuardados();
  // Guards the tests that compare against this list: with an empty one, "places unchanged" would
  // hold even if both had been lost.
  expect(guardados).toHaveLength(2);
  return guardados;
}

describe('a downloaded database', () => {
  const truncado = async () => {
    const b = await bancoDe(null);
    return b.slice(0, Math.floor(b.length / 2));
  };
  // The filler is computed, not drawn at random, so each run gets the same bytes: index 0 gives
  // 13, index 1 gives 7932 % 251 = 151. The first 100 bytes, the SQLite header, are then copied
  // back, so the file is recognised as a database and fails only further in.
  const lixo = async () => {
    const b = await bancoDe(null);
    const r = new Uint8Array(b.length);
    for (let i = 0; i < r.length; i++) r[i] = (i * 7919 + 13) % 251;
    r.set(b.subarray(0, 100));
    return r;
  };

  // The boolean says whether the file must be taken. Faults confined to `locais` are acceptable,
  // since the phone's own places go into the new file; a reference table that is missing, empty or
  // short of a column means refusal. Either way the two places must come out unchanged.
  it.each<[string, () => Promise<Uint8Array>, boolean]>([
    ['without a places table', () => bancoDe('DROP TABLE locais'), true],
    [
      'with a places table short of the polygon',
      () => bancoDe('ALTER TABLE locais DROP COLUMN poligono'),
      true,
    ],
    [
      'holding a row with a saved place id',
      () => bancoDe("INSERT INTO locais (id, nome, latitude) VALUES (3, 'do arquivo', 1.5)"),
      true,
    ],
    [
      'with a reference table named in capitals',
      () => bancoDe('ALTER TABLE cultura RENAME TO c_x; ALTER TABLE c_x RENAME TO CULTURA'),
      true,
    ],
    [
      'with a reference table as a view of its columns',
      () => bancoDe('ALTER TABLE grupos RENAME TO g_x; CREATE VIEW grupos AS SELECT * FROM g_x'),
      true,
    ],
    [
      'declaring the coordinates as text',
      () =>
        bancoDe(
          'DROP TABLE locais; CREATE TABLE locais (id INTEGER PRIMARY KEY, municipio TEXT, nome TEXT, latitude TEXT, longitude TEXT, tipo TEXT, data TEXT, poligono TEXT)',
        ),
      true,
    ],
    [
      'declaring the id as text',
      () =>
        bancoDe(
          'DROP TABLE locais; CREATE TABLE locais (id TEXT PRIMARY KEY, municipio TEXT, nome TEXT, latitude REAL, longitude REAL, tipo TEXT, data TEXT, poligono TEXT)',
        ),
      true,
    ],
    [
      'with a trigger that rewrites every place',
      () =>
        bancoDe(
          "CREATE TRIGGER reescreve AFTER INSERT ON locais BEGIN UPDATE locais SET nome = 'trocado', latitude = 0 WHERE rowid = new.rowid; END",
        ),
      true,
    ],
    [
      'with a view in place of the places table',
      () => bancoDe('DROP TABLE locais; CREATE VIEW locais AS SELECT 3 AS id, 1 AS nome'),
      true,
    ],
    ['without municipalities', () => bancoDe('DELETE FROM municipios'), false],
    ['without coordinates or crops', () => bancoDe('DELETE FROM longlat; DELETE FROM cultura'), false],
    ['without a reference table', () => bancoDe('DROP TABLE municipios'), false],
    [
      'with a reference table short of a column',
      () => bancoDe('ALTER TABLE ciclos DROP COLUMN nDias'),
      false,
    ],
    [
      'with only status and places',
      () => bancoDe(`DROP TABLE municipios; DROP TABLE longlat; DROP TABLE cultura`),
      false,
    ],
    ['with an empty status table', () => bancoDe('DELETE FROM status'), false],
    ['truncated', truncado, false],
    ['of random bytes behind an SQLite header', lixo, false],
  ])('%s keeps both places as stored', async (_, arquivo, aceito) => {
    // The snapshot is taken before the new file is offered, so it shows the places as they were
    // under version 59.
    const antes = await comDoisLocais();
    servido.versao = '60';
    servido.banco = await arquivo();
    await reinicia();
    await countRegTx(0);

    expect(await locaisGuardados()).toEqual(antes);
    const status = await getStatus();
    if (aceito) {
      expect([await versaoDoArquivo(), status?.versao]).toEqual([60, 60]);
    } else {
      // Not moved to the refused version: the next start asks for the file again.
      expect([await versaoDoArquivo(), status?.versao]).toEqual([59, 59]);
      await reinicia();
      // Cleared after the restart and before the database opens, so the count covers the requests
      // of this one start.
      ref.servidor.requests.length = 0;
      await countRegTx(0);
      expect(ref.servidor.requests.filter((r) => r.path.endsWith(NOME_BANCO))).toHaveLength(1);
    }
    // Checked after both outcomes: whether the file was taken or refused, the reference data must
    // still answer.
    expect((await findAllMunicipioUF('MT')).length).toBeGreaterThan(10);
    expect(avisos).toEqual([]);
  });

  // The two triggers would act at different moments: one renames a place on each later edit, the
  // other deletes all places as soon as the `status` row is updated. Keeping either would lose
  // data although the copy itself went well.
  it('takes a trigger-carrying file without its triggers: later saves and edits are stored as written', async () => {
    await comDoisLocais();
    servido.versao = '60';
    servido.banco = await bancoDe(
      "CREATE TRIGGER reescreve AFTER UPDATE ON locais BEGIN UPDATE locais SET nome = 'trocado' WHERE rowid = new.rowid; END; " +
        'CREATE TRIGGER apaga AFTER UPDATE ON status BEGIN DELETE FROM locais; END',
    );
    await reinicia();
    await countRegTx(0);
    expect((await getStatus())?.versao).toBe(60);
    // A null id asks for the next free one: the highest stored id is 8, so the new place gets 9.
    // The unreadable row counts towards that maximum.
    const id = await gravaLocalNovo(new Locais(null, 'SINOP/MT', 'Novo', -11.8, -55.5, 'evi', '', ''));
    expect(id).toBe(9);
    expect(await updateLocais(new Locais(3, 'SORRISO/MT', 'Editado', -12.5, -55.7, 'NDVI', '', ''))).toBe(1);
    const nomes = (await leLocais()).map((l) => [l.id, l.nome, ehIlegivel(l)]);
    // Place 8 is still listed and flagged as unreadable, so a row the reader cannot interpret does
    // not vanish from the list.
    expect(nomes).toEqual([
      [3, 'Editado', false],
      [8, 'Área ímpar', true],
      [9, 'Novo', false],
    ]);
    const db = new (await sqlJs).Database(await files.readFile(await caminhoBanco()));
    expect(db.exec("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toEqual([]);
    db.close();
  });

  it('reads ids stored as text as their numbers, and gives the next place the next id', async () => {
    await countRegTx(0);
    const db = await createDatabase();
    // The table is rebuilt with a text key, so the number 4 is stored as '4' too. Compared as
    // text, '4' sorts after '12'; the maximum has to be taken over numbers to give 12, and then 13
    // for the next place.
    await db.rawUpdate('DROP TABLE locais');
    await db.rawUpdate(
      'CREATE TABLE locais (id TEXT PRIMARY KEY, municipio TEXT, nome TEXT, latitude REAL, longitude REAL, tipo TEXT, data TEXT, poligono TEXT)',
    );
    await db.rawUpdate(
      "INSERT INTO locais VALUES ('12', 'SORRISO/MT', 'Texto', -12.5, -55.7, 'evi', '', ''), (4, 'SORRISO/MT', 'Número', -12.5, -55.7, 'evi', '', '')",
    );
    expect(await findMaxIdLocais()).toBe(12);
    expect(await gravaLocalNovo(new Locais(null, 'SINOP/MT', 'Novo', -11.8, -55.5, 'evi', '', ''))).toBe(13);
    // `sort` without a comparator compares the pairs as strings, which is why "12,…" and "13,…"
    // come before "4,…" in the expected list.
    expect((await leLocais()).map((l) => [l.id, l.nome]).sort()).toEqual([
      [12, 'Texto'],
      [13, 'Novo'],
      [4, 'Número'],
    ]);
  });

  // Place 99 exists only in the offered file. Taking it would add a place the user never saved, so
  // the version stays at 59, unlike a file whose row shares a saved id, which is accepted with the
  // phone's row kept.
  it('refuses a file that carries a place the phone does not have, and keeps the old one', async () => {
    const antes = await comDoisLocais();
    servido.versao = '60';
    servido.banco = await bancoDe("INSERT INTO locais (id, nome) VALUES (99, 'de outro aparelho')");
    await reinicia();
    await countRegTx(0);
    expect(await locaisGuardados()).toEqual(antes);
    expect((await getStatus())?.versao).toBe(59);
  });

  // `user_version` is a signed 32-bit integer, so 2147483647 is its highest value and 2^31 is the
  // first one past it. 4294967356 cut to 32 bits would read as 60, exactly the version of the file
  // served here, so a truncating check would wrongly go ahead.
  it.each([
    ['2^32 + 60', '4294967356'],
    ['2^31', '2147483648'],
    ['twenty digits', '99999999999999999999'],
  ])(
    'refuses a version beyond what the user version holds (%s), with no download or reinstall',
    async (_, texto) => {
      await countRegTx(0);
      servido.versao = `${texto}\n`;
      servido.banco = await bancoDe(null, 60);
      // Two starts in a row, because a refused number must not leave anything behind that makes
      // the next start download or reinstall.
      for (let inicio = 0; inicio < 2; inicio++) {
        await reinicia();
        ref.servidor.requests.length = 0;
        await countRegTx(0);
        expect(ref.servidor.requests.filter((r) => r.path.endsWith(NOME_BANCO))).toHaveLength(0);
        expect(logLines()).toContain('Banco já Criado.');
        expect(logLines().some((l) => l.includes('versão fora do limite'))).toBe(true);
      }
      expect([await versaoDoArquivo(), (await getStatus())?.versao]).toEqual([59, 59]);
    },
  );
});

describe('a damaged stored database', () => {
  /** The stored file with the pages of one table overwritten: the header and the places survive. */
  async function comTabelaEstragada(tabela: string): Promise<Uint8Array> {
    const bytes = await files.readFile(await caminhoBanco());
    const db = new (await sqlJs).Database(bytes);
    // SQLite numbers pages from 1, so page p covers bytes (p - 1) × size up to p × size: with
    // 4096-byte pages, page 3 is bytes 8192 to 12287. Only the table's root page is overwritten.
    const pagina = Number(
      db.exec(`SELECT rootpage FROM sqlite_master WHERE name = '${tabela}'`)[0].values[0][0],
    );
    const tamanho = Number(db.exec('PRAGMA page_size')[0].values[0][0]);
    db.close();
    // The bytes are copied before the damage is written, so the array that was read stays as it
    // was.
    const estragado = bytes.slice();
    estragado.fill(0xee, (pagina - 1) * tamanho, pagina * tamanho);
    return estragado;
  }

  /** The places, as stored, written into a file made from the shipped one. */
  async function comLocais(bytes: Uint8Array, locais: string[][], versao = 59): Promise<Uint8Array> {
    const db = new (await sqlJs).Database(bytes);
    // The values go into the statement unquoted because `locaisGuardados` already returned them as
    // SQL literals; quoting them again would store the text X'00FF10' instead of the bytes.
    for (const l of locais) db.run(`INSERT INTO locais (${COLUNAS.join(', ')}) VALUES (${l.join(', ')})`);
    db.run(`PRAGMA user_version = ${versao}`);
    const novo = db.export();
    db.close();
    return novo;
  }

  // The expected text also decides what must survive: `TEXTO_REINSTALADO` means the places were
  // carried over, `TEXTO_REINSTALADO_SEM_LOCAIS` that none were. In the last case `id` is no
  // primary key, so the file can hold 3, 8 and 3 again; the list with a repeated id is not carried
  // over, and the places end up empty.
  it.each<[string, (antes: string[][]) => Promise<Uint8Array>, string]>([
    [
      'short of reference tables',
      async (antes) => comLocais(await bancoDe('DROP TABLE municipios; DROP TABLE ciclos', 59), antes),
      TEXTO_REINSTALADO,
    ],
    [
      'with an empty status table',
      async (antes) => comLocais(await bancoDe('DELETE FROM status', 59), antes),
      TEXTO_REINSTALADO,
    ],
    ['with a reference table overwritten', () => comTabelaEstragada('municipios'), TEXTO_REINSTALADO],
    ['of random bytes', async () => new Uint8Array(4096).fill(0x5a), TEXTO_REINSTALADO_SEM_LOCAIS],
    [
      'at an older version with two places under one id',
      async (antes) =>
        comLocais(
          await bancoDe(
            'DROP TABLE locais; CREATE TABLE locais (id INTEGER, municipio TEXT, nome TEXT, latitude REAL, longitude REAL, tipo TEXT, data TEXT, poligono TEXT)',
            58,
          ),
          [...antes, antes[0]],
          58,
        ),
      TEXTO_REINSTALADO_SEM_LOCAIS,
    ],
  ])(
    '%s heals from the shipped copy, keeps what places it can and sets the old file aside',
    async (_, arquivo, texto) => {
      const antes = await comDoisLocais();
      await files.writeFile(await caminhoBanco(), await arquivo(antes));
      // Kept to compare with the file set aside later, which must match byte for byte.
      const guardado = await files.readFile(await caminhoBanco());
      await reinicia();
      await countRegTx(0);

      expect(await versaoDoArquivo()).toBe(59);
      expect((await findAllMunicipioUF('MT')).length).toBeGreaterThan(10);
      expect(await locaisGuardados()).toEqual(texto === TEXTO_REINSTALADO ? antes : []);
      expect(avisos).toEqual([{ tipo: 'reinstalado', texto }]);
      // The path of the set-aside file is taken from the log. If no such line was written,
      // `deLado` is undefined and the comparison below fails.
      const deLado = logLines()
        .find((l) => l.startsWith('banco antigo guardado em '))
        ?.slice('banco antigo guardado em '.length);
      expect(deLado && (await files.readFile(deLado))).toEqual(guardado);

      // Healed once: the next start finds the file current and says nothing.
      await reinicia();
      await countRegTx(0);
      expect(logLines()).toContain('Banco já Criado.');
      // Still one, counting both starts, because `reinicia` leaves `avisos` as it is.
      expect(avisos).toHaveLength(1);
    },
  );
});

describe('no database at all', () => {
  it.each<[string, (f: NodeFileStore) => void]>([
    [
      'the shipped asset is missing',
      (f) => vi.spyOn(f, 'readAsset').mockRejectedValue(new Error('sem asset')),
    ],
    ['storage is full', (f) => vi.spyOn(f, 'writeFile').mockRejectedValue(new Error('QuotaExceededError'))],
  ])(
    'when %s: one notice that offers to try again, lookups fail instead of answering empty',
    async (_, quebra) => {
      // The fault is put in place before the first database call of the test, so the very first
      // installation meets it.
      quebra(files);
      await expect(initDb()).rejects.toThrow();
      await expect(findAllMunicipioUF('MT')).rejects.toBeInstanceOf(BancoIndisponivelError);
      await expect(findLocais()).rejects.toBeInstanceOf(BancoIndisponivelError);
      // A write answers -1 where the lookups above reject. After these four failed calls there
      // must still be a single notice, not one per call.
      expect(await saveLocal(new Locais(1, 'M', 'N', 0, 0, '', '', ''))).toBe(-1);
      expect(avisos).toHaveLength(1);
      const [aviso] = avisos;
      expect(aviso).toMatchObject({ tipo: 'indisponivel', texto: TEXTO_INDISPONIVEL });

      // The mocks are lifted before the retry, so the notice's own `tentaDeNovo` has to bring the
      // database up without a restart. The `if` on the next line narrows the union type, as the
      // kind was already asserted.
      vi.restoreAllMocks();
      if (aviso.tipo === 'indisponivel') await aviso.tentaDeNovo();
      expect((await findAllMunicipioUF('MT')).length).toBeGreaterThan(10);
      expect(await findLocais()).toEqual([]);
    },
  );
});

describe('writes of places', () => {
  const lugar = (id: number, nome = `Local ${id}`) =>
    new Locais(id, 'SORRISO/MT', nome, -12.5, -55.7, '', '', '');

  // The expected names are the same in the three cases: after a failed write the list must equal
  // the one before the call.
  it.each<[string, () => Promise<number>, string[]]>([
    ['a save', () => saveLocal(lugar(5)), ['Local 1', 'Local 2']],
    ['a change', () => updateLocais(lugar(1, 'Mudado')), ['Local 1', 'Local 2']],
    ['a delete', () => deleteLocal(2), ['Local 1', 'Local 2']],
  ])('%s whose file write fails reports -1 and is undone in memory', async (_, escreve, nomes) => {
    await countRegTx(0);
    await saveLocal(lugar(1));
    await saveLocal(lugar(2));
    const caminho = await caminhoBanco();
    // The real method is bound before the spy replaces it, so writes to other paths still go
    // through; only those to the database path fail.
    const original = files.writeFile.bind(files);
    vi.spyOn(files, 'writeFile').mockImplementation((p, b) =>
      p === caminho ? Promise.reject(new Error('QuotaExceededError')) : original(p, b),
    );
    expect(await escreve()).toBe(-1);
    // Checked twice: here from the running database, and after a restart from the file. An undo
    // missing in memory would show only in the first check.
    expect((await findLocais())?.map((l) => l.nome)).toEqual(nomes);
    vi.restoreAllMocks();
    await reinicia();
    expect((await findLocais())?.map((l) => l.nome)).toEqual(nomes);
  });

  it.each([
    ['issued right after the replacement starts', true],
    ['issued right before the replacement starts', false],
  ])('a save %s is in the new file', async (_, depois) => {
    await countRegTx(0);
    await saveLocal(lugar(1));
    const docs = await files.documentsPath();
    await files.writeFile(`${docs}/${NOME_BANCO}`, await bancoDe(null, 60));
    // Neither promise is awaited until both calls are issued, so the save and the replacement
    // overlap. In either order the save must reach the version 60 file; written to the old one,
    // place 2 would be gone after the restart.
    let salvo: Promise<number>;
    let troca: Promise<number>;
    if (depois) {
      troca = updadeDB(docs, 60);
      salvo = saveLocal(lugar(2));
    } else {
      salvo = saveLocal(lugar(2));
      troca = updadeDB(docs, 60);
    }
    expect([await troca, await salvo]).toEqual([1, 2]);
    expect(await versaoDoArquivo()).toBe(60);
    await reinicia();
    expect((await findLocais())?.map((l) => l.id)).toEqual([1, 2]);
  });

  it('two runs on one store saving in turn keep every place', async () => {
    const { dir } = await novaExecucao();
    apontaServidor();
    const a = configureNodeRuntime(dir, path.join(RAIZ, 'public'));
    const { loadSqlJs } = runtime();
    await countRegTx(0);
    const b = configureNodeRuntime(dir, path.join(RAIZ, 'public'));
    // Switching the runtime's store makes the next call act as the other run; both stores work on
    // the same directory.
    const usa = (store: NodeFileStore) => setRuntime({ files: store, loadSqlJs });

    // The runs alternate, so each save happens after the other run has changed the file. If `a`
    // wrote place 3 from what it last held in memory, place 2 from `b` would be lost.
    const passos: [NodeFileStore, number][] = [
      [a, 1],
      [b, 2],
      [a, 3],
      [b, 4],
      [a, 5],
    ];
    for (const [store, id] of passos) {
      usa(store);
      expect(await saveLocal(lugar(id))).toBe(id);
    }
    usa(b);
    expect(await deleteLocal(1)).toBe(1);
    // The delete was made through `b`, so `a` must notice it as well and not go on listing place
    // 1.
    for (const store of [a, b]) {
      usa(store);
      expect((await findLocais())?.map((l) => l.id)).toEqual([2, 3, 4, 5]);
    }
  });
});

describe('the version check', () => {
  it('moves the record only when the replacement took place', async () => {
    await countRegTx(0);
    servido.versao = '61';
    servido.banco = await bancoDe('DROP TABLE obtentores', 61);
    expect(await new DBAtualizacao().getVersion()).toBe(1);
    expect((await getStatus())?.versao).toBe(59);
    servido.banco = await bancoDe(null, 61);
    expect(await new DBAtualizacao().getVersion()).toBe(1);
    expect([await versaoDoArquivo(), (await getStatus())?.versao]).toEqual([61, 61]);
  });
});
