/*
 * Builds the Chart.js line charts for an index over time and places them in tabs. Tab numbers
 * steer everything: 1 is the time line, 2 the years side by side, 3 the years stacked and 4 the
 * season, which exists only when it has points. For each tab, `_getSeriesData` turns the rows into
 * datasets and `configuracao` adds axes, planting line and tap handling; `Grafico` then hands the
 * result to the shared chart hook. Chart.js is loaded on demand through one shared promise, and a
 * warm-up draw can run before the screen opens.
 */
import { Box, Card } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { Chart, ChartConfiguration, ChartDataset } from 'chart.js';
import type { AnnotationOptions, AnnotationPluginOptions } from 'chartjs-plugin-annotation';
import { useMemo, useRef, useState } from 'react';
import type { Cor } from '../../models/chartRows';
import {
  COR_ANO_ANTERIOR,
  COR_ANO_ATUAL,
  COR_ANO_RETRASADO,
  type PexoraData,
  type PexoraSatual,
} from '../../models/pexora';
import { debugLog, errorText } from '../../platform/log';
import { mostraMensagem } from '../../platform/mensagem';
import { carregaChart, useGrafico } from '../shared/graficos';
import { type AbaGrafico, type AparenciaMoldura, MolduraGraficos } from '../shared/molduraGraficos';
import {
  formatoDecendio,
  partesPlantio,
  passoAutomatico,
  TICKS_VALOR,
  type TickData,
  textoToque,
  ticksDatas,
} from './chartPexoraRegras';

// The index charts of a place, in landscape: the three-year time line, the three years by ten-day
// period side by side and stacked, and the season from the planting date. Every size is in pixels.

export interface PropsChartPexora {
  currentYear: readonly PexoraSatual[];
  lastYear: readonly PexoraSatual[];
  twoYearsAgo: readonly PexoraSatual[];
  timeLine: readonly PexoraData[];
  season: readonly PexoraData[];
  dataFinal: string;
  anoAtual: number;
  dataPlantio: string;
  decendioPlantio: number;
}

/** Marks the first chart drawn after the screen opened: `performance.getEntriesByName(MEDIDA_PEXORA)`. */
export const MEDIDA_PEXORA = 'ChartPexora: abertura até o primeiro gráfico';

/**
 * Colour channels and `a` run from 0 to 255, but CSS wants alpha from 0 to 1: an `a` of 51 becomes
 * 0.2. A given `alfa` replaces the colour's own.
 */
const corCss = (c: Cor, alfa = c.a / 255) => `rgba(${c.r}, ${c.g}, ${c.b}, ${alfa})`;
const ALFA_AREA = 0.25;

/**
 * Shared by all callers, so the extra parts are fetched and registered once, even if the warm-up
 * and a chart ask together.
 */
let partesExtras: Promise<typeof Chart> | null = null;
/** Chart.js with what these charts add to the app's set: filled areas and the legend. */
export function carregaGraficoPexora(): Promise<typeof Chart> {
  partesExtras ??= Promise.all([carregaChart(), import('chart.js')]).then(([ChartJs, m]) => {
    ChartJs.register(m.Filler, m.Legend);
    return ChartJs;
  });
  // Forgetting a failed load lets the next call try again; otherwise the rejected promise would be
  // handed out until the app restarts. Callers of this attempt still see the failure.
  partesExtras.catch(() => {
    partesExtras = null;
  });
  return partesExtras;
}

type Ponto = { x: number; y: number | null };
type Serie = ChartDataset<'line', Ponto[]>;

/**
 * The line has the full colour and the area below it the same colour at 25%. A null value leaves a
 * gap, since `spanGaps` is off, and the wider hit radius makes up for the undrawn points.
 */
function serie(
  rotulo: string,
  pontos: Ponto[],
  cor: Cor,
  largura: number,
  preenche: string | boolean,
): Serie {
  return {
    label: rotulo,
    data: pontos,
    borderWidth: largura,
    borderColor: corCss(cor),
    backgroundColor: corCss(cor, ALFA_AREA),
    pointRadius: 0,
    pointHitRadius: 8,
    spanGaps: false,
    fill: preenche,
  };
}

const PRETO: Cor = { r: 0, g: 0, b: 0, a: 255 };

/**
 * One series whose points carry their colours, drawn as one dataset per run of a colour: a segment
 * takes the colour of the point it starts from, so each run ends on the next run's first point. (A
 * filled line coloured per segment is filled once per segment, which grows with the square of the
 * points.)
 */
function corridas(rotulo: string, pontos: Ponto[], cores: Cor[], largura: number): Serie[] {
  const series: Serie[] = [];
  let inicio = 0;
  // Goes one step past the last point so that the final run is closed too. With colours A, A, B: k
  // = 2 closes A with points 0 to 2, sharing point 2 with the next run, and k = 3 closes B with
  // point 2 alone.
  for (let k = 1; k <= pontos.length; k++) {
    const mesma = k < pontos.length && corCss(cores[k]) === corCss(cores[inicio]);
    if (mesma) continue;
    series.push(
      serie(
        rotulo,
        pontos.slice(inicio, Math.min(k + 1, pontos.length)),
        cores[inicio] ?? PRETO,
        largura,
        'origin',
      ),
    );
    inicio = k;
  }
  // An empty list still gives one dataset, so the chart has a label and its axes.
  return series.length > 0 ? series : [serie(rotulo, [], PRETO, largura, 'origin')];
}

/**
 * Times become milliseconds because the date axis is a plain linear one. Points and colours come
 * from the same list and must stay parallel for `corridas`.
 */
const porData = (lista: readonly PexoraData[]): [Ponto[], Cor[]] => [
  lista.map((p) => ({ x: p.data.getTime(), y: p.valor })),
  lista.map((p) => p.cor),
];
const porDecendio = (lista: readonly PexoraSatual[]): Ponto[] =>
  lista.map((p) => ({ x: p.decendio, y: p.valor }));

/** The series of a tab, as the chart draws them. */
export function _getSeriesData(numero: number, p: PropsChartPexora): Serie[] {
  if (numero === 1) return corridas('Atual', ...porData(p.timeLine), 5);
  if (numero === 4) return corridas('Atual', ...porData(p.season), 5);
  // On the stacked tab a year is filled down to the dataset before it ('-1'), so the order from
  // oldest to newest matters. The oldest, with nothing below it, fills to the axis as on the
  // side-by-side tab.
  const empilha = numero === 3;
  return [
    serie(String(p.anoAtual - 2), porDecendio(p.twoYearsAgo), COR_ANO_RETRASADO, 3, 'origin'),
    serie(String(p.anoAtual - 1), porDecendio(p.lastYear), COR_ANO_ANTERIOR, 3, empilha ? '-1' : 'origin'),
    serie(String(p.anoAtual), porDecendio(p.currentYear), COR_ANO_ATUAL, 5, empilha ? '-1' : 'origin'),
  ];
}

/**
 * The plugin is switched off for a chart by the value false, which its options type doesn't admit,
 * hence the cast.
 */
const SEM_ANOTACAO = false as unknown as AnnotationPluginOptions;

/**
 * Equal `xMin` and `xMax` make the line vertical. `x` must be in the unit of the chart's axis:
 * milliseconds on the time line, a ten-day period number on the year charts.
 */
function linhaPlantio(x: number, rotulo: string): AnnotationPluginOptions {
  const linha: AnnotationOptions<'line'> = {
    type: 'line',
    xMin: x,
    xMax: x,
    borderColor: 'rgba(0, 0, 0, 0.8)',
    borderWidth: 2,
    label: { display: true, content: rotulo, position: 'start', font: { size: 12 } },
  };
  return { annotations: { plantio: linha } };
}

/** The five ticks of the value axis. */
const _createTickSpec = () => TICKS_VALOR;

/** A short self-closing message at the bottom of the screen for 3 seconds. */
function showToast(texto: string): void {
  mostraMensagem(texto, { segundos: 3, posicao: 'bottom' });
}

/**
 * Side by side, the axis is fixed from 0 to 1. Stacked years add up, for instance 0.7 + 0.6 + 0.8
 * = 2.1, so the upper end is left to Chart.js.
 */
const eixoValor = (empilhado: boolean) => ({
  type: 'linear' as const,
  stacked: empilhado,
  min: 0,
  ...(empilhado ? {} : { max: 1 }),
  afterBuildTicks: (eixo: { ticks: { value: number }[]; max: number }) => {
    // A stacked axis reaching above 1 keeps the ticks Chart.js chose, because the fixed ones would
    // leave its upper part unmarked.
    if (!empilhado || eixo.max <= 1) eixo.ticks = _createTickSpec().map((t) => ({ value: t.value }));
  },
  ticks: {
    font: { size: 14 },
    // Fixed ticks show their own label; any other value is shown as the number itself.
    callback: (v: number | string) => TICKS_VALOR.find((t) => t.value === Number(v))?.label ?? String(v),
  },
  grid: { lineWidth: 2 },
  border: { dash: [4, 4] },
});

/**
 * Places ticks exactly at the given dates, which Chart.js would not do on a linear axis of
 * milliseconds. Labels are found by the tick's value, so both must come from the same list.
 */
function eixoDatas(ticks: TickData[]) {
  const rotulos = new Map(ticks.map((t) => [t.valor, t.rotulo]));
  return {
    type: 'linear' as const,
    min: ticks[0]?.valor,
    afterBuildTicks: (eixo: { ticks: { value: number }[] }) => {
      eixo.ticks = ticks.map((t) => ({ value: t.valor }));
    },
    ticks: {
      autoSkip: false,
      maxRotation: 0,
      callback: (v: number | string) => rotulos.get(Number(v)) ?? '',
    },
  };
}

/** Dates of a series for its axis: the first and last point's times. */
const extremos = (lista: readonly PexoraData[]): [number, number] =>
  lista.length === 0
    ? [0, 0]
    : [lista[0].data.getTime(), lista.reduce((m, p) => Math.max(m, p.data.getTime()), 0)];

function configuracao(
  numero: number,
  p: PropsChartPexora,
  series: Serie[],
): ChartConfiguration<'line', Ponto[]> {
  // A planting date counts only when day, month and year are all present and the year isn't 1980;
  // without it no planting line is drawn.
  const plantio = partesPlantio(p.dataPlantio);
  const temPlantio =
    plantio.dia !== null && plantio.mes !== null && plantio.ano !== null && plantio.ano !== 1980;
  const porDecendioAba = numero === 2 || numero === 3;
  let x: object;
  let anotacao = SEM_ANOTACAO;
  if (porDecendioAba) {
    // The axis covers the 36 ten-day periods of a year, with a tick at every fourth one.
    x = {
      type: 'linear',
      min: 0,
      max: 36,
      ticks: { precision: 0, stepSize: 4, callback: (v: number | string) => formatoDecendio(Number(v)) },
    };
    if (temPlantio) anotacao = linhaPlantio(p.decendioPlantio, `${plantio.dia}/${plantio.mes}`);
  } else {
    const lista = numero === 1 ? p.timeLine : p.season;
    const [inicio, fim] = extremos(lista);
    // The time line has a fixed step, while the season's step follows from the span between its
    // first and last dates.
    const passo = numero === 1 ? 90 : passoAutomatico(inicio, fim);
    x = eixoDatas(ticksDatas(inicio, fim, passo, numero === 1 ? 'MM/yyyy' : 'dd/MM/yyyy'));
    if (numero === 1 && temPlantio) {
      // Months count from 0 in `Date`, so month 10 is passed as 9.
      const dia = new Date(plantio.ano as number, (plantio.mes as number) - 1, plantio.dia as number);
      anotacao = linhaPlantio(dia.getTime(), `${plantio.dia}/${plantio.mes}/${plantio.ano}`);
    }
  }
  // Only charts with dates react to taps. The others listen to no events at all, which also keeps
  // tooltips from appearing; the dated ones take clicks but no hovering.
  const toque = numero === 1 || numero === 4;
  return {
    type: 'line',
    data: { datasets: series },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: toque ? ['click'] : [],
      interaction: { mode: 'nearest', intersect: false, axis: 'x' },
      onClick: toque
        ? (_evento, elementos) => {
            const el = elementos[0];
            if (!el) return;
            // The time line may be split into several datasets by colour, so the point is found by
            // dataset and index together. Points without a value show no message.
            const ponto = series[el.datasetIndex].data[el.index];
            if (ponto?.y != null) showToast(textoToque(new Date(ponto.x), ponto.y));
          }
        : undefined,
      scales: { x, y: eixoValor(numero === 3) } as never,
      plugins: {
        legend: { display: porDecendioAba && numero === 2, labels: { boxWidth: 14, font: { size: 12 } } },
        annotation: anotacao,
      },
    },
  };
}

/**
 * Stays true after the first attempt, so the warm-up draw happens at most once, even if it fails.
 */
let aquecido = false;

/**
 * Draws a time line like the first tab's on a canvas out of the page and drops it, so that the first
 * chart shown finds Chart.js's code compiled.
 */
export async function aqueceGraficoPexora(): Promise<void> {
  const ChartJs = await carregaGraficoPexora();
  // Checked after the wait: of two overlapping calls, the first to resume sets the flag and the
  // second stops here. Without `OffscreenCanvas` the library is still loaded, only the draw is
  // left out.
  if (aquecido || typeof OffscreenCanvas === 'undefined') return;
  aquecido = true;
  new Intl.NumberFormat().format(0);
  const cor = { r: 63, g: 81, b: 181, a: 255 };
  const inicio = new Date(2020, 0, 1).getTime();
  // Sixty points ten days apart, reaching 590 days past the start, all in one colour and therefore
  // one dataset.
  const timeLine = Array.from({ length: 60 }, (_, k) => ({
    data: new Date(inicio + k * 10 * 86400000),
    valor: 0.5,
    cor,
  }));
  // Tab 1 reads only `timeLine` and `dataPlantio`; the rest just completes the type. The planting
  // date is a usable one so that the annotation plugin's drawing runs as well.
  const p: PropsChartPexora = {
    currentYear: [],
    lastYear: [],
    twoYearsAgo: [],
    timeLine,
    season: [],
    dataFinal: '',
    anoAtual: 2020,
    dataPlantio: '05/10/2020',
    decendioPlantio: 28,
  };
  const config = configuracao(1, p, _getSeriesData(1, p));
  // The canvas has no parent element to take a size from. With responsiveness and animation both
  // off, the chart is drawn within the constructor and can be destroyed right after.
  config.options = { ...config.options, responsive: false };
  const tela = new OffscreenCanvas(800, 360) as unknown as HTMLCanvasElement;
  try {
    new ChartJs(tela, config).destroy();
  } catch (erro) {
    debugLog(` --> ${errorText(erro)}`);
  }
}

/**
 * Series and configuration are memoised on the tab number and the props object, so a redraw with
 * the same ones hands the hook the same configuration.
 */
function Grafico({ numero, p, aoDesenhar }: { numero: number; p: PropsChartPexora; aoDesenhar: () => void }) {
  const tela = useRef<HTMLCanvasElement>(null);
  const series = useMemo(() => _getSeriesData(numero, p), [numero, p]);
  const config = useMemo(
    () => configuracao(numero, p, series) as unknown as ChartConfiguration,
    [numero, p, series],
  );
  useGrafico(tela, carregaGraficoPexora, config, aoDesenhar);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <canvas ref={tela} role="img" aria-label={series.map((s) => s.label).join(', ')} />
    </Box>
  );
}

const NEGRITO = { fontWeight: 'bold', fontSize: 14, lineHeight: '18px', textAlign: 'center' } as const;

/**
 * The tabs start 60 pixels from the left to leave room for the back button, which floats over the
 * header.
 */
const APARENCIA: AparenciaMoldura = {
  tela: { display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff', fontSize: 14 },
  cabeca: { height: 60, flex: 'none', bgcolor: 'primary.main', display: 'flex', alignItems: 'flex-end' },
  abas: { flex: 1, ml: '60px', '& .MuiTabs-indicator': { backgroundColor: 'red' } },
  aba: { fontSize: 14, textTransform: 'none', color: grey[400], '&.Mui-selected': { color: '#fff' } },
  voltar: {
    size: 'small',
    sx: {
      position: 'absolute',
      left: 12,
      top: 10,
      bgcolor: '#1976D2',
      color: '#fff',
      '&:hover': { bgcolor: '#1976D2' },
    },
  },
};

export function ChartPexora(props: PropsChartPexora) {
  // Read once, on the first render, as the start of the opening measurement.
  const [aberta] = useState(() => performance.now());
  const medido = useRef(false);
  // Every chart calls this when drawn, but the ref lets only the first one record the time.
  const aoDesenhar = () => {
    if (medido.current) return;
    medido.current = true;
    performance.measure(MEDIDA_PEXORA, { start: aberta });
  };
  const y = props.anoAtual;

  const tab = (numero: number, titulos: string[]) => (
    <Card
      role="tabpanel"
      aria-label={`gráfico ${numero}`}
      sx={{ height: '95%', m: '4px 12px', p: '6px', display: 'flex', flexDirection: 'column' }}
    >
      {titulos.map((t) => (
        <Box key={t} sx={NEGRITO}>
          {t}
        </Box>
      ))}
      <Grafico numero={numero} p={props} aoDesenhar={aoDesenhar} />
    </Card>
  );

  const abas: AbaGrafico[] = [
    { rotulo: '1', pagina: () => tab(1, []) },
    { rotulo: '2', pagina: () => tab(2, []) },
    {
      rotulo: '3',
      // This tab has no legend, so the heading names the colours: with 2024 as current year it
      // reads "2022 (laranja), 2023 (verde), 2024 (azul)".
      pagina: () =>
        tab(3, [`${y - 2} (laranja), ${y - 1} (verde), ${y} (azul)`, `Data final: ${props.dataFinal}`]),
    },
  ];
  // Without season points the fourth tab is left out, so its chart is never asked to draw an empty
  // date axis.
  if (props.season.length > 0)
    abas.push({
      rotulo: 'Data Informada',
      pagina: () => tab(4, ['Série a partir da data de plantio informada']),
    });

  return <MolduraGraficos paisagem abas={abas} testId="paginas-pexora" aparencia={APARENCIA} />;
}
