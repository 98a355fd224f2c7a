import { Box, Card } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { Chart, ChartConfiguration, ChartDataset, Scale } from 'chart.js';
import type { AnnotationPluginOptions } from 'chartjs-plugin-annotation';
import { useEffect, useMemo, useRef } from 'react';
import type { Cor } from '../../models/chartRows';
import type { CustoHistorico, CustoHistoricoU } from '../../models/custoHisto';
import { mostraMensagem } from '../../platform/mensagem';
import { carregaChart, useGrafico } from '../shared/graficos';
import { type AparenciaMoldura, MolduraGraficos } from '../shared/molduraGraficos';
import { rotulosDoEixo, textoPonto, ticksDoEixo } from './custoChartsRegras';

// The monthly history of one cost row: per hectare and per unit, in two tabs that follow a swipe. A tap
// on a chart picks the nearest month and tells its date and amount. Sizes are in pixels: the phone's
// font-size setting does not scale these charts. Numbers on the axes use the US English form.

export interface PropsCustoCharts {
  porHectare: readonly CustoHistorico[];
  porUnidade: readonly CustoHistoricoU[];
  unidade: string;
  titulo: string;
}

export const TITULO_CUSTO_CHARTS = 'Custo de Produção. Fonte: CONAB.';

const INDIGO: Cor = { r: 63, g: 81, b: 181, a: 255 };
const ROXO: Cor = { r: 156, g: 39, b: 176, a: 255 };
const DIA_MS = 86_400_000;

type Ponto = { x: number; y: number };
type Serie = ChartDataset<'line', Ponto[]>;

const corCss = (c: Cor, alfa = c.a / 255) => `rgba(${c.r}, ${c.g}, ${c.b}, ${alfa})`;

/** The two series of a tab (1 per hectare, 2 per unit): the filled line and the dots; null for another. */
function _getSeriesData(
  numero: number,
  p: PropsCustoCharts,
): { pontos: readonly (CustoHistorico | CustoHistoricoU)[]; series: Serie[] } | null {
  if (numero !== 1 && numero !== 2) return null;
  const pontos = numero === 1 ? p.porHectare : p.porUnidade;
  const dados = pontos.map((q) => ({ x: q.data.getTime(), y: q.valor }));
  const cor = pontos[0]?.cor ?? { r: 0, g: 0, b: 0, a: 0 };
  const pontosCor = numero === 1 ? INDIGO : ROXO;
  return {
    pontos,
    series: [
      {
        label: 'Custo',
        data: dados,
        borderColor: corCss(cor),
        backgroundColor: corCss(cor, 0.25),
        borderWidth: pontos[0]?.largura ?? 4,
        segment: {
          borderColor: (ctx) => corCss(pontos[ctx.p0DataIndex].cor),
          borderWidth: (ctx) => pontos[ctx.p0DataIndex].largura,
        },
        fill: 'origin',
        // Drawn under the dots.
        order: 1,
        pointRadius: 0,
        pointHoverRadius: 0,
        tension: 0,
      },
      {
        label: 'Custo',
        data: dados,
        showLine: false,
        order: 0,
        // The first and last dots sit on the chart's edges: drawn whole.
        clip: 8,
        pointRadius: 3,
        pointHoverRadius: 7,
        pointBackgroundColor: corCss(pontosCor),
        pointBorderColor: corCss(pontosCor),
        pointHoverBackgroundColor: corCss(pontosCor),
        pointHoverBorderColor: corCss(pontosCor),
      },
    ],
  };
}

let registrado: Promise<typeof Chart> | null = null;

/** Chart.js as the climate charts load it, with the area fill and the title. */
function carregaChartCusto(): Promise<typeof Chart> {
  registrado ??= (async () => {
    const ChartJs = await carregaChart();
    const { Filler, Title } = await import('chart.js');
    ChartJs.register(Filler, Title);
    return ChartJs;
  })();
  registrado.catch(() => {
    registrado = null;
  });
  return registrado;
}

function configuracao(
  series: Serie[],
  pontos: readonly (CustoHistorico | CustoHistoricoU)[],
): ChartConfiguration<'line', Ponto[]> {
  const vazio = pontos.length === 0;
  const inicio = vazio ? 0 : pontos[0].data.getTime();
  const fim = vazio ? 0 : pontos[pontos.length - 1].data.getTime();
  let rotulos: string[] = [];
  return {
    type: 'line',
    data: { datasets: series },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      locale: 'en-US',
      events: ['click'],
      interaction: { mode: 'nearest', axis: 'x', intersect: false },
      onClick: (_evento, ativos) => {
        const ativo = ativos[0];
        if (!ativo) return;
        const q = pontos[ativo.index];
        mostraMensagem(textoPonto(q.data, q.valor), { segundos: 3, posicao: 'bottom' });
      },
      scales: {
        x: {
          type: 'linear',
          min: vazio ? undefined : inicio,
          max: vazio ? undefined : Math.max(fim, inicio + DIA_MS),
          afterBuildTicks: (eixo: Scale) => {
            const dias = vazio ? [] : ticksDoEixo(inicio, fim);
            rotulos = rotulosDoEixo(dias, eixo.chart.width);
            eixo.ticks = dias.map((value) => ({ value }));
          },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            font: { size: 11 },
            callback: (_valor, indice) => rotulos[indice] ?? '',
          },
        },
        y: {
          type: 'linear',
          beginAtZero: false,
          grace: '4%',
          ticks: { display: !vazio, font: { size: 11 } },
        },
      },
      plugins: {
        title: { display: true, text: 'Fonte: CONAB', font: { size: 12 } },
        annotation: false as unknown as AnnotationPluginOptions,
      },
    },
  };
}

/** One tab: a card filled by its chart, built when the tab is shown and dropped when it leaves. */
function tab(numero: number, p: PropsCustoCharts) {
  return <CartaoGrafico numero={numero} p={p} />;
}

function CartaoGrafico({ numero, p }: { numero: number; p: PropsCustoCharts }) {
  const tela = useRef<HTMLCanvasElement>(null);
  const dados = useMemo(() => _getSeriesData(numero, p), [numero, p]);
  const config = useMemo(
    () => (dados ? (configuracao(dados.series, dados.pontos) as unknown as ChartConfiguration) : null),
    [dados],
  );
  useGrafico(tela, carregaChartCusto, config);
  return (
    <Card
      role="tabpanel"
      aria-label={numero === 1 ? 'hectare' : p.unidade}
      sx={{ flex: 1, minHeight: 0, m: '8px', p: '8px', display: 'flex', flexDirection: 'column' }}
    >
      {/* The strip below the chart keeps the axis labels clear of the round back button. */}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, mb: '60px' }}>
        <canvas ref={tela} role="img" aria-label={`Custo ${numero === 1 ? 'por hectare' : 'por unidade'}`} />
      </Box>
    </Card>
  );
}

const SX_TITULO = {
  m: 0,
  // At least the bar's height; a long title wraps onto more lines rather than being cut.
  minHeight: 60,
  px: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  fontSize: 16,
  fontWeight: 500,
  lineHeight: '20px',
  overflowWrap: 'anywhere',
} as const;

const APARENCIA: AparenciaMoldura = {
  tela: { position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', fontSize: 14 },
  barra: true,
  abas: { minHeight: 44, '& .MuiTabs-indicator': { backgroundColor: '#fff' } },
  aba: {
    fontSize: 14,
    textTransform: 'none',
    minHeight: 44,
    color: grey[400],
    '&.Mui-selected': { color: '#fff' },
  },
  voltar: { color: 'primary', sx: { position: 'absolute', right: 16, bottom: 16 } },
};

export function CustoCharts(props: PropsCustoCharts) {
  // The screen is a frame of its own: its title names the window while it is open.
  useEffect(() => {
    const anterior = document.title;
    document.title = TITULO_CUSTO_CHARTS;
    return () => {
      document.title = anterior;
    };
  }, []);
  return (
    <MolduraGraficos
      titulo={
        <Box component="h1" sx={SX_TITULO}>
          {props.titulo}
        </Box>
      }
      abas={[
        { rotulo: 'hectare', pagina: () => tab(1, props) },
        { rotulo: props.unidade, pagina: () => tab(2, props) },
      ]}
      testId="paginas-custo"
      aparencia={APARENCIA}
    />
  );
}
