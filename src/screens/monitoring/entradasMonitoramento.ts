import { createElement } from 'react';
import { findLongLat, findMunicipioIbge, leLocais } from '../../database/database';
import { globais } from '../../models/globais';
import type { Ponto } from '../../models/ponto';
import { debugLog, errorText } from '../../platform/log';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';

// Drawer entry of this area. Screens are imported on first use, so the entry script stays small.

/** The places list, with the saved places read afresh and the point of the chosen municipality. */
export const abreMonitoramento: AcaoGaveta = () => {
  void (async () => {
    const { Monitoramento } = await import('./monitoramento');
    const nome = globais.nomeMunicipio;
    let ponto: Ponto | null = null;
    try {
      if (nome) ponto = await findLongLat(globais.codigoIbge ?? (await findMunicipioIbge(nome)));
    } catch (erro) {
      debugLog(` --> ${errorText(erro)}`);
    }
    try {
      globais.locais = await leLocais();
    } catch (erro) {
      debugLog(` --> ${errorText(erro)}`);
      globais.locais = [];
    }
    await abreDaGaveta(
      createElement(Monitoramento, {
        listaLocais: globais.locais,
        pontoMunicipio: ponto,
        nomeMunicipio: nome,
      }),
    );
  })();
};
