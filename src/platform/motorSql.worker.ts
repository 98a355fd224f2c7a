import initSqlJs from 'sql.js';

// The warm-up of the engine (see motorSql.ts): the kinds of statement that a start-up runs (opening
// a file, the checks, the version record, the places' carry-over, the export), on a scratch
// database. Nothing here touches the app's files. The page sends the compiled module, so the wasm is
// fetched once.

function aquece(SQL: Awaited<ReturnType<typeof initSqlJs>>): void {
  const novo = new SQL.Database();
  novo.run('CREATE TABLE status (id INTEGER PRIMARY KEY, versao INTEGER, status INTEGER)');
  novo.run('CREATE TABLE locais (id INTEGER PRIMARY KEY, municipio TEXT, nome TEXT, latitude REAL)');
  novo.run('INSERT INTO status (id, versao, status) VALUES (?, ?, ?)', [1, 59, 100]);
  const insere = novo.prepare('INSERT INTO locais (id, municipio, nome, latitude) VALUES (?, ?, ?, ?)');
  for (let i = 1; i <= 40; i++) insere.run([i, `M${i}`, `L${i}`, i / 7]);
  insere.free();
  novo.run('CREATE INDEX locais_nome ON locais (nome)');
  const bytes = novo.export();
  novo.close();

  const db = new SQL.Database(bytes);
  db.exec('SELECT count(*) FROM sqlite_master');
  db.exec('PRAGMA user_version');
  db.exec('PRAGMA quick_check');
  db.exec("PRAGMA table_info('locais')");
  db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'locais'");
  const le = db.prepare('SELECT quote(id), quote(nome), latitude FROM locais WHERE id > ? ORDER BY nome');
  le.bind([3]);
  while (le.step()) le.getAsObject();
  le.free();
  db.run('UPDATE status SET versao = ?, status = ? WHERE id = ?', [60, 101, 1]);
  db.run('DELETE FROM locais WHERE id IS 2');
  db.run('ALTER TABLE locais ADD COLUMN poligono TEXT');
  db.run('PRAGMA user_version = 60');
  db.exec('SELECT max(id) AS id FROM locais');
  db.export();
  db.close();
}

async function inicia(modulo: WebAssembly.Module): Promise<void> {
  try {
    const SQL = await initSqlJs({
      instantiateWasm(imports, pronto) {
        void WebAssembly.instantiate(modulo, imports).then(pronto);
        return {};
      },
    });
    aquece(SQL);
  } finally {
    postMessage('pronto');
  }
}

addEventListener('message', (evento: MessageEvent<WebAssembly.Module>) => void inicia(evento.data), {
  once: true,
});
