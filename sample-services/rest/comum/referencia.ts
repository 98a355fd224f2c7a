// The reference tables of data/referencia/ that the sample REST answers are made from, and the seeded
// numbers that keep every answer the same for the same request.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DADOS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../data/referencia');

function tabela<T>(nome: string): T[] {
  return JSON.parse(readFileSync(path.join(DADOS, nome), 'utf8')) as T[];
}

/** A table with the rows of the later database versions added. */
function tabelaComVersoes<T>(nome: string): T[] {
  return [...tabela<T>(nome), ...tabela<T>(path.join('v60', nome))];
}

export interface Municipio {
  uf: string;
  nome: string;
  ibge: number;
  lista: string;
  latitude: number;
  longitude: number;
}

interface Ciclo {
  codCultura: number;
  ciclo: number;
}

interface SoloAD {
  codCultura: number;
  uf: string;
  tipo: string;
}

interface SoloNM {
  codCultura: number;
  uf: string;
  ad: number;
  nm: number;
  novosolo: number;
}

interface Portaria {
  portaria: number;
  data: string;
  estado: string;
  codCultura: number;
}

export interface Obtentor {
  nome: string;
  cultura: number;
  grupo: string;
  regiao: string;
  lista: string;
}

const coordenadas = new Map(
  tabelaComVersoes<{ ibge: number; latitude: number; longitude: number }>('longlat.json').map((p) => [
    p.ibge,
    p,
  ]),
);

export const municipios = new Map<number, Municipio>(
  tabelaComVersoes<Omit<Municipio, 'latitude' | 'longitude'>>('municipios.json').map((m) => {
    const p = coordenadas.get(m.ibge);
    return [m.ibge, { ...m, latitude: p?.latitude ?? -15, longitude: p?.longitude ?? -50 }];
  }),
);

export const culturas = new Map(
  tabela<{ codCultura: number; nome: string }>('cultura.json').map((c) => [c.codCultura, c.nome]),
);

const ciclos = tabela<Ciclo>('ciclos.json');
const solosAD = tabela<SoloAD>('solosad.json');
const solosNM = tabela<SoloNM>('solosnm.json');
const portarias = tabela<Portaria>('listaportarias.json');
export const obtentores = tabela<Obtentor>('obtentores.json');

/** Crop codes offered in a municipality (its `lista` after the two region letters). */
export function culturasDoMunicipio(m: Municipio): number[] {
  return m.lista
    .split('.')
    .slice(2)
    .filter((c) => /^\d+$/.test(c))
    .map(Number);
}

/** The cycle groups (1 to 5) of a crop. */
export function gruposDaCultura(codCultura: number): number[] {
  return [...new Set(ciclos.filter((c) => c.codCultura === codCultura).map((c) => c.ciclo))].sort();
}

/** "AD", "NM" or "TR" (traditional soils) for a crop in a state; the state's row wins over "*". */
export function esquemaSolo(codCultura: number, uf: string): 'AD' | 'NM' | 'TR' {
  const linhas = solosAD.filter((s) => s.codCultura === codCultura && (s.uf === uf || s.uf === '*'));
  const tipo = (linhas.find((s) => s.uf === uf) ?? linhas[0])?.tipo;
  return tipo === 'AD' || tipo === 'NM' ? tipo : 'TR';
}

/** The management-level combinations of a crop in a state: the state's own rows, else the "*" rows. */
export function combinacoesNM(codCultura: number, uf: string): SoloNM[] {
  const daCultura = solosNM.filter((s) => s.codCultura === codCultura);
  const doEstado = daCultura.filter((s) => s.uf === uf);
  return doEstado.length > 0 ? doEstado : daCultura.filter((s) => s.uf === '*');
}

/** The ordinance of a state and crop as the zoning rows write it, "" when there is none. */
export function portariaDe(uf: string, codCultura: number): string {
  const p = portarias.find((x) => x.estado === uf && x.codCultura === codCultura);
  return p ? `Port._SPA_nº_${p.portaria}_de_${p.data}` : '';
}

/** FNV-1a hash of a text, as a 32-bit unsigned integer. */
export function hash(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A seeded generator of numbers in [0, 1) (mulberry32). */
export function gerador(semente: string): () => number {
  let a = hash(semente);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rounds to a number of decimals. */
export function casas(x: number, decimais: number): number {
  const f = 10 ** decimais;
  return Math.round(x * f) / f;
}
