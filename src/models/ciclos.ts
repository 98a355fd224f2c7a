/** The columns of a cycle row, in order: four phase lengths and the cycle length in days, then the
 * soil water capacity of soil classes 1 to 10. */
export const CAMPOS_CICLOS = [
  'id',
  'codCultura',
  'ciclo',
  'f1',
  'f2',
  'f3',
  'f4',
  'nDias',
  'solo1',
  'solo2',
  'solo3',
  'solo4',
  'solo5',
  'solo6',
  'solo7',
  'solo8',
  'solo9',
  'solo10',
] as const;

/** The cycle of a crop and cycle group. */
export class Ciclos {
  constructor(
    public id: number | null,
    public codCultura: number | null,
    public ciclo: number | null,
    public f1: number | null,
    public f2: number | null,
    public f3: number | null,
    public f4: number | null,
    public nDias: number | null,
    public solo1: number | null,
    public solo2: number | null,
    public solo3: number | null,
    public solo4: number | null,
    public solo5: number | null,
    public solo6: number | null,
    public solo7: number | null,
    public solo8: number | null,
    public solo9: number | null,
    public solo10: number | null,
  ) {}

  toString(): string {
    const resto = CAMPOS_CICLOS.slice(1)
      .map((c) => `, ${c}: ${this[c]}`)
      .join('');
    return `Ciclos{id: ${this.id}${resto}}`;
  }
}
