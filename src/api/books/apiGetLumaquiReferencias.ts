import { settings } from '../../platform/settings';
import { textoDoLivro } from './apiGetLumaquiIntroducao';
import { lista, objeto, texto } from './pedidoColecao';

/** The references' page text: the references apart by empty lines, then the collection's closing note. */
export function textoReferencias(json: unknown, site = settings.lumaquiSite): string {
  let r = '';
  lista(json).forEach((item, i) => {
    r += `${i === 0 ? '' : '\n'}${texto(objeto(item), 'ref')}\n`;
  });
  return `${r}\n\nColeção Lumaqui\nVisite o site no seguinte endereço:\n ${site}`;
}

export class ApiGetLumaquiRefs {
  jsonRestApiLumaquiRefs(nome: string): Promise<string | undefined> {
    return textoDoLivro(nome, (json) => textoReferencias(json));
  }
}
