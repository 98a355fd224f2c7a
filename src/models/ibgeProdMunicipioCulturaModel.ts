/** One crop of a municipality in one year (four variables), or the closing row with the year. */
export class ibgeProdMunicipioCulturaModel {
  constructor(
    public id: string,
    public cultura: string,
    public ano: string,
    public variavel1 = '',
    public unidade1 = '',
    public valor1 = 0,
    public variavel2 = '',
    public unidade2 = '',
    public valor2 = 0,
    public variavel3 = '',
    public unidade3 = '',
    public valor3 = 0,
    public variavel4 = '',
    public unidade4 = '',
    public valor4 = 0,
  ) {}
}
