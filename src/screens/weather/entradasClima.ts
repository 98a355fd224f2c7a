import { createElement } from 'react';
import { ApiGetInterface } from '../../api/weather/apiGetInterface';
import { globais } from '../../models/globais';
import { mostraAlerta } from '../../platform/alert';
import type { Carga } from '../../platform/carga';
import { debugLog, errorText } from '../../platform/log';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';
import { AVISO_PREVISAO } from './previsaoGrelvoRegras';

// Drawer entries of this area. Screens are imported on first use, so the entry script stays small.
// Each tap's load belongs to the drawer: once back has closed it, nothing opens and no alert shows.

const AVISO_MAPA = 'Erro 502: Problema em acessar  o mapa de chuva. Por favor, tente novamente mais tarde,';

/** The institute's or the maker's forecast, as the file server's switch says. */
export const abrePrevisaoTempo: AcaoGaveta = async (carga) => {
  const fonte = await new ApiGetInterface().verInterface(carga.signal);
  if (!carga.vale()) return;
  try {
    if (fonte === 0) {
      const { GridListPrevisaoInmet } = await import('./previsaoInmetScrenn');
      if (!carga.podeAbrir()) return;
      globais.jsonPrevisaoInmet = [];
      await abreDaGaveta(createElement(GridListPrevisaoInmet), carga);
    } else {
      const { GridListPrevisaoGrelvo } = await import('./previsaoGrelvoScreen');
      if (!carga.podeAbrir()) return;
      globais.previsaoDias = [];
      await abreDaGaveta(createElement(GridListPrevisaoGrelvo), carga);
    }
  } catch (erro) {
    // The screen's code could not be fetched (no network).
    debugLog(` --> ${errorText(erro)}`);
    if (carga.vale()) await mostraAlerta(AVISO_PREVISAO);
  }
};

/** The entry's own spinner flag, on while the load runs; a dropped load takes it down at once. */
function girandoAte(carga: Carga, campo: 'carregandoSatelite' | 'carregandoChuva'): () => void {
  globais[campo] = true;
  const para = () => {
    globais[campo] = false;
  };
  carga.signal.addEventListener('abort', para, { once: true });
  return () => {
    carga.signal.removeEventListener('abort', para);
    if (carga.vale()) para();
  };
}

/** The latest satellite image, fetched with a spinner on the entry. */
export const abreImagemSatelite: AcaoGaveta = async (carga) => {
  const fim = girandoAte(carga, 'carregandoSatelite');
  const [api, tela] = await Promise.all([
    import('../../api/weather/apiINMET').catch(() => null),
    import('./condicaoAtualMap').catch(() => null),
  ]);
  const r = api ? await new api.ApiINMET().jsonRestApiINMET(carga) : 0;
  fim();
  if (!carga.vale()) return;
  if (r === 1 && tela && globais.imagemSatelite !== null && globais.rotuloImagemSatelite !== null) {
    await abreDaGaveta(
      createElement(tela.FullScreenImageScreen, {
        imagem: globais.imagemSatelite,
        rotulo: globais.rotuloImagemSatelite,
      }),
      carga,
    );
  } else await mostraAlerta(AVISO_MAPA);
};

/** The accumulated-rain maps, fetched with a spinner on the entry. */
export const abreMapasPrecipitacao: AcaoGaveta = async (carga) => {
  const fim = girandoAte(carga, 'carregandoChuva');
  const [api, tela] = await Promise.all([
    import('../../api/weather/ApiINMETChuvaHist').catch(() => null),
    import('./chuvaOntem').catch(() => null),
  ]);
  const r = api ? await new api.ApiINMETChuvaHist().jsonRestApiINMETChuvaHist(0, null, false, carga) : 0;
  fim();
  if (!carga.vale()) return;
  if (r === 1 && tela && globais.imagemChuvaHist !== null) {
    await abreDaGaveta(
      createElement(tela.FullScreenImageScreenHist, { imagem: globais.imagemChuvaHist }),
      carga,
    );
  } else await mostraAlerta(AVISO_MAPA);
};
