import { findCombinacaoADNM, findDescNM } from '../database/database';
import { globais } from '../models/globais';
import { debugLog, errorText } from '../platform/log';

// Available water of a soil from its sand, silt and clay, its class among the crop's class rows, the
// range text of that class and the new soil class of a class and management level. The configured
// expression comes with the downloaded database, so it is read by the small parser below, which knows
// numbers, K3, L3, M3, + - * / ^, parentheses and unary minus, and nothing that could run code.

/** A configured expression that cannot give an available water; the message says why. */
export class ErroFormulaAD extends Error {
  override name = 'ErroFormulaAD';
}

// ---------------------------------------------------------------------------------------------------
// Expression parser

export type VariavelAD = 'K3' | 'L3' | 'M3';
export type ValoresAD = Readonly<Record<VariavelAD, number>>;

type Operador = '+' | '-' | '*' | '/' | '^';

export type NoExpressao =
  | { readonly tipo: 'numero'; readonly valor: number }
  | { readonly tipo: 'variavel'; readonly nome: VariavelAD }
  | { readonly tipo: 'negativo'; readonly arg: NoExpressao }
  | { readonly tipo: 'binario'; readonly op: Operador; readonly esq: NoExpressao; readonly dir: NoExpressao };

type Simbolo =
  | { readonly tipo: 'numero'; readonly valor: number; readonly pos: number }
  | { readonly tipo: 'variavel'; readonly nome: VariavelAD; readonly pos: number }
  | { readonly tipo: 'sinal'; readonly sinal: Operador | '(' | ')'; readonly pos: number };

const VARIAVEIS: readonly string[] = ['K3', 'L3', 'M3'];
const SINAIS = '+-*/^()';
const MAX_TAMANHO = 4000;
const MAX_PROFUNDIDADE = 100;

const RE_NUMERO = /(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const RE_NOME = /[A-Za-z_$][A-Za-z0-9_$]*/y;

function simbolos(texto: string): Simbolo[] {
  const lista: Simbolo[] = [];
  let i = 0;
  while (i < texto.length) {
    const c = texto[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
      continue;
    }
    RE_NUMERO.lastIndex = i;
    const numero = RE_NUMERO.exec(texto);
    if (numero) {
      lista.push({ tipo: 'numero', valor: Number(numero[0]), pos: i });
      i += numero[0].length;
      continue;
    }
    RE_NOME.lastIndex = i;
    const nome = RE_NOME.exec(texto);
    if (nome) {
      if (!VARIAVEIS.includes(nome[0]))
        throw new ErroFormulaAD(`nome desconhecido "${nome[0]}" na posição ${i + 1}`);
      lista.push({ tipo: 'variavel', nome: nome[0] as VariavelAD, pos: i });
      i += nome[0].length;
      continue;
    }
    if (!SINAIS.includes(c)) throw new ErroFormulaAD(`caractere inesperado "${c}" na posição ${i + 1}`);
    lista.push({ tipo: 'sinal', sinal: c as Operador | '(' | ')', pos: i });
    i++;
  }
  return lista;
}

/**
 * Parses an expression: soma = produto (("+"|"-") produto)*; produto = unario (("*"|"/") unario)*;
 * unario = "-" unario | potencia; potencia = primario ("^" unario)?; primario = número | K3 | L3 | M3 |
 * "(" soma ")". So ^ binds tighter than unary minus (-2^2 = -4) and groups to the right (2^3^2 = 2^9).
 */
export function analisaExpressao(texto: string): NoExpressao {
  if (texto.length > MAX_TAMANHO) throw new ErroFormulaAD('fórmula longa demais');
  const lista = simbolos(texto);
  let k = 0;
  let profundidade = 0;

  const atual = (): Simbolo | undefined => lista[k];
  const eSinal = (s: string): boolean => {
    const t = lista[k];
    return t?.tipo === 'sinal' && t.sinal === s;
  };
  const onde = (): string => {
    const t = lista[k];
    return t ? `na posição ${t.pos + 1}` : 'no fim da fórmula';
  };
  const desce = <T>(f: () => T): T => {
    if (++profundidade > MAX_PROFUNDIDADE) throw new ErroFormulaAD('fórmula aninhada demais');
    try {
      return f();
    } finally {
      profundidade--;
    }
  };

  const soma = (): NoExpressao =>
    desce(() => {
      let no = produto();
      while (eSinal('+') || eSinal('-')) {
        const op = (lista[k++] as { sinal: Operador }).sinal;
        no = { tipo: 'binario', op, esq: no, dir: produto() };
      }
      return no;
    });

  const produto = (): NoExpressao => {
    let no = unario();
    while (eSinal('*') || eSinal('/')) {
      const op = (lista[k++] as { sinal: Operador }).sinal;
      no = { tipo: 'binario', op, esq: no, dir: unario() };
    }
    return no;
  };

  const unario = (): NoExpressao =>
    desce(() => {
      if (eSinal('-')) {
        k++;
        return { tipo: 'negativo', arg: unario() };
      }
      return potencia();
    });

  const potencia = (): NoExpressao => {
    const base = primario();
    if (!eSinal('^')) return base;
    k++;
    return { tipo: 'binario', op: '^', esq: base, dir: unario() };
  };

  const primario = (): NoExpressao => {
    const t = atual();
    if (t?.tipo === 'numero') {
      k++;
      return { tipo: 'numero', valor: t.valor };
    }
    if (t?.tipo === 'variavel') {
      k++;
      return { tipo: 'variavel', nome: t.nome };
    }
    if (eSinal('(')) {
      k++;
      const dentro = soma();
      if (!eSinal(')')) throw new ErroFormulaAD(`falta ")" ${onde()}`);
      k++;
      return dentro;
    }
    throw new ErroFormulaAD(`esperado um número, K3, L3, M3 ou "(" ${onde()}`);
  };

  const raiz = soma();
  if (k < lista.length) throw new ErroFormulaAD(`símbolo inesperado ${onde()}`);
  return raiz;
}

function finito(x: number): number {
  if (!Number.isFinite(x)) throw new ErroFormulaAD('o resultado não é um número real');
  return x;
}

/** The value of a parsed expression; division by zero and any value that is not a finite real fail. */
export function avaliaExpressao(no: NoExpressao, valores: ValoresAD): number {
  const avalia = (n: NoExpressao): number => {
    switch (n.tipo) {
      case 'numero':
        return finito(n.valor);
      case 'variavel':
        return finito(n.nome === 'K3' ? valores.K3 : n.nome === 'L3' ? valores.L3 : valores.M3);
      case 'negativo':
        return -avalia(n.arg);
      case 'binario': {
        const a = avalia(n.esq);
        const b = avalia(n.dir);
        switch (n.op) {
          case '+':
            return finito(a + b);
          case '-':
            return finito(a - b);
          case '*':
            return finito(a * b);
          case '/':
            if (b === 0) throw new ErroFormulaAD('divisão por zero');
            return finito(a / b);
          case '^':
            return finito(a ** b);
        }
      }
    }
  };
  return avalia(no);
}

let formulaAnalisada: { texto: string; no: NoExpressao } | null = null;

/** Evaluates the configured expression with K3 = sand, L3 = silt, M3 = clay. */
export function avaliaFormulaAD(texto: string | null, valores: ValoresAD): number {
  if (texto === null || texto.trim() === '') throw new ErroFormulaAD('fórmula ausente');
  if (formulaAnalisada?.texto !== texto) formulaAnalisada = { texto, no: analisaExpressao(texto) };
  return avaliaExpressao(formulaAnalisada.no, valores);
}

// ---------------------------------------------------------------------------------------------------
// Available water, class and range

/**
 * The available water (mm/cm) of a soil with `a` % sand, `s` % silt and `g` % clay: the configured
 * expression when `usaFormulaExterna` is set (a null switch counts as off), else the built-in formula.
 * Throws `ErroFormulaAD` when the configured expression gives no real number.
 */
export function calculaAD(a: number, s: number, g: number): number {
  const urls = globais.urlsMorvane;
  if ((urls.usaFormulaExterna ?? 0) !== 0) return avaliaFormulaAD(urls.formula, { K3: a, L3: s, M3: g });
  const textura =
    -0.02128887 * a -
    0.01005814 * s -
    0.01901894 * g +
    0.0001171219 * (a * s) +
    0.0002073924 * (a * g) +
    0.00006118707 * (s * g) -
    0.000006373789 * (a * s * g);
  const c = 1 + 0.3591 * textura;
  return 10 * c ** 2.78474;
}

/** Index of the first of the crop's class rows with lower ≤ v < upper, or -1. */
function linhaDoValor(v: number): number {
  const n = Math.min(globais.totalClassesAD, globais.limitesAdValues.length);
  for (let i = 0; i < n; i++) {
    const [inf, sup] = globais.limitesAdValues[i];
    if (inf <= v && sup > v) return i;
  }
  return -1;
}

/** The class number of the row that holds `v`; 0 when none does. */
export function getADC(v: number): number {
  const i = linhaDoValor(v);
  return i < 0 ? 0 : globais.soloAdValue[i];
}

function limiteMostrado(limite: number): string {
  const casas = Math.min(20, Math.max(0, Math.trunc(globais.precisaoAD)));
  return (limite + globais.passoAD).toFixed(casas);
}

/** The range of the row that holds `v` as text; row `k` when none does. */
export function getStringADFromValue(v: number, k: number): string {
  const i = linhaDoValor(v);
  const limites = globais.limitesAdValues;
  if (i < 0) {
    const [inf, sup] = limites[k] ?? limites[0];
    return `${limiteMostrado(inf)} até ${limiteMostrado(sup)} (mm/cm)`;
  }
  const [inf, sup] = limites[i];
  if (i === globais.totalClassesAD - 1) return ` Acima de ${limiteMostrado(inf)} (mm/cm)`;
  return `${limiteMostrado(inf)} até ${limiteMostrado(sup)} (mm/cm)`;
}

// ---------------------------------------------------------------------------------------------------
// Management levels

/** Built-in criteria of the management levels NM1 to NM4. */
export const DICA_NM_PADRAO: readonly string[] = [
  '*Tempo sem revolvimento da terra@ < 3 anos, Cobertura do solo pré-semeadura@ < 45%,Saturação por base\n V% (0-20 cm)\nCTC<7\nCTC 7-10\nCTC > 10@\n\n< 35\n< 40\n< 50,Teor de cálcio Trocado (20-40 cm)(cmolc dm-3)@  < 0.5,Saturação CTC efetiva por alumínio trocável m% (20-40 cm)@  > 20,DRES - Diagnóstico Rápido da Estrutura do Solo@  > 2,Diversidade de culturas em três anos@  Não Informado ou não atendido',
  '*Tempo sem revolvimento da terra@ 3-8 anos, Cobertura do solo pré-semeadura@ 45-60%,Saturação por base\n V% (0-20 cm)\nCTC<7 \nCTC 7-10\nCTC > 10@\n\n35 - 40\n40 - 50\n50 - 55,Teor de cálcio Trocado (20-40 cm)(cmolc dm-3)@ 0.5 - 0.7,Saturação CTC efetiva por alumínio trocável m% (20-40 cm)@ 10 - 20,DRES - Diagnóstico Rápido da Estrutura do Solo@2.0 - 3.0,Diversidade de culturas em três anos@ 4 cultivos E 2 espécies E 2 famílias',
  '*Tempo sem revolvimento da terra@ 9-12 anos, Cobertura do solo pré-semeadura@ 61-75%,Saturação por base\n V% (0-20 cm)\nCTC<7\nCTC 7-10\nCTC > 10@\n\n41 - 50\n46 - 55\n56 - 65,Teor de cálcio Trocado (20-40 cm)(cmolc dm-3)@ 0.8 - 1.0,Saturação CTC efetiva por alumínio trocável m% (20-40 cm)@ 5 - 9,DRES - Diagnóstico Rápido da Estrutura do Solo@3.1 - 4.0,Diversidade de culturas em três anos@ 6 cultivos E 2 espécies E 2 famílias E 1 cultivo de cobertura (solteiro ou mix) por mais de 4 meses OU 3 cultivos de consórcio grão+cobertura OU de cobertura na janela outonal ou de fim de inverno OU terceira safra gramínea',
  '*Tempo sem revolvimento da terra@ > 12 anos, Cobertura do solo pré-semeadura@ > 75%,Saturação por base\n V% (0-20 cm)\nCTC<7\n CTC 7-10\nCTC > 10@\n\n> 50\n> 55\n> 65,Teor de cálcio Trocado (20-40 cm)(cmolc dm-3)@ > 1,Saturação CTC efetiva por alumínio trocável m% (20-40 cm)@< 5,DRES - Diagnóstico Rápido da Estrutura do Solo@ > 4,Diversidade de culturas em três anos@ ILP com pastagem permantente OU (6 cultivos E 4 espécies E 2 famílias E 3 cultivos de cobertura (solteiro ou mix)- com pelo menos 1 cultivo por mais de 4 meses)',
];

/**
 * Run-wide values of the calculator: the confirmed level (cleared on each opening), the new soil
 * class of the last lookup, and the criteria texts with the crop and state they were loaded for.
 */
export const estadoAD = {
  nmEscolhido: false,
  nivelNMEscolhido: 0,
  novoSoloCalculado: 0,
  dicaNM: [...DICA_NM_PADRAO] as string[],
  dicaNMDe: null as string | null,
};

const chaveDica = (codCultura: number, uf: string) => `${codCultura}/${uf}`;

/** The criteria texts to show for a crop and state before its load answers: its own, else the built-in. */
export function dicaNMInicial(codCultura: number, uf: string): string[] {
  return estadoAD.dicaNMDe === chaveDica(codCultura, uf) ? estadoAD.dicaNM : [...DICA_NM_PADRAO];
}

/**
 * Loads the crop's criteria texts (each two-character "\n" becomes a line break) into `dicaNM`. A failed
 * load gives the built-in texts, never those of another crop.
 */
export async function carregaDicaNM(codCultura: number, uf: string): Promise<string[]> {
  try {
    const linhas = await findDescNM(codCultura, uf);
    const textos = linhas.map((d) => (d.descnm ?? '').replaceAll('\\n', '\n'));
    estadoAD.dicaNM = textos;
    estadoAD.dicaNMDe = chaveDica(codCultura, uf);
    return textos;
  } catch (e) {
    debugLog(` --> ${errorText(e)}`);
    return [...DICA_NM_PADRAO];
  }
}

/** The new soil class of an AD class and a management level for the crop and state; 0 when none. */
export async function novoSoloDe(
  codCultura: number,
  uf: string,
  classe: number,
  nivel: number,
): Promise<number> {
  return findCombinacaoADNM(codCultura, uf, classe, nivel);
}

/** Looks up the new soil class of a class and level into `novoSoloCalculado`; completes with 1. */
export async function _findCulturaSoloADNM(
  codCultura: number,
  uf: string,
  classe: number,
  nivel: number,
): Promise<number> {
  estadoAD.novoSoloCalculado = await novoSoloDe(codCultura, uf, classe, nivel);
  return 1;
}
