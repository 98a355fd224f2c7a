/** A crop of a state: its name and its code as decimal text. */
export class UFCultura {
  constructor(
    public cultura: string | null,
    public codigo: string | null,
  ) {}

  toString(): string {
    return `Grupos{cultura: ${this.cultura}, codigo: ${this.codigo}}`;
  }
}
