/*
 * Draws the forecast steps as five chart tabs. `PrevisaoChats` gives each tab its number, and
 * `CartaoGrafico` uses it to pick the series, locate the chosen day, build the Chart.js
 * configuration and create the chart on its canvas. The first chart to render reports back, and
 * the remaining tabs are then requested at idle time. The Chart class is kept in a module
 * variable, so charts built after the first load need no wait. `aquecePrevisao` sends made-up
 * steps through the same configuration ahead of time.
 */
import { blue, grey } from '@mui/material/colors';
import type { Chart, ChartConfiguration, ChartEvent, Plugin } from 'chart.js';
import type { AnnotationOptions, AnnotationPluginOptions } from 'chartjs-plugin-annotation';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PrevisaoGrelvoP } from '../../models/previsaoGrelvoP';
import { debugLog, errorText } from '../../platform/log';
import { mostraMensagem } from '../../platform/mensagem';
import { CORES } from '../../theme';
import { aqueceChart, carregaChart } from '../shared/graficos';
import { type AparenciaMoldura, MolduraGraficos } from '../shared/molduraGraficos';

export { aqueceChart, carregaChart };

// The forecast's six-hour steps in five chart tabs, in landscape: temperatures, rain, humidity, cloud
// cover and gusts, the chosen day drawn wider and, on the bar tabs, shaded. Sizes are pixels: the
// phone's font-size setting does not scale them.

export interface PropsPrevisaoChats {
  periodos: readonly PrevisaoGrelvoP[];
  municipio: string;
  /**
   * First and last step of the chosen day, matched by exact text against each step's `rotulo`; if
   * either is empty, no day is shaded.
   */
  rotuloInicio: string;
  rotuloFim: string;
  dataDia: string;
}

/** Marks each chart drawn: `performance.getEntriesByName(MARCA_GRAFICO_PREVISAO, 'mark')`. */
export const MARCA_GRAFICO_PREVISAO = 'PrevisaoChats: gráfico desenhado';

const AZUL = '#2196F3';
const VERMELHO = '#F44336';
const VERDE = '#4CAF50';
const INDIGO = '#3F51B5';
const PRETO_54 = 'rgba(0, 0, 0, 0.54)';
const PRETO = '#000000';
const CINZA_300 = grey[300];
const CINZA_40 = 'rgba(158, 158, 158, 0.4)';
/**
 * The same blue as AZUL (#2196F3 is 33, 150, 243) at a chosen opacity, for the bands behind the
 * bars; `indigo` does this for INDIGO.
 */
const azul = (a: number) => `rgba(33, 150, 243, ${a})`;
const indigo = (a: number) => `rgba(63, 81, 181, ${a})`;

/**
 * A horizontal band in units of the value axis. With a null `rotulo` the band is coloured but gets
 * no text in the margin.
 */
interface Faixa {
  de: number;
  ate: number;
  rotulo: string | null;
  cor: string;
}

/**
 * Neighbouring bands leave a small gap (20, then 20.1) instead of sharing a limit, so the
 * translucent boxes do not overlap and darken along the edge.
 */
const FAIXAS_UMIDADE: readonly Faixa[] = [
  { de: 0, ate: 12, rotulo: 'Emergência', cor: 'rgba(244, 67, 54, 0.8)' },
  { de: 12.1, ate: 20, rotulo: 'Alerta', cor: 'rgba(244, 67, 54, 0.5)' },
  { de: 20.1, ate: 30, rotulo: 'Atenção', cor: 'rgba(255, 235, 59, 0.5)' },
  { de: 30.1, ate: 40, rotulo: 'Observação', cor: 'rgba(76, 175, 80, 0.5)' },
  { de: 40.1, ate: 60, rotulo: null, cor: azul(0.4) },
  { de: 60.1, ate: 80, rotulo: 'Ideal\nOMS', cor: azul(0.6) },
  { de: 80.1, ate: 100, rotulo: 'Ar\nÚmido', cor: azul(0.8) },
];

/**
 * The last band ends at 30, but that is only the suggested top of the axis: a stronger gust
 * stretches the axis past the coloured area.
 */
const FAIXAS_VENTO: readonly Faixa[] = [
  { de: 1, ate: 7.9, rotulo: 'brisa moderada', cor: azul(0.2) },
  { de: 7.91, ate: 13.8, rotulo: 'vento leve', cor: azul(0.4) },
  { de: 13.81, ate: 17.1, rotulo: 'vento forte', cor: azul(0.6) },
  { de: 17.11, ate: 20.7, rotulo: 'ventania', cor: azul(0.8) },
  { de: 20.71, ate: 24.4, rotulo: 'ventania forte', cor: indigo(0.5) },
  { de: 24.41, ate: 28.4, rotulo: 'tempestade', cor: indigo(0.7) },
  { de: 28.41, ate: 30, rotulo: 'temp. violenta', cor: indigo(0.9) },
];

const TICKS_UMIDADE = [0, 12, 20, 30, 40, 60, 70, 80];
const TICKS_VENTO = [0, 4, 7.9, 10.8, 13.8, 17.1, 20.7, 24.4, 28.4, 30];

/** The label of the temperature axis at a position: that step's axis label, "" outside 0..39. */
export function customTickFormatterS(periodos: readonly PrevisaoGrelvoP[], valor: number): string {
  // A linear axis may ask for positions between or beyond the steps: 4.9 is cut to step 4, and 40
  // gets no label. A step missing from a shorter list gives "" as well.
  const i = Math.trunc(valor);
  if (i < 0 || i > 39) return '';
  return periodos[i]?.rotulo ?? '';
}

/** A value with two significant digits (23.456 → 23, 5.67 → 5.7, 0 → 0.0). */
export const doisSignificativos = (v: number): string => v.toPrecision(2);

export interface Serie {
  nome: string;
  cor: string;
  /**
   * One entry per step, in the order of `periodos`, because the charts pair values with steps by
   * position; null leaves a gap.
   */
  valores: (number | null)[];
}

type Campo =
  | 'tempMin'
  | 'tempMax'
  | 'pontoOrvalho'
  | 'chuva'
  | 'umidade'
  | 'nuvensAltas'
  | 'nuvensMedias'
  | 'nuvensBaixas'
  | 'vento';

/** The series of tab 1 to 5; none for another number. A cloud value that the run lacked (-1) is no bar. */
export function _getSeriesData(
  periodos: readonly PrevisaoGrelvoP[],
  titulo: string,
  numero: number,
): Serie[] {
  // With `semValor` set to -1, the values -1, 0, 35 become null, 0, 35, so a real zero survives.
  // Without it the comparison is against undefined, and numbers pass unchanged.
  const serie = (nome: string, campo: Campo, cor: string, semValor?: number): Serie => ({
    nome,
    cor,
    valores: periodos.map((p) => (p[campo] === semValor ? null : p[campo])),
  });
  // These numbers follow the order of `ABAS`, and `configuracao` tests the same ones for bands,
  // ticks and stacking; moving a tab means changing all three places.
  switch (numero) {
    case 1:
      return [
        serie('tmin', 'tempMin', AZUL),
        serie('tmax', 'tempMax', VERMELHO),
        serie('temp\nponto\norvalho', 'pontoOrvalho', VERDE),
      ];
    case 2:
      return [serie(titulo, 'chuva', INDIGO)];
    case 3:
      return [serie(titulo, 'umidade', PRETO_54)];
    case 4:
      // The datasets are stacked in this order, so 'altas' lies at the bottom of the bar.
      return [
        serie('altas', 'nuvensAltas', VERDE, -1),
        serie('médias', 'nuvensMedias', AZUL, -1),
        serie('baixas', 'nuvensBaixas', PRETO, -1),
      ];
    case 5:
      return [serie(titulo, 'vento', VERDE)];
    default:
      return [];
  }
}

/** The band of the chosen day on the category axis, from its first bar to its last; none when absent. */
export function faixaDoDia(
  periodos: readonly PrevisaoGrelvoP[],
  inicio: string,
  fim: string,
): { de: number; ate: number } | null {
  if (!inicio || !fim) return null;
  // The first match wins, so the labels have to be unique across the steps. With the day's labels
  // at positions 8 and 11 the result is 8 to 11, both included.
  const de = periodos.findIndex((p) => p.rotulo === inicio);
  const ate = periodos.findIndex((p) => p.rotulo === fim);
  // A missing end label gives -1, which is below any valid start, so the one comparison covers
  // both that and an end that precedes the start.
  return de < 0 || ate < de ? null : { de, ate };
}

/** Writes the value bands' labels in the right margin, beside each band's end. */
const rotulosDasFaixas = (faixas: readonly Faixa[]): Plugin => ({
  id: 'rotulosFaixas',
  // Runs after the chart is drawn and writes outside the plot area, in the room made by the
  // right-hand layout padding of tabs 3 and 5. Longer labels need more padding there.
  afterDraw(chart) {
    const y = chart.scales.y;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.fillStyle = 'rgba(0, 0, 0, 0.87)';
    ctx.font = '11px Roboto, Arial, sans-serif';
    ctx.textBaseline = 'middle';
    for (const f of faixas) {
      if (!f.rotulo) continue;
      // Pixels grow downwards, so the upper value gives the smaller coordinate. Clamping to the
      // plot area centres the text on the visible part of a band.
      const topo = Math.max(chartArea.top, y.getPixelForValue(f.ate));
      const base = Math.min(chartArea.bottom, y.getPixelForValue(f.de));
      // Skips a band that lies wholly outside the visible scale, whose label would otherwise land
      // above or below the plot.
      if (base < chartArea.top || topo > chartArea.bottom) continue;
      const linhas = f.rotulo.split('\n');
      // Lines are 12 pixels apart and centred as a block: for 'Ideal\nOMS' around pixel 100, the
      // first goes at 94 and the second at 106.
      const meio = (topo + base) / 2 - ((linhas.length - 1) * 12) / 2;
      for (const [k, l] of linhas.entries()) ctx.fillText(l, chartArea.right + 6, meio + k * 12);
    }
    // The context is shared with Chart.js, so the font, fill and baseline set above must not leak
    // into its next drawing.
    ctx.restore();
  },
});

/**
 * The keys are faixa0, faixa1 and so on; `configuracao` adds the chosen day to the same record as
 * `dia`, so the names must stay distinct. The boxes are drawn before the datasets and so lie
 * behind the bars.
 */
function caixasDasFaixas(faixas: readonly Faixa[]): Record<string, AnnotationOptions> {
  return Object.fromEntries(
    faixas.map((f, k) => [
      `faixa${k}`,
      {
        type: 'box',
        drawTime: 'beforeDatasetsDraw',
        yMin: f.de,
        yMax: f.ate,
        backgroundColor: f.cor,
        borderWidth: 0,
      } satisfies AnnotationOptions,
    ]),
  );
}

interface Opcoes {
  numero: number;
  periodos: readonly PrevisaoGrelvoP[];
  series: Serie[];
  /**
   * Inclusive positions in `periodos`, or null for no shading. Only the bar tabs read it; tab 1
   * shows the day through each step's `espessura`.
   */
  dia: { de: number; ate: number } | null;
  dataDia: string;
  aoTocarPonto: (texto: string) => void;
}

/** The Chart.js configuration of a tab. */
export function configuracao({
  numero,
  periodos,
  series,
  dia,
  dataDia,
  aoTocarPonto,
}: Opcoes): ChartConfiguration {
  const largura = (i: number) => periodos[i]?.espessura ?? 2;
  const base = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false as const,
    locale: 'en-US',
    // Sharp enough on a phone; a larger backing store only costs drawing time.
    devicePixelRatio: Math.min(2, typeof window === 'undefined' ? 1 : window.devicePixelRatio),
  };
  if (numero === 1) {
    // Kept in the closure, so each configuration remembers its own last tapped point; a rebuilt
    // chart starts with none.
    let selecionado = '';
    return {
      type: 'line',
      plugins: [],
      // Each line is drawn twice: thin over every step and wide over the steps marked wide (the
      // chosen day), which costs less than a width resolved per segment.
      data: {
        datasets: series.flatMap((s) => {
          // x is the step's `indice`, while the axis and tap labels look that number up as a
          // position in `periodos`; the two must agree. Parsing is off for this chart, so a
          // missing value has to be NaN already, which breaks the line.
          const pontos = s.valores.map((v, i) => ({ x: periodos[i].indice, y: v ?? Number.NaN }));
          const linha = (data: { x: number; y: number }[], largura: number) => ({
            label: s.nome,
            data,
            borderColor: s.cor,
            backgroundColor: s.cor,
            pointRadius: 1.5,
            borderWidth: largura,
          });
          // Keeps the array length and blanks the steps that are not wide. If steps 8 to 11 have
          // `espessura` 6 and the others 2, the second line exists only from 8 to 11, drawn 6
          // wide.
          const largos = pontos.map((p, i) => (largura(i) > 2 ? p : { x: p.x, y: Number.NaN }));
          return largos.some((p) => !Number.isNaN(p.y))
            ? [linha(pontos, 2), linha(largos, Math.max(...periodos.map((p) => p.espessura)))]
            : [linha(pontos, 2)];
        }),
      },
      options: {
        ...base,
        events: ['click'],
        scales: {
          x: {
            type: 'linear',
            ticks: { count: 9, callback: (v) => customTickFormatterS(periodos, Number(v)) },
          },
          y: { type: 'linear', beginAtZero: false, border: { dash: [4, 4] } },
        },
        parsing: false,
        normalized: true,
        // No annotation on this chart: the plugin's hooks are skipped.
        plugins: { annotation: false as unknown as AnnotationPluginOptions },
        onClick: (evento: ChartEvent, _elementos, grafico: Chart) => {
          const nativo = evento.native;
          if (!nativo) return;
          // Without `intersect`, a tap need not hit a point: the nearest one is taken.
          const perto = grafico.getElementsAtEventForMode(nativo, 'nearest', { intersect: false }, false)[0];
          const chave = perto ? `${perto.datasetIndex}:${perto.index}` : '';
          // A second tap on the same point shows no further message. A tap that finds no point
          // stores "", after which the earlier point can be reported again.
          if (chave === selecionado) return;
          selecionado = chave;
          if (!perto) return;
          // Read through the chart's own datasets, because a series may have produced one or two
          // of them and `datasetIndex` is therefore not a position in `series`.
          const ponto = grafico.data.datasets[perto.datasetIndex].data[perto.index] as {
            x: number;
            y: number;
          };
          aoTocarPonto(
            `data: ${customTickFormatterS(periodos, ponto.x)},  temperatura: ${doisSignificativos(ponto.y)}`,
          );
        },
      },
    };
  }
  const faixas = numero === 3 ? FAIXAS_UMIDADE : numero === 5 ? FAIXAS_VENTO : [];
  const corDia = numero === 2 || numero === 4 ? CINZA_300 : CINZA_40;
  const anotacoes: Record<string, AnnotationOptions> = caixasDasFaixas(faixas);
  // Whole numbers on a category axis are bar centres, so half a step is added on each side:
  // positions 8 to 11 are shaded from 7.5 to 11.5.
  if (dia)
    anotacoes.dia = {
      type: 'box',
      drawTime: 'beforeDatasetsDraw',
      xMin: dia.de - 0.5,
      xMax: dia.ate + 0.5,
      backgroundColor: corDia,
      borderWidth: 0,
      label: {
        display: true,
        content: dataDia,
        position: { x: 'start', y: 'start' },
        color: 'rgba(0, 0, 0, 0.87)',
        font: { size: 12 },
      },
    };
  const fixos = numero === 3 ? TICKS_UMIDADE : numero === 5 ? TICKS_VENTO : null;
  // Goes to both axes: on x it puts the three cloud layers in one bar slot, on y it adds their
  // heights.
  const empilhado = numero === 4;
  // The bar tabs listen to no events, so `aoTocarPonto` is called from tab 1 alone.
  return {
    type: 'bar',
    data: {
      labels: periodos.map((p) => p.rotulo),
      datasets: series.map((s) => ({
        label: s.nome,
        data: s.valores,
        backgroundColor: s.cor,
        borderColor: s.cor,
        borderWidth: periodos.map((p) => p.espessura),
      })),
    },
    options: {
      ...base,
      events: [],
      layout: {
        padding:
          numero === 3
            ? { left: 20, top: 0, right: 80, bottom: 30 }
            : numero === 5
              ? { left: 20, top: 5, right: 100, bottom: 30 }
              : 0,
      },
      scales: {
        x: {
          type: 'category',
          stacked: empilhado,
          ticks: { minRotation: 60, maxRotation: 60, autoSkip: false, font: { size: 10 } },
        },
        y: {
          type: 'linear',
          stacked: empilhado,
          beginAtZero: true,
          ...(numero === 3 ? { min: 0, max: 100 } : numero === 5 ? { min: 0, suggestedMax: 30 } : {}),
          ...(fixos
            ? {
                afterBuildTicks: (eixo: { ticks: { value: number }[] }) => {
                  // Replaces the evenly spaced ticks Chart.js has built, so that most grid lines
                  // fall on band limits, such as 7.9 and 13.8 for gusts.
                  eixo.ticks = fixos.map((value) => ({ value }));
                },
              }
            : {}),
        },
      },
      plugins: { annotation: { annotations: anotacoes } },
    },
    plugins: faixas.length > 0 ? [rotulosDasFaixas(faixas)] : [],
  } as ChartConfiguration;
}

/**
 * Module-wide, so the warm-up drawing is tried at most once per page load.
 */
let linhaAquecida = false;

/**
 * Draws a temperature chart like the first tab's on a canvas out of the page and drops it: the first
 * tab is a line chart, whose code the climate charts' warm-up (bars) leaves cold.
 */
export async function aquecePrevisao(): Promise<void> {
  const ChartJs = await carregaChart();
  // Checked after the await, so Chart.js gets loaded even where no OffscreenCanvas exists. The
  // flag is set before drawing, and a failed attempt is not repeated.
  if (linhaAquecida || typeof OffscreenCanvas === 'undefined') return;
  linhaAquecida = true;
  // Four steps a day for ten days: step 9 gets the label '3/1 :6'. Steps 8 to 11 are thick so that
  // the extra wide line of `configuracao` is exercised too.
  const periodos = Array.from({ length: 40 }, (_, i) => {
    const p = new PrevisaoGrelvoP(i);
    p.rotulo = `${1 + Math.trunc(i / 4)}/1 :${(i % 4) * 6}`;
    p.tempMin = 15 + (i % 4);
    p.tempMax = 25 + (i % 4);
    p.pontoOrvalho = 12 + (i % 3);
    p.espessura = i >= 8 && i < 12 ? 6 : 2;
    return p;
  });
  const config = configuracao({
    numero: 1,
    periodos,
    series: _getSeriesData(periodos, 'Temperatura', 1),
    dia: null,
    dataDia: '',
    aoTocarPonto: () => undefined,
  });
  // An OffscreenCanvas has no parent element whose size Chart.js could follow, so the chart keeps
  // the canvas's own size.
  config.options = { ...config.options, responsive: false };
  // Chart.js draws on an OffscreenCanvas too; its types only name the page's canvas.
  const tela = new OffscreenCanvas(780, 320) as unknown as HTMLCanvasElement;
  try {
    // With animation off the constructor draws at once, so the chart can be destroyed in the same
    // statement.
    new ChartJs(tela, config).destroy();
  } catch (erro) {
    debugLog(` --> ${errorText(erro)}`);
  }
}

/**
 * The grid fills by column with at most three rows, so a fourth series would start a second
 * column. Names serve as React keys and must differ within a tab.
 */
function Legenda({ series, numero }: { series: Serie[]; numero: number }) {
  const nuvens = numero === 4;
  return (
    <div
      data-testid="legenda"
      className={nuvens ? 'pc-legenda pc-legenda-nuvens' : 'pc-legenda'}
      style={{ gridTemplateRows: `repeat(${Math.min(3, series.length)}, auto)` }}
    >
      {series.map((s) => (
        <div key={s.nome} className={nuvens ? 'pc-item pc-item-nuvens' : 'pc-item'}>
          <div className="pc-amostra" style={{ backgroundColor: s.cor }} />
          {s.nome}
        </div>
      ))}
    </div>
  );
}

interface PropsGrafico extends PropsPrevisaoChats {
  numero: number;
  titulo: string;
}

/** Chart.js once fetched: a chart is then built before the first paint of its tab. */
let chartPronto: typeof Chart | null = null;

/** One tab: a card holding only its chart (and the legend of tabs 1 and 4). */
const CartaoGrafico = memo(function CartaoGrafico({
  numero,
  titulo,
  periodos,
  rotuloInicio,
  rotuloFim,
  dataDia,
  aoDesenhar,
}: PropsGrafico & { aoDesenhar: () => void }) {
  // Holds the latest callback outside the effect's dependencies, so a new `aoDesenhar` does not
  // destroy and rebuild the chart.
  const desenhado = useRef(aoDesenhar);
  desenhado.current = aoDesenhar;
  const tela = useRef<HTMLCanvasElement>(null);
  // Memoised because the effect depends on the array's identity; a fresh array on each render
  // would rebuild the chart each time.
  const series = useMemo(() => _getSeriesData(periodos, titulo, numero), [periodos, titulo, numero]);
  useLayoutEffect(() => {
    let grafico: Chart | null = null;
    // Chart.js may arrive after the cleanup has run. `constroi` then still stores the class for
    // later charts but builds nothing.
    let ativo = true;
    const constroi = (ChartJs: typeof Chart) => {
      chartPronto = ChartJs;
      if (!ativo || !tela.current) return;
      const config = configuracao({
        numero,
        periodos,
        series,
        dia: faixaDoDia(periodos, rotuloInicio, rotuloFim),
        dataDia,
        aoTocarPonto: (texto) => mostraMensagem(texto, { segundos: 3, posicao: 'bottom' }),
      });
      // Appended to the configuration's own plugins, since replacing them would lose the band
      // labels of tabs 3 and 5.
      config.plugins = [
        ...(config.plugins ?? []),
        {
          id: 'marcaDesenho',
          afterRender: (g) => {
            // The hook runs on each render. The flag sits on the canvas element, so the mark and
            // the callback happen once per canvas, even if the effect later builds another chart
            // on it.
            if (g.canvas.dataset.desenhado) return;
            g.canvas.dataset.desenhado = 'sim';
            performance.mark(MARCA_GRAFICO_PREVISAO);
            desenhado.current();
          },
        },
      ];
      grafico = new ChartJs(tela.current, config);
    };
    try {
      // Once the class is known the chart is built synchronously inside the layout effect; going
      // through the promise would let an empty card be painted first.
      if (chartPronto) constroi(chartPronto);
      else carregaChart().then(constroi, (erro: unknown) => debugLog(` --> ${errorText(erro)}`));
    } catch (erro) {
      debugLog(` --> ${errorText(erro)}`);
    }
    return () => {
      ativo = false;
      // Chart.js refuses a canvas that still belongs to a living chart, so the old one must go
      // before the effect runs again.
      grafico?.destroy();
    };
  }, [numero, periodos, series, rotuloInicio, rotuloFim, dataDia]);
  const legenda = numero === 1 || numero === 4;
  return (
    <div role="tabpanel" aria-label={titulo} className="pc-cartao">
      <div className="pc-area">
        <canvas
          ref={tela}
          role="img"
          aria-label={series.map((s) => s.nome.replaceAll('\n', ' ')).join(', ')}
        />
      </div>
      {legenda && <Legenda series={series} numero={numero} />}
    </div>
  );
});

// The screen's frame and cards are styled by one sheet.
const FOLHA = `
.pc-tela{display:flex;flex-direction:column;height:100%;background-color:#fafafa;font-size:14px}
.pc-cabeca{background-color:${CORES.primaria};color:#fff;height:60px;flex:none}
.pc-titulo{margin:0;height:26px;line-height:26px;font-size:18px;font-weight:500;text-align:center}
.pc-cartao{background-color:#fff;color:rgba(0, 0, 0, 0.87);transition:box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;border-radius:4px;box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12);overflow:hidden;flex:1;min-height:0;margin:8px;padding:8px;display:flex;align-items:stretch;content-visibility:auto}
.pc-area{position:relative;flex:1;min-width:0}
.pc-legenda{flex:none;align-self:center;display:grid;grid-auto-flow:column;padding-left:8px;margin-bottom:0}
.pc-legenda-nuvens{align-self:flex-end;margin-bottom:72px}
.pc-item{display:flex;align-items:center;gap:4px;padding-right:4px;padding-bottom:4px;white-space:pre-line;font-size:12px;color:rgba(0, 0, 0, 0.87)}
.pc-item-nuvens{font-family:Georgia, serif;font-size:11px;color:rgb(127, 63, 191)}
.pc-amostra{width:12px;height:12px;flex:none}
`;

const APARENCIA: AparenciaMoldura = {
  classeTela: 'pc-tela',
  classeCabeca: 'pc-cabeca',
  abas: { minHeight: 34, '& .MuiTabs-indicator': { backgroundColor: 'red' } },
  aba: {
    fontSize: 12,
    lineHeight: '14px',
    textTransform: 'none',
    minWidth: 0,
    minHeight: 34,
    py: '4px',
    color: grey[500],
    '&.Mui-selected': { color: '#fff' },
  },
  voltar: {
    sx: {
      position: 'absolute',
      right: 16,
      bottom: 16,
      bgcolor: blue[700],
      color: '#fff',
      '&:hover': { bgcolor: blue[800] },
    },
  },
};

/**
 * The position gives the tab number, counted from 1. The second text names the panel and also the
 * series on the tabs that have a single one.
 */
const ABAS: [rotulo: string, titulo: string][] = [
  ['Temperatura', 'Temperatura'],
  ['Chuva', 'Precipitação'],
  ['Umidade', 'Umidade Relativa'],
  ['Cobertura Nuvens', 'Cobertura de Nuvens'],
  ['Vento', 'Vel. Vento'],
];

/**
 * The timeout makes a busy page run the callback after about a second anyway; browsers without
 * `requestIdleCallback` wait 200 ms instead.
 */
const ocioso = (f: () => void) => {
  if ('requestIdleCallback' in window) window.requestIdleCallback(f, { timeout: 1000 });
  else setTimeout(f, 200);
};

export function PrevisaoChats(props: PropsPrevisaoChats) {
  // The shown tab is drawn first; once the phone is idle the other four are drawn too, so that a tab
  // change only slides to a chart that is ready.
  const [todas, setTodas] = useState(false);
  const primeiro = useRef(false);
  // Each chart calls this once drawn, but only the first call schedules the rest. The empty
  // dependency list keeps its identity stable, so it does not defeat the `memo` on
  // `CartaoGrafico`.
  const aoDesenhar = useCallback(() => {
    if (primeiro.current) return;
    primeiro.current = true;
    ocioso(() => setTodas(true));
  }, []);
  useEffect(() => {
    const antes = document.title;
    document.title = `Previsão do Tempo: ${props.municipio}`;
    // Puts back the title found on entry, both on leaving and before a change of `municipio` sets
    // the next one.
    return () => {
      document.title = antes;
    };
  }, [props.municipio]);

  return (
    <>
      <style href="vorsk-previsao-graficos" precedence="default">
        {FOLHA}
      </style>
      <MolduraGraficos
        paisagem
        titulo={<h1 className="pc-titulo">{props.municipio}</h1>}
        abas={ABAS.map(([rotulo, titulo], k) => ({
          rotulo,
          pagina: () => <CartaoGrafico numero={k + 1} titulo={titulo} aoDesenhar={aoDesenhar} {...props} />,
        }))}
        vizinhas={todas ? ABAS.length : 0}
        testId="paginas-previsao"
        aparencia={APARENCIA}
      />
    </>
  );
}
