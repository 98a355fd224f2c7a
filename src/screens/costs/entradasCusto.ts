import { createElement, type ReactNode } from 'react';
import { getCusto, getListaCulturaCusto } from '../../api/conab';
import { globais } from '../../models/globais';
import { mostraAlerta } from '../../platform/alert';
import { debugLog, errorText } from '../../platform/log';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';

// Drawer entry of the production costs. Screens are imported on first use, so the entry script stays small.

export const ERRO_CUSTO =
  'Erro 503: Problema em acessar dados de custo de produção. Por favor, tente novamente mais tarde,';

/**
 * Loads the crop list and the first crop's rows with a spinner on the entry, then opens the cost
 * screen; any failure shows the alert. A tap while a load runs does nothing.
 */
async function custoProducao(): Promise<void> {
  if (globais.carregandoCusto) return;
  globais.carregandoCusto = true;
  let tela: ReactNode = null;
  try {
    const modulo = import('./custoProducao');
    modulo.catch(() => undefined);
    const culturas = await getListaCulturaCusto();
    const custos = culturas && culturas.length > 0 ? await getCusto(culturas[0]) : null;
    if (culturas && custos) {
      const { FullScreenCusto } = await modulo;
      tela = createElement(FullScreenCusto, { culturas, custos, cultura: culturas[0] });
    }
  } catch (erro) {
    // The screen's code could not be fetched.
    debugLog(` --> ${errorText(erro)}`);
  } finally {
    globais.carregandoCusto = false;
  }
  if (tela) void abreDaGaveta(tela);
  else void mostraAlerta(ERRO_CUSTO);
}

export const abreCustoProducao: AcaoGaveta = () => void custoProducao();
