/** A generic description of a traditional soil type. */
export class DescSolo {
  constructor(
    public id: string | null,
    public titulo: string | null,
    public desc: string | null,
  ) {}

  toString(): string {
    return `Grupos{id: ${this.id}, titulo: ${this.titulo}, desc: ${this.desc}}`;
  }
}
