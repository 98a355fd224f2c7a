import { globais } from '../../models/globais';
import { enderecoArquivo } from '../../models/servidorArquivos';
import type { Carga } from '../../platform/carga';
import { httpGet } from '../../platform/http';
import { settings } from '../../platform/settings';
import { pedeImagemSatelite } from './apiINMETCont';
import { _FormatoInvalido, pedeInmet, registraFalhaInmet } from './inmet';

export const TEMPO_DATAS_MS = 6000;
export const TEMPO_HORAS_MS = 6000;
export const TEMPO_FUSO_MS = 4000;
/** Brasília's offset, used whenever the offset file cannot be read. */
const FUSO_PADRAO = '-3';

/** A decoded JSON value written as a map or list prints itself ({name: value}). */
function impresso(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(impresso).join(', ')}]`;
  if (typeof v === 'object' && v !== null)
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${impresso(x)}`)
      .join(', ')}}`;
  return String(v);
}

/** `texto` from `inicio` to `fim`; a cut outside the text fails. */
function corta(texto: string, inicio: number, fim: number): string {
  if (inicio < 0 || fim < inicio || fim > texto.length)
    throw new RangeError(`corte inválido: ${inicio}..${fim}`);
  return texto.slice(inicio, fim);
}

/** The date of the latest image: between the first ": " and the first "T" of the first element, printed. */
export function dataDasDatas(corpo: string): string {
  const json: unknown = JSON.parse(corpo);
  if (!Array.isArray(json) || typeof json[0] !== 'object' || json[0] === null || Array.isArray(json[0]))
    throw new _FormatoInvalido('lista de datas sem objeto');
  const texto = impresso(json[0]);
  const i = texto.indexOf(': ');
  if (i < 0) throw new RangeError('data sem ": "');
  return corta(texto, i + 2, texto.indexOf('T'));
}

/**
 * The latest hour: from two characters after the first ":" to two before the first ",". A list of one
 * hour (just after midnight UTC) has no ",": its first element then ends where a "," would follow it.
 */
export function horaDasHoras(corpo: string): string {
  const i = corpo.indexOf(':');
  let j = corpo.indexOf(',');
  if (j < 0 && corpo.indexOf('}') >= 0) j = corpo.indexOf('}') + 1;
  if (i < 0 || j < 0) throw new RangeError('horas sem ":" ou ","');
  return corta(corpo, i + 2, j - 2);
}

/** The UTC offset's hours from the file server's "direct/utc.xml"; "-3" on any failure. */
export async function fusoHorario(): Promise<string> {
  try {
    const resposta = await httpGet(enderecoArquivo('direct/utc.xml'), {
      headers: { Accept: 'application/xml' },
      timeoutMs: TEMPO_FUSO_MS,
    });
    const fuso = (JSON.parse(resposta.text) as Record<string, unknown> | null)?.utc_offset;
    if (typeof fuso !== 'string' || !fuso.includes(':')) return FUSO_PADRAO;
    return fuso.slice(0, fuso.indexOf(':'));
  } catch {
    return FUSO_PADRAO;
  }
}

function inteiro(texto: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(texto)) throw new _FormatoInvalido(`não é um inteiro: ${texto}`);
  return Number.parseInt(texto, 10);
}

/** The label's hour: the UTC hour moved by the offset, wrapped below 0; an hour without ":" unchanged. */
export function horaLocal(hora: string, fuso: number): string {
  const i = hora.indexOf(':');
  if (i < 0) return hora;
  let local = inteiro(hora.slice(0, i)) + fuso;
  if (local < 0) local += 24;
  return `${local <= 9 ? `0${local}` : local}${hora.slice(i)}`;
}

/**
 * The label's date: the image's UTC date, one day earlier when the offset takes the hour below 0
 * (an image of 02:10 UTC on 1 May is 23:10 on 30 April at -3). A date that does not read stays as given.
 */
export function dataLocal(data: string, hora: string, fuso: number): string {
  const i = hora.indexOf(':');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data);
  if (i < 0 || !m || !/^\s*[+-]?\d+\s*$/.test(hora.slice(0, i))) return data;
  const h = Number.parseInt(hora.slice(0, i), 10) + fuso;
  if (h >= 0) return data;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) - 1));
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${dois(d.getUTCMonth() + 1)}-${dois(d.getUTCDate())}`;
}

/** The latest satellite image of Brazil with its date, UTC hour and local-time label. */
export class ApiINMET {
  /**
   * 1 when the four shared values hold the latest image; 0 on failure (values stored before it stay).
   * A load that `carga` no longer holds current writes nothing (0).
   */
  async jsonRestApiINMET(carga?: Carga): Promise<number> {
    const vale = () => carga?.vale() ?? true;
    const signal = carga?.signal;
    try {
      const base = settings.inmetSateliteBase;
      const data = dataDasDatas(await pedeInmet(`${base}datas/GOES/BR/TN`, TEMPO_DATAS_MS, signal));
      if (!vale()) return 0;
      globais.dataTrat = data;
      const hora = horaDasHoras(await pedeInmet(`${base}horas/GOES/BR/TN/${data}`, TEMPO_HORAS_MS, signal));
      const fuso = inteiro(await fusoHorario());
      const local = horaLocal(hora, fuso);
      const imagem = await pedeImagemSatelite('BR', data, hora, signal);
      if (!vale()) return 0;
      globais.horaTrat = hora;
      globais.rotuloImagemSatelite = `${dataLocal(data, hora, fuso)} às ${local} hs`;
      globais.imagemSatelite = imagem;
      return 1;
    } catch (error) {
      registraFalhaInmet(error);
      return 0;
    }
  }
}
