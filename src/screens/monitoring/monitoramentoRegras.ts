import { createDatabase, findLocais } from '../../database/database';
import { inteiro, real, texto } from '../../database/valores';
import { Locais } from '../../models/locais';
import { debugLog, errorText } from '../../platform/log';
import type { Row } from '../../platform/sqlite';

// The place card's text and the reading of the saved places for the list.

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

function localDaLinha(r: Row): Locais {
  let poligono: string;
  try {
    poligono = texto(r.poligono, 'poligono') ?? '';
  } catch {
    poligono = '';
  }
  return new Locais(
    inteiro(r.id, 'id'),
    texto(r.municipio, 'municipio'),
    texto(r.nome, 'nome'),
    real(r.latitude, 'latitude'),
    real(r.longitude, 'longitude'),
    texto(r.tipo, 'tipo'),
    texto(r.data, 'data'),
    poligono,
  );
}

/**
 * Every saved place that reads. When a row cannot be read the others are still given: the table is read
 * again row by row and the unreadable row is logged and left out.
 */
export async function leLocais(): Promise<Locais[]> {
  const lista = await findLocais();
  if (lista) return lista;
  const lidos: Locais[] = [];
  for (const r of await (await createDatabase()).rawQuery('SELECT * FROM locais')) {
    try {
      lidos.push(localDaLinha(r));
    } catch (erro) {
      debugLog(`local ilegível: ${String(r.id)} --> ${errorText(erro)}`);
    }
  }
  return lidos;
}
