/** One item of the institute's forecast list: a day header (-1), a morning, afternoon or night (0..2), a whole day (3). */
export class PrevisaoInmet {
  constructor(
    public tipoItem: number,
    public data: string,
    public periodo: string,
    public resumo: string,
    public tempMax: string,
    public tempMin: string,
    public dirVento: string,
    public intVento: string,
    public icone: string,
  ) {}
}
