// The zoning-map tree of a state and crop, as the file server's "mapas/<uf>.<code>.json" holds it.

/** One node of the tree: a label, its children (null for a leaf) and, on leaves, a map picture's address. */
export class NoMapa {
  constructor(
    readonly name: string,
    readonly children: NoMapa[] | null,
    /** Read only on leaves; null when absent or not a text. */
    readonly url: string | null,
  ) {}

  /** Throws when the node or a descendant is not a valid node. */
  static fromJson(valor: unknown): NoMapa {
    if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
      throw new TypeError('nó do mapa não é um objeto');
    }
    const { name, children, url } = valor as Record<string, unknown>;
    if (typeof name !== 'string') throw new TypeError('nó do mapa sem "name" de texto');
    if (children !== undefined && children !== null && !Array.isArray(children)) {
      throw new TypeError(`"children" de ${name} não é uma lista`);
    }
    return new NoMapa(
      name,
      children ? children.map((filho) => NoMapa.fromJson(filho)) : null,
      typeof url === 'string' ? url : null,
    );
  }
}

/** The tree of a map-tree file's text, or null when the text is not a valid tree. */
export function lerArvoreMapa(texto: string): NoMapa | null {
  try {
    return NoMapa.fromJson(JSON.parse(texto));
  } catch {
    return null;
  }
}
