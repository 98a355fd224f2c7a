// Builds the database files from data/schema.sql and the rows of data/referencia/.
//   npx tsx scripts/build-db.ts [--mode <vite mode>]
// writes public/assets/quelvana.db (version 59, the shipped file) and, for the sample file server,
// sample-services/generated/quelvana.db (version 60, with run parameters) and version.csv.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';
import { loadEnv } from 'vite';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DADOS = path.join(RAIZ, 'data');

/** Reference tables filled from data/referencia/<table>.json, in insertion order. */
export const TABELAS_REFERENCIA = [
  'municipios',
  'longlat',
  'cultura',
  'ufculturas',
  'ciclos',
  'solosad',
  'solosnm',
  'limitesad',
  'descnm',
  'grupos',
  'obtentores',
  'listaportarias',
  'status',
] as const;

/** Versions from which the rows of data/referencia/v<n>/ are added to the base rows. */
const ACRESCIMOS = [60];

export type Parametros = Record<string, string | number | null>;
type Linha = Record<string, SqlValue>;

export const VARIAVEIS_PRODUTIVIDADE =
  'produtividadeAlmejada,produtividadeMediaMunicipio,temperaturaMinima,temperaturaMaxima,precipitacao,grausDia,balancoHidrico,deficienciaHidrica,excedenteHidrico,isna';
export const FORMULA_AD =
  '((1+(0.35941*((-0.02128887*K3)+(-0.01005814*L3)+(-0.01901894*M3)+(0.0001171219*(K3*L3))+(0.0002073924*(K3*M3))+(0.00006118707*(L3*M3))-(0.000006373789*(K3*L3*M3)))))^2.78474)*10';

async function lerJson(arquivo: string): Promise<Linha[] | null> {
  let texto: string;
  try {
    texto = await readFile(arquivo, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  const linhas: unknown = JSON.parse(texto);
  if (!Array.isArray(linhas)) throw new Error(`${arquivo}: esperado um vetor de linhas`);
  return linhas as Linha[];
}

/** The rows of one reference table for a database version: the base rows and every addition up to it. */
export async function linhasDe(tabela: string, versao: number): Promise<Linha[]> {
  const arquivo = path.join(DADOS, 'referencia', `${tabela}.json`);
  const linhas = await lerJson(arquivo);
  if (!linhas) throw new Error(`${arquivo}: arquivo ausente`);
  for (const v of ACRESCIMOS)
    if (versao >= v)
      linhas.push(...((await lerJson(path.join(DADOS, 'referencia', `v${v}`, `${tabela}.json`))) ?? []));
  return linhas;
}

/** The CREATE TABLE statements of the schema, by table name. */
async function comandosDoEsquema(): Promise<Map<string, string>> {
  const sql = (await readFile(path.join(DADOS, 'schema.sql'), 'utf8')).replace(/--.*$/gm, '');
  const comandos = new Map<string, string>();
  for (const comando of sql.split(';')) {
    const m = /CREATE\s+TABLE\s+(\w+)/i.exec(comando);
    if (m) comandos.set(m[1], comando.trim());
  }
  return comandos;
}

function colunas(db: Database, tabela: string): string[] {
  return db.exec(`PRAGMA table_info(${tabela})`)[0].values.map((v) => String(v[1]));
}

function insere(db: Database, tabela: string, linhas: readonly Linha[]): void {
  const cols = colunas(db, tabela);
  const stmt = db.prepare(
    `INSERT INTO ${tabela} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
  );
  try {
    for (const linha of linhas) {
      const extra = Object.keys(linha).filter((k) => !cols.includes(k));
      if (extra.length) throw new Error(`${tabela}: coluna desconhecida ${extra.join(', ')}`);
      stmt.run(cols.map((c) => linha[c] ?? null));
    }
  } finally {
    stmt.free();
  }
}

/**
 * A database file of the given content version: every table of the schema with the reference rows,
 * user version and `status.versao` = version, `status.status` 0, no saved places; the table
 * `parametrosExecucao` exists (with the one row given) only when `parametros` is given.
 */
export async function buildDatabase(opts: {
  version: number;
  parametros?: Parametros | null;
}): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    const esquema = await comandosDoEsquema();
    db.run('BEGIN');
    for (const [tabela, comando] of esquema)
      if (tabela !== 'parametrosExecucao' || opts.parametros) db.run(comando);
    for (const tabela of TABELAS_REFERENCIA) insere(db, tabela, await linhasDe(tabela, opts.version));
    db.run('UPDATE status SET versao = ?, status = 0 WHERE id = 1', [opts.version]);
    if (opts.parametros) insere(db, 'parametrosExecucao', [opts.parametros]);
    db.run('COMMIT');
    db.run(`PRAGMA user_version = ${Math.trunc(opts.version)}`);
    return db.export();
  } finally {
    db.close();
  }
}

/** The run parameters of the sample file server's database, from the resolved Vite settings of `mode`. */
export function parametrosDoAmbiente(mode: string): Parametros {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    basica: env.VITE_BASICA ?? null,
    cLumaqui: env.VITE_CLUMAQUI ?? null,
    listaVariaveisProdutividade: VARIAVEIS_PRODUTIVIDADE,
    replaceAspas: 1,
    formula: FORMULA_AD,
    usaFormulaExterna: 0,
  };
}

async function grava(relativo: string, conteudo: Uint8Array | string): Promise<void> {
  const arquivo = path.join(RAIZ, relativo);
  await mkdir(path.dirname(arquivo), { recursive: true });
  await writeFile(arquivo, conteudo);
  console.log(relativo);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { mode: { type: 'string', default: 'production' } } });
  await grava('public/assets/quelvana.db', await buildDatabase({ version: 59 }));
  await grava(
    'sample-services/generated/quelvana.db',
    await buildDatabase({ version: 60, parametros: parametrosDoAmbiente(values.mode ?? 'production') }),
  );
  await grava('sample-services/generated/version.csv', '60\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
