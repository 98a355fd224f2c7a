import { textoCurto } from '../platform/textoNumero';

// The polygon text of a saved place: "lon lat,lon lat,…", a closed ring (the first vertex repeated last),
// each number as its shortest decimal text.

export interface Vertice {
  latitude: number;
  longitude: number;
}

/** Shortest `poligono` that counts as a polygon; anything shorter (or absent) is a point place. */
export const MINIMO_POLIGONO = 11;

export function ehPoligono(poligono: string | null | undefined): boolean {
  return poligono != null && poligono.length >= MINIMO_POLIGONO;
}

export function escrevePoligono(vertices: readonly Vertice[]): string {
  return vertices.map((v) => `${textoCurto(v.longitude)} ${textoCurto(v.latitude)}`).join(',');
}

const NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The vertices of a polygon text, up to the first piece that does not read as "lon lat". */
export function lePoligono(texto: string): Vertice[] {
  const vertices: Vertice[] = [];
  for (const peca of texto.split(',')) {
    const partes = peca.split(' ');
    if (partes.length < 2 || !NUMERO.test(partes[0]) || !NUMERO.test(partes[1])) break;
    vertices.push({ longitude: Number(partes[0]), latitude: Number(partes[1]) });
  }
  return vertices;
}
