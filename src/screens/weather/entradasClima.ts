import { createElement } from 'react';
import { ApiGetInterface } from '../../api/weather/apiGetInterface';
import { globais } from '../../models/globais';
import { mostraAlerta } from '../../platform/alert';
import { debugLog, errorText } from '../../platform/log';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';
import { AVISO_PREVISAO } from './previsaoGrelvoRegras';

// Drawer entries of this area. Screens are imported on first use, so the entry script stays small.

const AVISO_MAPA = 'Erro 502: Problema em acessar  o mapa de chuva. Por favor, tente novamente mais tarde,';

/** The institute's or the maker's forecast, as the file server's switch says. */
export const abrePrevisaoTempo: AcaoGaveta = async () => {
  const fonte = await new ApiGetInterface().verInterface();
  try {
    if (fonte === 0) {
      globais.jsonPrevisaoInmet = [];
      const { GridListPrevisaoInmet } = await import('./previsaoInmetScrenn');
      await abreDaGaveta(createElement(GridListPrevisaoInmet));
    } else {
      globais.previsaoDias = [];
      const { GridListPrevisaoGrelvo } = await import('./previsaoGrelvoScreen');
      await abreDaGaveta(createElement(GridListPrevisaoGrelvo));
    }
  } catch (erro) {
    // The screen's code could not be fetched (no network).
    debugLog(` --> ${errorText(erro)}`);
    await mostraAlerta(AVISO_PREVISAO);
  }
};

let pedidoSatelite = 0;

/** The latest satellite image, fetched with a spinner on the entry. */
export const abreImagemSatelite: AcaoGaveta = async () => {
  const meu = ++pedidoSatelite;
  globais.carregandoSatelite = true;
  const [api, tela] = await Promise.all([
    import('../../api/weather/apiINMET').catch(() => null),
    import('./condicaoAtualMap').catch(() => null),
  ]);
  const r = api ? await new api.ApiINMET().jsonRestApiINMET() : 0;
  if (meu !== pedidoSatelite) return;
  globais.carregandoSatelite = false;
  if (r === 1 && tela && globais.imagemSatelite !== null && globais.rotuloImagemSatelite !== null) {
    await abreDaGaveta(
      createElement(tela.FullScreenImageScreen, {
        imagem: globais.imagemSatelite,
        rotulo: globais.rotuloImagemSatelite,
      }),
    );
  } else await mostraAlerta(AVISO_MAPA);
};

let pedidoChuva = 0;

/** The accumulated-rain maps, fetched with a spinner on the entry. */
export const abreMapasPrecipitacao: AcaoGaveta = async () => {
  const meu = ++pedidoChuva;
  globais.carregandoChuva = true;
  const [api, tela] = await Promise.all([
    import('../../api/weather/ApiINMETChuvaHist').catch(() => null),
    import('./chuvaOntem').catch(() => null),
  ]);
  const r = api ? await new api.ApiINMETChuvaHist().jsonRestApiINMETChuvaHist(0, null, false) : 0;
  if (meu !== pedidoChuva) return;
  globais.carregandoChuva = false;
  if (r === 1 && tela && globais.imagemChuvaHist !== null) {
    await abreDaGaveta(createElement(tela.FullScreenImageScreenHist, { imagem: globais.imagemChuvaHist }));
  } else await mostraAlerta(AVISO_MAPA);
};
