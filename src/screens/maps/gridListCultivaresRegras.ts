import type { Cultivares } from '../../models/cultivares';

// Rules of the breeders and cultivars screens: the crop and region asked of the cultivar service, the
// breeders header, which cards the filter keeps and the lines of a card.

/** Variant crop codes of the zoning and the crop under which their cultivars are registered. */
const CULTURA_DAS_VARIANTES: ReadonlyMap<number, number> = new Map([
  [6060, 60],
  [32633, 32533],
  [1626, 162],
  [5656, 56],
  [5757, 57],
]);

/** Crops whose cultivars are registered by the region letter of the first family (`regiao1`). */
const REGIAO_1 = new Set([60, 6060]);
/** Crops whose cultivars are registered by the region letter of the second family (`regiao2`). */
const REGIAO_2 = new Set([162, 1626, 32533, 32633]);

/** The crop code sent to the cultivar service for a crop code of the home screen. */
export function idCulturaCultivares(codCultura: number): number {
  return CULTURA_DAS_VARIANTES.get(codCultura) ?? codCultura;
}

/** The region sent to the cultivar service; null (not sent) for crops without regions. */
export function regiaoCultivares(codCultura: number, regiao1: string, regiao2: string): string | null {
  if (REGIAO_1.has(codCultura)) return regiao1;
  if (REGIAO_2.has(codCultura)) return regiao2;
  return null;
}

/** The macro-region line of the breeders header; only the registered codes, not their variants, have one. */
export function macrorregiaoDe(codCultura: number, regiao1: string, regiao2: string): string {
  if (codCultura === 60) return `Macrorregião: ${regiao1}\n`;
  if (codCultura === 162 || codCultura === 32533) return `Macrorregião: ${regiao2}\n`;
  return '';
}

export function cabecalhoObtentores(
  cultura: string,
  grupo: string,
  uf: string,
  macrorregiao: string,
): string {
  return `\n\n${cultura}\n\nGrupo:  ${grupo}\nEstado:  ${uf}\n${macrorregiao}\nObtentores`;
}

/** Whether a result item is shown under a filter; the first item always is. */
export function cultivarVisivel(item: Cultivares, indice: number, filtro: string): boolean {
  if (indice === 0 || filtro === '') return true;
  return (item.cultivar ?? '').toLowerCase().includes(filtro.toLowerCase());
}

export interface LinhaCartao {
  texto: string;
  tamanho: number;
}

const presente = (v: string | null): v is string => v !== null;
const informado = (v: string | null): v is string => v !== null && v !== 'null';

/**
 * The data lines of the card of item `indice`, top to bottom, without the title. `culturaCultivares`
 * is the crop of the list's first item; wheat names its flowering figure after the ear.
 */
export function linhasCartao(item: Cultivares, indice: number, culturaCultivares: string): LinhaCartao[] {
  const linhas: LinhaCartao[] = [];
  const poe = (texto: string, tamanho: number) => linhas.push({ texto, tamanho });
  if (indice === 0) {
    if (presente(item.uf)) poe(`\nEstado: ${item.uf}`, 18);
    if (informado(item.regiao)) poe(`Macrorregião: ${item.regiao}`, 18);
    if (presente(item.grupo)) poe(`Grupo: ${item.grupo}`, 18);
    if (presente(item.obtentorMantenedor)) poe(item.obtentorMantenedor, 18);
    if (presente(item.cultura)) poe(item.cultura, 16);
  } else {
    if (informado(item.potencialProdutivo))
      poe(`\nprodutividade potencial: ${item.potencialProdutivo} KG/ha`, 16);
    if (informado(item.duracaoCiclo)) poe(`maturação: ${item.duracaoCiclo} dias`, 16);
    if (informado(item.floracao)) {
      const rotulo = culturaCultivares.includes('TRIGO') ? 'espigamento: ' : 'início florescimento: ';
      poe(`${rotulo}${item.floracao} dias`, 16);
    }
    if (informado(item.enchimentoGraos)) poe(`enchimento de grãos: ${item.enchimentoGraos} dias`, 16);
    if (informado(item.grupoBioClimatico)) poe(`\nmaturação relativa: ${item.grupoBioClimatico}`, 16);
    if (informado(item.sistemaDeCultivo)) poe(`\nsistema de cultivo: ${item.sistemaDeCultivo}`, 16);
    if (informado(item.genetica)) poe(`\ngenética: ${item.genetica}`, 16);
  }
  return linhas;
}

/** The card's last line: the observation, or an empty line when there is none. */
export function linhaObservacao(item: Cultivares): LinhaCartao | null {
  return informado(item.observacao) ? { texto: `\n${item.observacao}`, tamanho: 16 } : null;
}
