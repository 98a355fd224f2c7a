/** A breeder of cultivars of a crop, group and region. */
export class Obtentores {
  constructor(
    public id: number | null,
    public nome: string | null,
    public cultura: number | null,
    public grupo: string | null,
    public regiao: string | null,
    public lista: string | null,
  ) {}

  toString(): string {
    return (
      `Obtentores{id: ${this.id}, nome: ${this.nome}, cultura: ${this.cultura}, grupo: ${this.grupo}, ` +
      `regiao: ${this.regiao}, lista: ${this.lista}}`
    );
  }
}
