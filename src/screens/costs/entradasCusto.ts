import { createElement, type ReactNode } from 'react';
import { getCusto, getListaCulturaCusto } from '../../api/conab';
import { globais } from '../../models/globais';
import { mostraAlerta } from '../../platform/alert';
import type { Carga } from '../../platform/carga';
import { debugLog, errorText } from '../../platform/log';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';

// Drawer entry of the production costs. Screens are imported on first use, so the entry script stays small.

export const ERRO_CUSTO =
  'Erro 503: Problema em acessar dados de custo de produção. Por favor, tente novamente mais tarde,';

/**
 * Loads the crop list and the first crop's rows with a spinner on the entry, then opens the cost
 * screen; any failure shows the alert. A load the drawer dropped (back closed it) opens nothing and
 * says nothing; its spinner goes at once.
 */
async function custoProducao(carga: Carga): Promise<void> {
  globais.carregandoCusto = true;
  const semGirando = () => {
    globais.carregandoCusto = false;
  };
  carga.signal.addEventListener('abort', semGirando, { once: true });
  let tela: ReactNode = null;
  try {
    const modulo = import('./custoProducao');
    modulo.catch(() => undefined);
    const culturas = await getListaCulturaCusto(carga.signal);
    const custos =
      carga.vale() && culturas && culturas.length > 0 ? await getCusto(culturas[0], carga.signal) : null;
    if (culturas && custos) {
      const { FullScreenCusto } = await modulo;
      tela = createElement(FullScreenCusto, { culturas, custos, cultura: culturas[0] });
    }
  } catch (erro) {
    // The screen's code could not be fetched.
    debugLog(` --> ${errorText(erro)}`);
  } finally {
    carga.signal.removeEventListener('abort', semGirando);
    if (carga.vale()) semGirando();
  }
  if (!carga.vale()) return;
  if (tela) void abreDaGaveta(tela, carga);
  else void mostraAlerta(ERRO_CUSTO);
}

export const abreCustoProducao: AcaoGaveta = (carga) => custoProducao(carga);
