import { lazy } from 'react';

// The screens pushed over the home screen, each fetched the first time it opens, so the entry bundle
// holds only what the home screen's first frame needs. The screen stack shows a spinner meanwhile.

export const BuscaMunicipio = lazy(() =>
  import('./buscaMunicipio').then((m) => ({ default: m.BuscaMunicipio })),
);
export const BuscaCulturas = lazy(() => import('./BuscaCultura').then((m) => ({ default: m.BuscaCulturas })));
export const BuscaUfCulturas = lazy(() =>
  import('./buscaUfCulturas').then((m) => ({ default: m.BuscaUfCulturas })),
);
export const DicasMain = lazy(() => import('./dicasMain').then((m) => ({ default: m.DicasMain })));
export const GridListObtentores1 = lazy(() =>
  import('./gridListObtentores1').then((m) => ({ default: m.GridListObtentores1 })),
);
export const PDFViewerPage = lazy(() =>
  import('./pdfViewerPage').then((m) => ({ default: m.PDFViewerPage })),
);
export const WebViewTabelasQuelvana = lazy(() =>
  import('./webViewTabelasQuelvana').then((m) => ({ default: m.WebViewTabelasQuelvana })),
);
export const ChartClima = lazy(() => import('./charts').then((m) => ({ default: m.ChartClima })));
export const VerificarADScreen = lazy(() =>
  import('./verificarADScreeen').then((m) => ({ default: m.VerificarADScreen })),
);
export const VerificarTipoSoloTradScreen = lazy(() =>
  import('./verificaSoloTradScreen').then((m) => ({ default: m.VerificarTipoSoloTradScreen })),
);

/** Fetches the chart screen and its library ahead of a cell tap. */
export function preparaGraficos(): Promise<unknown> {
  return import('./charts').then((m) => m.carregaChart());
}
