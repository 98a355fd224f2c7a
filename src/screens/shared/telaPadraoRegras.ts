// Rules of the pickers' filtered lists that do not draw: searching fixed names as the filter is typed,
// and which rows of a long list of cards are on screen.

/** One card of a picker list: its text, its font size and, when not the default, its colour. */
export interface ItemLista {
  texto: string;
  tamanho: number;
  cor?: string;
}

/** The items a picker shows for a filter; null or empty shows them all. */
export type Busca = (filtro: string | null) => readonly ItemLista[];

// How many recent filters a search keeps the matches of.
const LEMBRADOS = 48;

/**
 * A search over fixed names: `chaves[i]` is name i's key, `chaveDoFiltro` makes the filter's key, and
 * the name matches when its key holds the filter's. Without a filter it shows `todos`; a match shows
 * `achados[i]`. Keys and items are made once. The matches of recent filters are kept: a letter
 * erased finds them again, and a filter that holds a kept one (a letter typed) looks only among its
 * matches.
 */
export function criaBusca(
  chaves: readonly string[],
  chaveDoFiltro: (filtro: string) => string,
  todos: readonly ItemLista[],
  achados: readonly ItemLista[],
): Busca {
  const lembrados = new Map<string, { indices: number[]; itens: readonly ItemLista[] }>();
  return (filtro) => {
    if (!filtro) return todos;
    const alvo = chaveDoFiltro(filtro);
    const lembrado = lembrados.get(alvo);
    if (lembrado) return lembrado.itens;
    // The kept filter with the fewest matches that the new one holds, if any.
    let base: number[] | null = null;
    for (const [chave, l] of lembrados)
      if ((base === null || l.indices.length < base.length) && alvo.includes(chave)) base = l.indices;
    const indices: number[] = [];
    if (base) {
      for (const i of base) if (chaves[i].includes(alvo)) indices.push(i);
    } else {
      for (let i = 0; i < chaves.length; i++) if (chaves[i].includes(alvo)) indices.push(i);
    }
    const itens = indices.map((i) => achados[i]);
    if (lembrados.size >= LEMBRADOS) lembrados.delete(lembrados.keys().next().value as string);
    lembrados.set(alvo, { indices, itens });
    return itens;
  };
}

// ---------------------------------------------------------------- rows on screen

/**
 * Where the rows of a list start, when some measured height differs from the default: `inicios[i]`
 * is row i's top and `inicios[n]` the list's height. Null when every row has the default height.
 */
export type Inicios = Float64Array | null;

/** The rows' tops from their heights (undefined: not measured, the default height). */
export function iniciosDe(
  n: number,
  alturaDe: (i: number) => number | undefined,
  padrao: number,
): Float64Array {
  const inicios = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) inicios[i + 1] = inicios[i] + (alturaDe(i) ?? padrao);
  return inicios;
}

export const inicioDe = (inicios: Inicios, i: number, padrao: number): number =>
  inicios ? inicios[i] : i * padrao;

/** The row under the height y of the list (0 above it, the last below it); -1 for an empty list. */
export function linhaEm(inicios: Inicios, n: number, y: number, padrao: number): number {
  if (n === 0) return -1;
  if (!inicios) return Math.max(0, Math.min(n - 1, Math.floor(y / padrao)));
  let de = 0;
  let ate = n - 1;
  while (de < ate) {
    const meio = (de + ate + 1) >> 1;
    if (inicios[meio] <= y) de = meio;
    else ate = meio - 1;
  }
  return de;
}

/**
 * The rows to draw, [de, ate), for a view of `altura` scrolled to `topo`: those on screen and `folga`
 * more on each side. A scroll beyond the list's end (a shorter list than the one scrolled) counts as
 * its end.
 */
export function janela(
  inicios: Inicios,
  n: number,
  topo: number,
  altura: number,
  padrao: number,
  folga: number,
): { de: number; ate: number } {
  if (n === 0) return { de: 0, ate: 0 };
  const total = inicioDe(inicios, n, padrao);
  const y = Math.max(0, Math.min(topo, total - altura));
  const primeira = linhaEm(inicios, n, y, padrao);
  const ultima = linhaEm(inicios, n, y + Math.max(altura, 1) - 0.5, padrao);
  return { de: Math.max(0, primeira - folga), ate: Math.min(n, ultima + 1 + folga) };
}
