import { createElement } from 'react';
import type { PrevisaoGrelvoP } from '../../models/previsaoGrelvoP';
import { navegador } from '../../platform/navigation';

// The forecast charts are fetched with Chart.js the first time they are needed; the forecast screen
// starts that once its cards are painted, so a card tap finds them ready.

const carregaTela = () => import('./previsaoCharts');

const ocioso = () =>
  new Promise<void>((pronto) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => pronto(), { timeout: 1500 });
    else setTimeout(pronto, 300);
  });

/** Fetches the chart screen and Chart.js ahead of a card tap; once the phone is idle, draws a chart
 * out of sight so that the first one shown finds Chart.js's code compiled. */
export function preparaPrevisaoChats(): Promise<unknown> {
  return carregaTela()
    .then(async (m) => {
      await m.carregaChart();
      await ocioso();
      await m.aqueceChart();
      await ocioso();
      await m.aquecePrevisao();
    })
    .catch(() => undefined);
}

/** Pushes the chart tabs of the forecast steps with one day shaded. */
export async function abrePrevisaoChats(
  periodos: PrevisaoGrelvoP[],
  municipio: string,
  rotuloInicio: string,
  rotuloFim: string,
  dataDia: string,
): Promise<void> {
  const { PrevisaoChats } = await carregaTela();
  await navegador.push(
    createElement(PrevisaoChats, { periodos, municipio, rotuloInicio, rotuloFim, dataDia }),
  );
}
