import type { Locais } from '../../models/locais';

// The place card's text.

/** Six significant digits, fixed notation ("0.00000" for 0); "null" for an absent value. */
export function seisDigitos(v: number | null | undefined): string {
  if (v == null) return 'null';
  if (Math.abs(v) >= 1e21) return String(v);
  return v.toPrecision(6).includes('e') ? v.toFixed(0) : v.toPrecision(6);
}

/** The six runs of a place card's title. */
export function textosCartao(l: Locais): [string, string, string, string, string, string] {
  return [
    `${l.municipio}\n`,
    `${l.nome}`,
    `\nLatitude: ${seisDigitos(l.latitude)}`,
    `\nLongitude: ${seisDigitos(l.longitude)}`,
    `\nData Plantio: ${l.data}`,
    `\nTipo de cálculo: \n${(l.tipo ?? 'null').replaceAll('&', ' ')}`,
  ];
}
