/**
 * One line of the cultivar list: the header item, a cultivar, or the single message item of an empty or
 * failed result (only `observacao` set). Created empty and filled field by field; null is absent.
 */
export class Cultivares {
  obtentorMantenedor: string | null = null;
  cultivar: string | null = null;
  cultura: string | null = null;
  potencialProdutivo: string | null = null;
  duracaoCiclo: string | null = null;
  uf: string | null = null;
  grupo: string | null = null;
  floracao: string | null = null;
  enchimentoGraos: string | null = null;
  regiao: string | null = null;
  genetica: string | null = null;
  grupoBioClimatico: string | null = null;
  sistemaDeCultivo: string | null = null;
  observacao: string | null = null;
}
