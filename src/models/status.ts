/** The version record of the local database (table status, row 1). */
export class Status {
  constructor(
    public id: number | null,
    public versao: number | null,
    public status: number | null,
  ) {}

  toString(): string {
    return `Status{id: ${this.id}, versao: ${this.versao}, status: ${this.status}}`;
  }
}
