/** The unit of a cost file's unit column as the cards name it: "un" and "t" are spelt out. */
export function nomeUnidade(coluna: string): string {
  if (coluna === 'un') return 'unidade';
  if (coluna === 't') return 'tonelada';
  return coluna;
}

/** One cost row of a crop, one card of the cost screen. Amounts are kept as their shown text. */
export class Custo {
  constructor(
    public cabecalho: string,
    public ano: string,
    public mes: string,
    public prefixoGrafico: string,
    public titulo: string,
    public chaveHistorico: string,
    public unidade: string,
    public variavelHectare: string,
    public variavelUnidade: string,
    public fixoHectare: string,
    public fixoUnidade: string,
  ) {}

  /** The row that ends every list: blank but for the unit name. */
  static linhaUnidade(unidade: string): Custo {
    return new Custo('', '', '', '', '', '', unidade, '', '', '', '');
  }
}
