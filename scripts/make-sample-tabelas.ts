// Writes the all-crops zoning table page of every municipality of data/referencia/municipios.json to
// sample-services/files/tarvo/tabelasFinal/<ibge>.P.html: one table per crop of the municipality, the
// 36 ten-day periods, each coloured by its risk, under one month header that stays at the top. The risks are drawn from a
// hash of the municipality and the crop, so the pages are the same on every run.
//   npx tsx scripts/make-sample-tabelas.ts
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REFERENCIA = path.join(RAIZ, 'data/referencia');
const DESTINO = path.join(RAIZ, 'sample-services/files/tarvo/tabelasFinal');

const MESES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** Cell class per risk; 0 is a period where planting is not indicated. */
const CLASSE: Record<number, string> = { 0: 'n', 20: 'a', 30: 'b', 40: 'c' };

const ESTILO_ARQUIVO = 'tabelas.css';
const ESTILO =
  'body{font-family:sans-serif;margin:8px;font-size:12px}h1{font-size:16px;margin:0 0 4px}' +
  'table{table-layout:fixed;width:100%;border-collapse:collapse;margin-bottom:10px}' +
  'caption{text-align:left;font-weight:bold;padding:2px 0}th,td{border:1px solid #999;height:18px;padding:0}' +
  'th{font-weight:normal;background:#e0f2f1}th:first-child{width:60px}.meses{position:sticky;top:0}' +
  '.a{background:#2e7d32}.b{background:#fdd835}.c{background:#ef6c00}.n{background:#f5f5f5}' +
  '.legenda span{display:inline-block;width:14px;height:12px;border:1px solid #999;margin:0 4px 0 10px}';

interface Municipio {
  nome: string;
  ibge: number;
  lista: string;
}

/** FNV-1a over the text: a fixed pseudo-random number per municipality and crop. */
function hash(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The 36 risks of a crop: one planting window, 20 % in its middle, 30 % and 40 % towards its ends. */
function riscos(ibge: number, codCultura: number): number[] {
  const h = hash(`${ibge}:${codCultura}`);
  const inicio = h % 36;
  const tamanho = 8 + ((h >>> 8) % 12);
  const valores = new Array<number>(36).fill(0);
  for (let k = 0; k < tamanho; k++) {
    const borda = Math.min(k, tamanho - 1 - k);
    valores[(inicio + k) % 36] = borda === 0 ? 40 : borda === 1 ? 30 : 20;
  }
  return valores;
}

/** The crop codes of a municipality's list: the fields after the two region letters, up to "#". */
function codigosDaLista(lista: string): number[] {
  return lista
    .split('.')
    .slice(2)
    .filter((c) => /^\d+$/.test(c))
    .map(Number);
}

/** Runs of equal risk as cells spanning their periods. */
function celulas(valores: readonly number[]): string {
  let html = '';
  for (let i = 0; i < valores.length; ) {
    let j = i;
    while (j < valores.length && valores[j] === valores[i]) j++;
    const largura = j - i;
    html += `<td${largura > 1 ? ` colspan=${largura}` : ''} class=${CLASSE[valores[i]]}>`;
    i = j;
  }
  return html;
}

function pagina(m: Municipio, culturas: ReadonlyMap<number, string>): string {
  const tabelas = codigosDaLista(m.lista)
    .filter((c) => culturas.has(c))
    .map(
      (c) => `<table><caption>${culturas.get(c)}</caption><tr><th>Risco${celulas(riscos(m.ibge, c))}</table>`,
    );
  return [
    '<!doctype html><html lang=pt-BR><meta charset=utf-8>',
    '<meta name=viewport content="width=device-width,initial-scale=1">',
    `<title>${m.nome}</title><link rel=stylesheet href=${ESTILO_ARQUIVO}>`,
    `<h1>${m.nome}</h1><p>Zoneamento agrícola de risco climático: todas as culturas (IBGE ${m.ibge})</p>`,
    '<p class=legenda><span class=a></span>20%<span class=b></span>30%<span class=c></span>40%<span class=n></span>não indicado</p>',
    `<table class=meses><tr><th>${MESES.map((mes) => `<th colspan=3>${mes}`).join('')}</table>`,
    ...tabelas,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const lerJson = async <T>(nome: string) =>
    JSON.parse(await readFile(path.join(REFERENCIA, `${nome}.json`), 'utf8')) as T;
  const culturas = new Map(
    (await lerJson<{ codCultura: number; nome: string }[]>('cultura')).map((c) => [c.codCultura, c.nome]),
  );
  const municipios = await lerJson<Municipio[]>('municipios');
  await rm(DESTINO, { recursive: true, force: true });
  await mkdir(DESTINO, { recursive: true });
  await writeFile(path.join(DESTINO, ESTILO_ARQUIVO), `${ESTILO.replaceAll('}', '}\n')}`);
  for (const m of municipios) await writeFile(path.join(DESTINO, `${m.ibge}.P.html`), pagina(m, culturas));
  console.log(`${municipios.length} páginas em ${path.relative(RAIZ, DESTINO)}`);
}

await main();
