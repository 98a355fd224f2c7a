import { globais } from '../../models/globais';

// Pure rules of the home screen's zoning query.

/** The ordinance number and date (dd-mm-yyyy) of an ordinance text; both empty without a match. */
export function extractNumberAndDate(texto: string): { number: string; date: string } {
  const m = /(\d+) de (\d{2}-\d{2}-\d{4})/.exec(texto);
  return m ? { number: m[1], date: m[2] } : { number: '', date: '' };
}

/** Region letter and breeder crop code of a chosen crop, from the municipality's `lista`. */
export function regiaoECodigo(codigo: number, lista: string): { regiao: string; codigoObtentor: number } {
  const primeiro = lista.charAt(0);
  const terceiro = lista.charAt(2);
  switch (codigo) {
    case 60:
    case 6060:
      return { regiao: primeiro, codigoObtentor: 60 };
    case 162:
    case 1626:
      return { regiao: terceiro, codigoObtentor: 162 };
    case 32533:
    case 32633:
      return { regiao: terceiro, codigoObtentor: 32533 };
    case 5656:
      return { regiao: '.', codigoObtentor: 56 };
    case 5757:
      return { regiao: '.', codigoObtentor: 57 };
    default:
      return { regiao: '.', codigoObtentor: codigo };
  }
}

/** The group description laid out for display. */
export function reflowTextoGrupos(texto: string): string {
  return texto
    .replaceAll('\\n', '  ')
    .replaceAll('Grupo ', '\nGrupo ')
    .replaceAll('\nGrupo de', 'Grupo de')
    .replaceAll('onde n ', '\nonde n ');
}

/** The state code of a municipality text "NAME/UF": the text after its first "/" (past the first character). */
export function ufDoNome(nome: string | null): string | null {
  if (!nome) return null;
  const i = nome.indexOf('/', 1);
  return i < 0 ? null : nome.slice(i + 1);
}

/** The all-crops zoning table of a municipality. */
export function enderecoTabelas(basica: string, ibge: number | null): string {
  return `${basica.replaceAll('files_semvi/', '')}tarvo/tabelasFinal/${ibge}.P.html?busca=&cultura=ALL&final=2`;
}

/** The address of the ordinance document of the result, or null when the line is not a link. */
export function enderecoPortaria(): string | null {
  const doc = globais.documentoPortaria;
  if (!globais.mostraPortaria || doc.length < 2) return null;
  if (globais.modoPortaria === 'local') {
    const partes = doc.split('/');
    return `${globais.urlsMorvane.basica ?? ''}portarias/${partes[partes.length - 1]}`;
  }
  return globais.urlPortaria + doc;
}

export interface Aba {
  grupo: number;
  nome: string;
}

/** The group tabs of the result; the tab bar and the pages both come from here, so their counts agree. */
export function abasDoResultado(): Aba[] {
  const g = globais;
  const flags = [g.flagGrupo1, g.flagGrupo2, g.flagGrupo3, g.flagGrupo4, g.flagGrupo5];
  const nomes = [g.nomeGrupo1, g.nomeGrupo2, 'III', 'IV', 'V'];
  const abas = flags.flatMap((f, i) => (f === 1 ? [{ grupo: i + 1, nome: nomes[i] }] : []));
  return abas.length > 0 ? abas : [{ grupo: 1, nome: g.nomeGrupo1 }];
}

const NOMES_DO_GRUPO: readonly (readonly string[])[] = [
  ['I', 'III-A', 'Perene', 'Semiperene'],
  ['II', 'III-B'],
  ['III'],
  ['IV'],
  ['V'],
];

/** The page dot of group i (1 to 5) on the tab of a display name. */
export function pontoDaPagina(i: number, nomeAba: string): { presente: boolean; proprio: boolean } {
  const presente = globais.hasGrupo[i - 1] === true;
  return { presente, proprio: presente && NOMES_DO_GRUPO[i - 1].includes(nomeAba) };
}

/** Clears what a result shows, as before any crop. */
export function limpaResultado(): void {
  const g = globais;
  for (const m of g.qel) for (const linha of m) for (const mes of linha) mes.fill(0);
  g.hasGrupo.fill(false);
  g.hasSoloAD.fill(false);
  g.hasCultivar.fill(false);
  g.flagGrupo1 = g.flagGrupo2 = g.flagGrupo3 = g.flagGrupo4 = g.flagGrupo5 = 0;
  g.nomeGrupo1 = 'I';
  g.nomeGrupo2 = 'II';
  g.temRisco5 = g.temRisco10 = false;
  g.textoPortaria = '';
  g.anoSafraIni = g.anoSafraFim = 0;
  g.obtentoresGrupo1 =
    g.obtentoresGrupo2 =
    g.obtentoresGrupo3 =
    g.obtentoresGrupo4 =
    g.obtentoresGrupo5 =
      null;
  g.textoGrupos = null;
}
