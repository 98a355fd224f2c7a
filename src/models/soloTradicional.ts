import { globais } from './globais';

// The traditional soil type (1 sandy, 2 medium texture, 3 clayey, "0" none) of a soil from its sand and
// clay percentages: built-in limits, or the rule rows of the file server's "limitesSoloTradicional.csv".

function tipoInterno(areia: number, argila: number): string {
  if (argila >= 10 && argila < 15) return '1';
  if (argila >= 15 && areia - argila >= 50) return '1';
  if (argila >= 15 && argila < 35 && areia - argila < 50) return '2';
  if (argila >= 35) return '3';
  return '0';
}

/** A whole-number bound of a rule row, or null when the field is not one. */
function limite(campo: string): number | null {
  const t = campo.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** lower ≤ valor ≤ upper; a bound that is not a whole number, or a value that is not a number, holds nothing. */
function entre(valor: number, inferior: string, superior: string): boolean {
  const a = limite(inferior);
  const b = limite(superior);
  return a !== null && b !== null && a <= valor && valor <= b;
}

function regraVale(regra: readonly string[], areia: number, argila: number): boolean {
  if (regra[0] === '-' || regra[3] !== 'entre') return false;
  const primeira = regra[4];
  if (regra[5] === '-') return entre(primeira === 'S' ? areia : argila, regra[1], regra[2]);
  if (regra[5] !== 'e' || (primeira !== 'A' && primeira !== 'S')) return false;
  const segunda = regra[9] === 'S' ? areia : regra[9] === 'A' ? argila : areia - argila;
  return entre(primeira === 'S' ? areia : argila, regra[1], regra[2]) && entre(segunda, regra[6], regra[7]);
}

/** The soil type of `areia` per cent sand and `argila` per cent clay: "1", "2", "3", "0" or a rule's type. */
export function soloTradicional(areia: number, argila: number): string {
  if (globais.regrasSoloInternas) return tipoInterno(areia, argila);
  for (const regra of globais.limitesSoloTradicionalString) {
    if (regraVale(regra, areia, argila)) return regra[0];
  }
  return '0';
}
