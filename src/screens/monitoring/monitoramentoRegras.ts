import type { Locais } from '../../models/locais';

// The place card's text.

/** Six significant digits, fixed notation ("0.00000" for 0, "0.000000100000" for 1e-7); "null" for an absent value. */
export function seisDigitos(v: number | null | undefined): string {
  if (v == null) return 'null';
  if (!Number.isFinite(v)) return String(v);
  const p = v.toPrecision(6);
  const m = /^(-?)(\d)\.(\d{5})e([+-]\d+)$/.exec(p);
  if (!m) return p;
  const [, sinal, primeiro, resto, e] = m;
  const digitos = primeiro + resto;
  const expoente = Number(e);
  if (expoente < 0) return `${sinal}0.${'0'.repeat(-expoente - 1)}${digitos}`;
  return sinal + digitos + '0'.repeat(expoente - 5);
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

/** The runs of the card of a stored row that cannot be read as a place: what of its name reads. */
export function textosIlegivel(l: Locais): [string, string, string, string, string, string] {
  return ['Local ilegível\n', l.nome ?? '', '', '', '', ''];
}
