import type { ComponentType } from 'react';
import { globais } from '../../models/globais';
import { telaPreguicosa } from '../../platform/telaPreguicosa';
import type { PropsChartClima } from '../home/charts';

// The screens pushed over the home screen, each fetched the first time it opens, so the entry bundle
// holds only what the home screen's first frame needs. The screen stack shows a spinner meanwhile.

export const BuscaMunicipio = telaPreguicosa(() =>
  import('./buscaMunicipio').then((m) => m.BuscaMunicipio),
).Tela;
export const BuscaCulturas = telaPreguicosa(() =>
  import('../home/BuscaCultura').then((m) => m.BuscaCulturas),
).Tela;
export const BuscaUfCulturas = telaPreguicosa(() =>
  import('../maps/buscaUfCulturas').then((m) => m.BuscaUfCulturas),
).Tela;
export const DicasMonitoramento = telaPreguicosa(() =>
  import('../home/dicasMonitoramento').then((m) => m.DicasMonitoramento),
).Tela;
export const DicasMain = telaPreguicosa(() => import('../home/dicasMain').then((m) => m.DicasMain)).Tela;
export const GridListObtentores1 = telaPreguicosa(() =>
  import('../maps/gridListObtentores1').then((m) => m.GridListObtentores1),
).Tela;
export const PDFViewerPage = telaPreguicosa(() =>
  import('./pdfViewerPage').then((m) => m.PDFViewerPage),
).Tela;
export const WebViewTabelasQuelvana = telaPreguicosa(() =>
  import('../home/webViewTabelasQuelvana').then((m) => m.WebViewTabelasQuelvana),
).Tela;

const graficos = telaPreguicosa(() => import('../home/charts').then((m) => m.ChartClima));
const carregaGraficos = () => graficos.busca().then(() => import('../home/charts'));

/** The chart screen; fetched ahead by the warm-ups below, it is drawn at once. */
export const ChartClima: ComponentType<PropsChartClima> = graficos.Tela;

export const VerificarADScreen = telaPreguicosa(() =>
  import('../soil/verificarADScreeen').then((m) => m.VerificarADScreen),
).Tela;
export const VerificarTipoSoloTradScreen = telaPreguicosa(() =>
  import('../soil/verificaSoloTradScreen').then((m) => m.VerificarTipoSoloTradScreen),
).Tela;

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
