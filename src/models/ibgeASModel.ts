/** One card of the crop survey: the country, a region, a state, or the closing row with the survey month. */
export class ibgeASModel {
  constructor(
    public nome = '',
    public codigo = '',
    public regiao = '',
    public unidadeArea = '',
    public unidadeProducao = '',
    public safra1 = '',
    public areaPlantada1 = '-',
    public areaColhida1 = '',
    public producao1 = '',
    public safra2 = '',
    public areaPlantada2 = '-',
    public areaColhida2 = '',
    public producao2 = '',
  ) {}
}
