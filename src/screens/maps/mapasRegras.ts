import type { UFCultura } from '../../models/ufCultura';

// Rules of the zoning-map browser: the crop tapped, the replies that are no tree, the colours of the
// cycle-group tiles and the map page of a leaf.

/** The code and name of the last crop of the state with that name; an empty code when none has it. */
export function culturaEscolhida(
  culturasUF: readonly UFCultura[],
  nome: string,
): { codigo: string; cultura: string } {
  const achada = culturasUF.findLast((c) => c.cultura === nome);
  return { codigo: achada?.codigo ?? '', cultura: achada?.cultura ?? nome };
}

/** A map-tree reply that is a web page (the server's error page) instead of a tree file. */
export const ehPaginaWeb = (corpo: string): boolean => corpo.toLowerCase().includes('<!doctype html>');

export interface CoresDoNo {
  /** Colour of the closed tile. */
  caixa: string;
  /** Border of the tile, or null. */
  borda: string | null;
  /** Colour painted inside the border while the tile is open. */
  aberto: string;
}

const COR_CAIXA_GRUPO = '#142812';
const COR_COMUM = '#79819D';

const FUNDO_ABERTO_GRUPO: Readonly<Record<string, string>> = {
  GRUPO_I: '#212738',
  GRUPO_II: '#29324A',
  GRUPO_III: '#313D5C',
  GRUPO_IV: '#39496F',
  GRUPO_V: '#191C27',
  PERENE: '#79819D',
  SEMIPERENE: '#79819D',
};

/** The colours of an expandable tile by its node's name, compared whole (before "_" becomes a blank). */
export function coresDoNo(nome: string): CoresDoNo {
  const aberto = Object.hasOwn(FUNDO_ABERTO_GRUPO, nome) ? FUNDO_ABERTO_GRUPO[nome] : undefined;
  if (aberto === undefined) return { caixa: COR_COMUM, borda: null, aberto: COR_COMUM };
  return { caixa: COR_CAIXA_GRUPO, borda: '2px solid #000000', aberto };
}

/** The title of an expandable tile: its name with every "_" as a blank. */
export function tituloDoNo(nome: string): string {
  return nome.replaceAll('_', ' ');
}

/**
 * The map page of a leaf: base + "mapas/mapas1.html?image=" + stem + "/" + file name, where the file
 * name is what follows the url's last "/" and the stem is the file name up to its first ".". Only the
 * file name of the url is used. Null without a base.
 */
export function enderecoDaFolha(basica: string | null, url: string): string | null {
  if (!basica) return null;
  const arquivo = url.slice(url.lastIndexOf('/') + 1);
  const ponto = arquivo.indexOf('.');
  const radical = ponto < 0 ? arquivo : arquivo.slice(0, ponto);
  return `${basica}mapas/mapas1.html?image=${encodeURIComponent(radical)}/${encodeURIComponent(arquivo)}`;
}
