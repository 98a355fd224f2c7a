/** A municipality row: `nome` is the name, "/" and the state letters; `lista` its crop codes. */
export class Municipios {
  constructor(
    public id: number | null,
    public uf: string | null,
    public nome: string | null,
    public ibge: number | null,
    public lista: string | null,
  ) {}

  toString(): string {
    return `Municipios{id: ${this.id}, uf: ${this.uf}, nome: ${this.nome}, ibge: ${this.ibge}, lista: ${this.lista}}`;
  }
}
