import { Locais } from '../../models/locais';
import { agora } from '../../platform/clock';
import { textoCurto } from '../../platform/textoNumero';

// The checks of the place editor's form and the record its "Gravar" builds.

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A real number as typed, with "," taken as the decimal point (NaN and Infinity read too). */
export function isNumeric(texto: string): boolean {
  const t = texto.replaceAll(',', '.').trim();
  return REAL.test(t) || /^[+-]?(NaN|Infinity)$/.test(t);
}

const leReal = (texto: string) => Number(texto.replaceAll(',', '.').trim());

/**
 * 1 for a planting date in range; -3 for none or a text that is not three numbers; -2 bad month;
 * -1 bad day; -Y (the current year) for a year out of range; -4 for a part that is not a whole number.
 */
export function verData(texto: string): number {
  if (texto === '') return -3;
  const partes = texto.split('/');
  if (partes.length !== 3 || !partes.every(isNumeric)) return -3;
  const [dia, mes, ano] = partes.map(leReal);
  if (![dia, mes, ano].every(Number.isInteger)) return -4;
  if (mes < 1 || mes > 12) return -2;
  if (dia < 1 || dia > 31) return -1;
  if ([4, 6, 9, 11].includes(mes) && dia > 30) return -1;
  if (mes === 2 && dia > 29) return -1;
  const y = agora().getFullYear();
  if (ano < y - 2 || ano < 2002 || ano > y) return -y;
  return 1;
}

export interface FormularioLocal {
  municipio: string;
  nome: string;
  data: string;
  latitude: string;
  longitude: string;
}

export type ResultadoGravar = { local: Locais } | { aviso: string };

export const AVISO_COORDENADA = 'Valor incorreto da latitude ou da longitude.';

/** What "Gravar" does with the form: the place to save, or the alert to show. */
export function gravaFormulario(
  f: FormularioLocal,
  id: number | null,
  tipo: string,
  poligono: string,
): ResultadoGravar {
  const numericos = isNumeric(f.latitude) && isNumeric(f.longitude);
  if (f.nome !== '' && numericos) {
    const r = verData(f.data);
    if (r === -1) return { aviso: 'Data Incorreta. Dia Incorreto.' };
    if (r === -2) return { aviso: 'Data Incorreta. Mês Incorreto.' };
    if (r === -4) return { aviso: 'Data Incorreta. Use dia, mês e ano em números inteiros.' };
    if (r < -4) {
      const y = -r;
      return { aviso: `Data Incorreta.O Ano tem que estar entre: ${y - 2} e ${y}` };
    }
    const latitude = leReal(f.latitude);
    const longitude = leReal(f.longitude);
    if (!(longitude >= -180 && longitude <= 180 && latitude >= -90 && latitude <= 90))
      return { aviso: AVISO_COORDENADA };
    return {
      local: new Locais(id, f.municipio, f.nome, latitude, longitude, tipo, f.data.trim(), poligono),
    };
  }
  if (numericos) return { aviso: 'Oa campos: nome do item, latitude e longitude são necessários.' };
  return { aviso: 'O Valor da latitude/longitude está inocorreto.' };
}

/** A coordinate as the form shows it. */
export const textoCoordenada = (v: number | null | undefined) => (v == null ? '0' : textoCurto(v));

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const leDecimal = (t: string) => (DECIMAL.test(t.trim()) ? Number(t.trim()) : null);

/**
 * Where the map opens: the typed point when both read (a comma does not), else the municipality's;
 * null when a typed coordinate reads as a number that is not finite (1e400).
 */
export function pontoInicialMapa(
  latitude: string,
  longitude: string,
  municipio: { latitude: number | null; longitude: number | null } | null,
): { latitude: number; longitude: number } | null {
  const lat = leDecimal(latitude);
  const lon = leDecimal(longitude);
  if ((lat !== null && !Number.isFinite(lat)) || (lon !== null && !Number.isFinite(lon))) return null;
  if (lat !== null && lon !== null) return { latitude: lat, longitude: lon };
  if (municipio) return { latitude: municipio.latitude ?? 0, longitude: municipio.longitude ?? 0 };
  return { latitude: lat ?? 0, longitude: 0 };
}
