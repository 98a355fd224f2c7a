import { createElement } from 'react';
import type { PrevisaoGrelvoP } from '../models/previsaoGrelvoP';
import { navegador } from '../platform/navigation';

// The forecast charts are fetched with Chart.js the first time they are needed; the forecast screen
// starts that while its request runs, so a card tap finds them ready.

const carregaTela = () => import('./previsaoCharts');

/** Fetches the chart screen and Chart.js ahead of a card tap. */
export function preparaPrevisaoChats(): Promise<unknown> {
  return carregaTela()
    .then((m) => m.carregaChart())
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
