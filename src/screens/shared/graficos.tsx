import ButtonBase from '@mui/material/ButtonBase';
import type { Chart, ChartConfiguration, ChartData } from 'chart.js';
import type { AnnotationPluginOptions } from 'chartjs-plugin-annotation';
import { type KeyboardEvent, type RefObject, useEffect, useRef } from 'react';
import { debugLog, errorText } from '../../platform/log';
import { emSegundoPlano } from '../../platform/ocioso';
import './graficos.css';

// What the app's charts share: Chart.js fetched once with the parts they use, the hook that draws a
// chart on a canvas, the warm-up that compiles Chart.js's code before the first chart, and the bar of
// equal tabs over the climate charts. Chart.js is fetched the first time a chart is needed, so the
// entry bundle stays small.

const FONTE = '"Roboto", "Helvetica", "Arial", sans-serif';

let carga: Promise<typeof Chart> | null = null;

async function registraChart(): Promise<typeof Chart> {
  // Both modules are fetched at once: one after the other would add a round trip.
  const [
    {
      Chart,
      BarController,
      BarElement,
      CategoryScale,
      LinearScale,
      LineController,
      LineElement,
      PointElement,
    },
    { default: anotacao },
  ] = await Promise.all([import('chart.js'), import('chartjs-plugin-annotation')]);
  Chart.register(
    BarController,
    BarElement,
    CategoryScale,
    LinearScale,
    LineController,
    LineElement,
    PointElement,
    anotacao,
  );
  Chart.defaults.font.family = FONTE;
  Chart.defaults.font.size = 12;
  Chart.defaults.color = 'rgba(0, 0, 0, 0.87)';
  return Chart;
}

/** Chart.js with the parts these charts use, fetched once (a failed fetch is tried again next time); callers
 * may start it early, e.g. while the water-balance request runs. */
export function carregaChart(): Promise<typeof Chart> {
  carga ??= registraChart();
  carga.catch(() => {
    carga = null;
  });
  return carga;
}

export type Barras = ChartData<'bar', number[], string>;

/** No legend, no tooltip, no tap action; drawn at once. */
export const SEM_INTERACAO = {
  responsive: true,
  maintainAspectRatio: false,
  animation: false as const,
  events: [] as never[],
};

/** Turns the annotation plugin off for a chart that has no annotation, so that its hooks are not run. */
export const SEM_ANOTACAO = false as unknown as AnnotationPluginOptions;

/** Bars per ten-day period, their labels turned 60°: the climate charts' bar tabs and the warm-up chart. */
export function graficoDeBarras(dados: Barras, anotacao: AnnotationPluginOptions): ChartConfiguration {
  return {
    type: 'bar',
    data: dados,
    options: {
      ...SEM_INTERACAO,
      scales: {
        x: {
          type: 'category',
          ticks: { minRotation: 60, maxRotation: 60, autoSkip: false, font: { size: 10 } },
        },
        y: { type: 'linear', beginAtZero: true },
      },
      plugins: { annotation: anotacao },
    },
  } satisfies ChartConfiguration<'bar', number[], string> as ChartConfiguration;
}

/** Set once a chart was drawn on the page: the warm-up drawing is then of no use. */
let desenhouNaPagina = false;
/** The warm-up chart's steps done: 0 none, 1 the number formatter, 2 its axes, 3 its bars (all done). */
let etapaChart = 0;
/** The warm-up chart between its axes and its bars. */
let graficoDeAquecimento: { grafico: Chart; dados: ChartData } | null = null;

/** True once a chart built by `carregaChartNaPagina` was drawn. */
export const chartJaDesenhado = (): boolean => desenhouNaPagina;

/** Chart.js for a chart on the page; a chart built from it marks the library warm. */
export function carregaChartNaPagina(): Promise<typeof Chart> {
  return carregaChart().then((ChartJs) => {
    desenhouNaPagina = true;
    return ChartJs;
  });
}

/** The next step of the warm-up chart; a chart drawn on the page meanwhile ends it. */
function passoDoAquecimento(ChartJs: typeof Chart): void {
  if (desenhouNaPagina) etapaChart = 3;
  if (etapaChart === 1) {
    const cor = 'rgba(63, 81, 181, 1)';
    const rotulos = Array.from({ length: 20 }, (_, k) => `${k + 1}/01`);
    const dados: Barras = {
      labels: rotulos,
      datasets: [{ label: '', data: rotulos.map((_, k) => k), backgroundColor: rotulos.map(() => cor) }],
    };
    const config = graficoDeBarras(dados, SEM_ANOTACAO);
    config.options = { ...config.options, responsive: false };
    // Chart.js draws on an OffscreenCanvas too; its types only name the page's canvas.
    const tela = new OffscreenCanvas(360, 420) as unknown as HTMLCanvasElement;
    // First the axes alone, then the bars and their labels.
    graficoDeAquecimento = {
      grafico: new ChartJs(tela, { ...config, data: { labels: [], datasets: [] } }),
      dados: config.data,
    };
    etapaChart = 2;
  } else if (etapaChart === 2 && graficoDeAquecimento) {
    graficoDeAquecimento.grafico.data = graficoDeAquecimento.dados;
    graficoDeAquecimento.grafico.update();
    etapaChart = 3;
  }
  if (etapaChart === 3) {
    graficoDeAquecimento?.grafico.destroy();
    graficoDeAquecimento = null;
  }
}

/**
 * Draws a chart like the climate charts' first tab on a canvas out of the page and drops it, so that
 * the first chart shown finds Chart.js's code compiled: on a phone the first drawing of a page takes
 * twice as long. The work is cut into tasks, so that a tap meanwhile waits for one piece only. It
 * pauses when `continua` says so (a chart or a result is on its way and would only be held back); a
 * later call goes on from the step where it stopped. True once every step is done.
 */
export async function aqueceChart(continua: () => boolean = () => true): Promise<boolean> {
  const ChartJs = await carregaChart();
  if (desenhouNaPagina) return true;
  if (!continua()) return false;
  if (etapaChart === 0) {
    // The first number formatter of a page loads the locale's data (tens of ms on a phone); the axis
    // labels need one.
    new Intl.NumberFormat().format(0);
    etapaChart = typeof OffscreenCanvas === 'undefined' ? 3 : 1;
  }
  while (etapaChart < 3) {
    await emSegundoPlano();
    if (!desenhouNaPagina && !continua()) return false;
    try {
      passoDoAquecimento(ChartJs);
    } catch (erro) {
      etapaChart = 3;
      debugLog(` --> ${errorText(erro)}`);
    }
  }
  return true;
}

/**
 * Draws `config` into `tela` once `carrega` has the library (null draws nothing); the chart is
 * destroyed when the configuration changes or the component goes. `aoDesenhar` is called after each
 * render of the chart. `carrega` must keep its identity across renders.
 */
export function useGrafico(
  tela: RefObject<HTMLCanvasElement | null>,
  carrega: () => Promise<typeof Chart>,
  config: ChartConfiguration | null,
  aoDesenhar?: () => void,
): void {
  const desenhado = useRef(aoDesenhar);
  desenhado.current = aoDesenhar;
  useEffect(() => {
    if (!config) return;
    let grafico: Chart | null = null;
    let ativo = true;
    carrega()
      .then((ChartJs) => {
        if (!ativo || !tela.current) return;
        const aviso = { id: 'aoDesenhar', afterRender: () => desenhado.current?.() };
        grafico = new ChartJs(tela.current, { ...config, plugins: [...(config.plugins ?? []), aviso] });
      })
      .catch((erro: unknown) => debugLog(` --> ${errorText(erro)}`));
    return () => {
      ativo = false;
      grafico?.destroy();
    };
  }, [tela, carrega, config]);
}

/**
 * A bar of equal tabs spanning the width, with an indicator line under the chosen one. The arrow keys,
 * Home and End move the focus along the bar; the focused tab alone is in the tab order.
 */
export function AbasGraficos({
  rotulos,
  valor,
  aoMudar,
  corIndicador,
}: {
  rotulos: readonly string[];
  valor: number;
  aoMudar: (i: number) => void;
  corIndicador: string;
}) {
  const teclado = (ev: KeyboardEvent<HTMLDivElement>) => {
    const abas = [...ev.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const atual = abas.indexOf(document.activeElement as HTMLElement);
    if (atual < 0) return;
    const n = abas.length;
    const alvo =
      ev.key === 'ArrowRight'
        ? (atual + 1) % n
        : ev.key === 'ArrowLeft'
          ? (atual + n - 1) % n
          : ev.key === 'Home'
            ? 0
            : ev.key === 'End'
              ? n - 1
              : -1;
    if (alvo < 0) return;
    ev.preventDefault();
    abas[alvo].focus();
  };
  const largura = 100 / rotulos.length;
  return (
    <div role="tablist" className="qel-graf-abas" onKeyDown={teclado}>
      {rotulos.map((rotulo, i) => (
        <ButtonBase
          key={rotulo}
          role="tab"
          aria-selected={i === valor}
          tabIndex={i === valor ? 0 : -1}
          focusRipple
          className="qel-graf-aba"
          onClick={() => aoMudar(i)}
        >
          {rotulo}
        </ButtonBase>
      ))}
      <span
        className="qel-graf-indicador"
        style={{ left: `${valor * largura}%`, width: `${largura}%`, background: corIndicador }}
      />
    </div>
  );
}
