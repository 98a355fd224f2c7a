import { type ComponentType, createElement, lazy, useState } from 'react';
import { globais } from '../../models/globais';
import type { PropsChartClima } from '../home/charts';

// The screens pushed over the home screen, each fetched the first time it opens, so the entry bundle
// holds only what the home screen's first frame needs. The screen stack shows a spinner meanwhile.

export const BuscaMunicipio = lazy(() =>
  import('./buscaMunicipio').then((m) => ({ default: m.BuscaMunicipio })),
);
export const BuscaCulturas = lazy(() =>
  import('../home/BuscaCultura').then((m) => ({ default: m.BuscaCulturas })),
);
export const BuscaUfCulturas = lazy(() =>
  import('../maps/buscaUfCulturas').then((m) => ({ default: m.BuscaUfCulturas })),
);
export const DicasMonitoramento = lazy(() =>
  import('../home/dicasMonitoramento').then((m) => ({ default: m.DicasMonitoramento })),
);
export const DicasMain = lazy(() => import('../home/dicasMain').then((m) => ({ default: m.DicasMain })));
export const GridListObtentores1 = lazy(() =>
  import('../maps/gridListObtentores1').then((m) => ({ default: m.GridListObtentores1 })),
);
export const PDFViewerPage = lazy(() =>
  import('./pdfViewerPage').then((m) => ({ default: m.PDFViewerPage })),
);
export const WebViewTabelasQuelvana = lazy(() =>
  import('../home/webViewTabelasQuelvana').then((m) => ({ default: m.WebViewTabelasQuelvana })),
);

let telaGraficos: ComponentType<PropsChartClima> | null = null;
const carregaGraficos = () =>
  import('../home/charts').then((m) => {
    telaGraficos = m.ChartClima;
    return m;
  });
const ChartClimaPreguicoso = lazy(() => carregaGraficos().then((m) => ({ default: m.ChartClima })));

/**
 * The chart screen. Once fetched it is drawn at once: a lazy screen suspends on every first render,
 * and the reveal after its spinner is held back by React for up to 300 ms.
 */
export function ChartClima(props: PropsChartClima) {
  const [Tela] = useState(() => telaGraficos ?? ChartClimaPreguicoso);
  return createElement(Tela, props);
}

export const VerificarADScreen = lazy(() =>
  import('../soil/verificarADScreeen').then((m) => ({ default: m.VerificarADScreen })),
);
export const VerificarTipoSoloTradScreen = lazy(() =>
  import('../soil/verificaSoloTradScreen').then((m) => ({ default: m.VerificarTipoSoloTradScreen })),
);

/** Fetches the chart screens and the chart library, drawing nothing. */
export function baixaGraficos(): Promise<unknown> {
  return carregaGraficos()
    .then(() => import('./graficos'))
    .then((m) => m.carregaChart());
}

/** Fetches the chart screen and its library ahead of a cell tap; once the phone is idle again, draws a
 * chart and the screen out of sight so that the first one shown is quick. */
export function preparaGraficos(): Promise<unknown> {
  // Once a cell request is under way, its screen warms everything itself: warming would hold it back.
  return carregaGraficos().then((m) => m.aqueceClima(() => !globais.consultandoCelula));
}

/**
 * The same warm-up while the crop is being picked, so that a tap right after the first result finds
 * it done. It pauses at the crop's choice: the query's result goes first, and `preparaGraficos` goes
 * on once it is painted.
 */
export function preparaGraficosAntesDaCultura(): Promise<unknown> {
  return carregaGraficos().then((m) => m.aqueceClima(() => !globais.culturaEscolhida));
}
