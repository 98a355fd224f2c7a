// Rules of the collection's screens that do not draw: row kinds, titles, badges, file names and
// search terms. Every text of a book may be missing; a missing one counts as empty.

import type { Lumaqui } from '../../models/lumaqui';

// ---------------------------------------------------------------- grid

/** A grid cell is a placeholder when its own book's `file` is "no". */
export const ehMarcador = (livro: Lumaqui): boolean => livro.file === 'no';

/** The cover: the shipped picture for "local", else the address the list gives. */
export function enderecoCapa(livro: Lumaqui): string {
  return livro.figura === 'local' ? `images/${livro.file ?? ''}.png` : (livro.figura ?? '');
}

// ---------------------------------------------------------------- index

export type TipoLinha = 'introducao' | 'autoria' | 'capitulo' | 'referencias' | 'vazia';

/** A row's kind by its position in an index of n rows (introduction, authors, chapters, references, filler). */
export function tipoLinha(i: number, n: number): TipoLinha {
  if (i === 0) return 'introducao';
  if (i === 1) return 'autoria';
  if (i === n - 1) return 'vazia';
  if (i === n - 2) return 'referencias';
  return 'capitulo';
}

/** The chapter code: the text after the first "-", trimmed (the whole text when there is none). */
export function codigoCapitulo(capitulo: string | null): string {
  const c = capitulo ?? '';
  const traco = c.indexOf('-');
  return (traco < 0 ? c : c.slice(traco + 1)).trim();
}

/** The title of an index row. */
export function tituloLinha(tipo: TipoLinha, descricao: string | null, cultura: string | null): string {
  const d = descricao ?? '';
  switch (tipo) {
    case 'introducao': {
      const c = cultura ?? '';
      return `${c.charAt(0).toUpperCase()}${c.slice(1)}\n\n${d.replaceAll(':', '')}`;
    }
    case 'autoria':
    case 'referencias':
      return d.replaceAll(':', '');
    case 'capitulo':
      return d;
    case 'vazia':
      return '';
  }
}

const SINAIS = new Set('!@#%^&*()-_+={}[]|:;,./?><');

/** The typed text in lower case, each of the 26 signs above turned into a blank. */
export function limpa(texto: string): string {
  return [...texto.toLowerCase()].map((c) => (SINAIS.has(c) ? ' ' : c)).join('');
}

/** Every run of white space as one ",". */
export function replaceWhitespacesUsingRegex(texto: string): string {
  return texto.replace(/\s+/g, ',');
}

/** The search terms for a crop and the field's text, or null when there is only one term. */
export function termosBusca(cultura: string | null, campo: string): string | null {
  let termos = cultura ?? '';
  if (campo.trim().length >= 2) termos = `${termos} ${limpa(campo)}`;
  termos = replaceWhitespacesUsingRegex(termos);
  return termos.split(',').length < 2 ? null : termos;
}

// ---------------------------------------------------------------- chapter

/** The header line split at its first "Autores:" (kept with the authors part). */
export function partesCabecalho(linha: string | null): { titulo: string; autores: string } {
  const t = linha ?? '';
  const k = t.indexOf('Autores:');
  return k < 0 ? { titulo: t, autores: '' } : { titulo: t.slice(0, k), autores: t.slice(k) };
}

/** The authors' size in the header: 10 for a header line of up to 200 characters, else 8. */
export const tamanhoAutores = (linha: string | null): number => ((linha ?? '').length <= 200 ? 10 : 8);

/** A question row's badge (between the first character and the first "]") and shown text (after it). */
export function partesPergunta(pergunta: string | null): { selo: string; texto: string } {
  const p = pergunta ?? '';
  const a = Math.max(p.indexOf(']'), 0);
  return { selo: a >= 2 ? p.slice(1, a) : '', texto: p.slice(a + 1) };
}

/** The answer file of a question: the chapter file with ".txt.json" turned into "_" + number + ".txt.json". */
export function arquivoDaPergunta(arquivoCapitulo: string, pergunta: string | null): string | null {
  const p = pergunta ?? '';
  const fecha = p.indexOf(']');
  const abre = p.indexOf('[');
  if (fecha < 0 || fecha < abre) return null;
  const n = p.slice(abre + 1, fecha).trim();
  return arquivoCapitulo.replaceAll('.txt.json', `_${n}.txt.json`);
}

// ---------------------------------------------------------------- answer

/** The section title: what the chapter heading holds between its first and second ":", on one line. */
export function tituloSecao(tituloCapitulo: string | null | undefined): string {
  const t = tituloCapitulo ?? '';
  const k = t.indexOf(':');
  if (k < 0) return '';
  const resto = t.slice(k + 1);
  const fim = resto.indexOf(':');
  return (fim < 0 ? resto : resto.slice(0, fim)).trim().replace(/\r?\n|\r/g, '');
}

export const LIMITE_FIGURA = 100;
export const LIMITE_TITULO = 10;

export const temFigura = (figura: string | null): figura is string => (figura ?? '').length > LIMITE_FIGURA;
export const linhaTitulo = (titulo: string | null): string =>
  (titulo ?? '').length > LIMITE_TITULO ? (titulo as string) : '';

// ---------------------------------------------------------------- search hits

/** The badge number: the rank plus 0.3, at most 0.9; 0.3 when the rank is not a number. */
export function valorSelo(rank: string | null): number {
  const t = (rank ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0.3;
  const x = Number(t) + 0.3;
  return Math.min(x, 0.9);
}

/** No decimals for a whole number, else three. */
export function format(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(3);
}

/** A hit's shown question: after its first "]" when that stands after the first character. */
export function textoAcerto(pergunta: string | null): string {
  const p = pergunta ?? '';
  const k = p.indexOf(']');
  return k >= 1 ? p.slice(k + 1) : p;
}

/** A hit's answer file, or null when the hit lacks its book, chapter or number. */
export function arquivoDoAcerto(a: {
  nome: string | null;
  capitulo: string | null;
  npergunta: string | null;
}): string | null {
  if (a.capitulo === null || a.npergunta === null || a.nome === null) return null;
  return `${a.nome}.csv.${a.capitulo}_${a.npergunta}.txt.json`;
}
