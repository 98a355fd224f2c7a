import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { AppBar, Card, IconButton, ThemeProvider, Toolbar, Typography } from '@mui/material';
import type { ChartConfiguration, ChartData } from 'chart.js';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { type BHData, type Cor, type IsnaData, PrecipitacaoData, TempMinData } from '../../models/chartRows';
import { desenhaUmaVez } from '../../platform/desenhoEscondido';
import { navegador } from '../../platform/navigation';
import { emSegundoPlano } from '../../platform/ocioso';
import { PaginasDeslizantes } from '../../platform/paginasDeslizantes';
import { temaApp } from '../../theme';
import {
  AbasGraficos,
  aqueceChart,
  type Barras,
  carregaChart,
  carregaChartNaPagina,
  chartJaDesenhado,
  graficoDeBarras,
  SEM_ANOTACAO,
  SEM_INTERACAO,
  useGrafico,
} from '../shared/graficos';
import { DicasMonitoramento } from './dicasMonitoramento';

// The climate charts of a planting date: rain, water in the soil and ISNA per ten days, and the daily
// temperatures. Every size is in pixels: the phone's font-size setting does not scale these charts.

export interface PropsChartClima {
  precipitacao: readonly PrecipitacaoData[];
  balancoHidrico: readonly BHData[];
  temperaturaMinima: readonly TempMinData[];
  temperaturaMaxima: readonly TempMinData[];
  isna?: readonly IsnaData[] | null;
  dataBase: string;
}

/** Marks the first chart drawn after the screen opened: `performance.getEntriesByName(MEDIDA_GRAFICO)`. */
export const MEDIDA_GRAFICO = 'ChartClima: abertura até o primeiro gráfico';

const LIMIAR_ISNA = 60;

const SEM_LINHAS: readonly IsnaData[] = [];

const corCss = (c: Cor) => `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a / 255})`;

type Linhas = ChartData<'line', { x: number; y: number }[]>;

interface LinhaBarra {
  rotulo: string;
  valor: number;
  cor: Cor;
}

const barras = (nome: string, linhas: readonly LinhaBarra[]): Barras => ({
  labels: linhas.map((l) => l.rotulo),
  datasets: [
    { label: nome, data: linhas.map((l) => l.valor), backgroundColor: linhas.map((l) => corCss(l.cor)) },
  ],
});

// A segment takes the colour of the day it starts from.
const linha = (nome: string, linhas: readonly TempMinData[]): Linhas['datasets'][number] => ({
  label: nome,
  data: linhas.map((l) => ({ x: l.dia, y: l.valor })),
  borderWidth: 5,
  pointRadius: 0,
  borderColor: linhas.length > 0 ? corCss(linhas[0].cor) : 'transparent',
  segment: { borderColor: (ctx) => corCss(linhas[ctx.p0DataIndex].cor) },
});

/** The series of one tab; null for the ISNA tab when there are no ISNA rows. */
function _getSeriesData(numero: number, nomeSerie: string, p: PropsChartClima): Barras | Linhas | null {
  switch (numero) {
    case 1:
      return barras(nomeSerie, p.precipitacao);
    case 2:
      return barras(nomeSerie, p.balancoHidrico);
    case 3:
      return p.isna ? barras('ISNA', p.isna) : null;
    default:
      return { datasets: [linha('Tmin', p.temperaturaMinima), linha('Tmax', p.temperaturaMaxima)] };
  }
}

function configuracao(numero: number, dados: Barras | Linhas, isna: readonly IsnaData[]): ChartConfiguration {
  if (numero === 4)
    return {
      type: 'line',
      data: dados as Linhas,
      options: {
        ...SEM_INTERACAO,
        scales: {
          x: { type: 'linear', ticks: { precision: 0 } },
          y: { type: 'linear', beginAtZero: false, grid: { lineWidth: 2 }, border: { dash: [4, 4] } },
        },
        plugins: { annotation: SEM_ANOTACAO },
      },
    } satisfies ChartConfiguration<'line', Linhas['datasets'][number]['data']>;
  // The threshold runs over the bars, from the first to the last ISNA label.
  const anotacao =
    numero === 3 && isna.length > 0
      ? {
          annotations: {
            limiar: {
              type: 'line' as const,
              xMin: 0,
              xMax: isna.length - 1,
              yMin: LIMIAR_ISNA,
              yMax: LIMIAR_ISNA,
              borderColor: 'rgb(255, 0, 0)',
              borderWidth: 4,
              borderDash: [4, 4],
            },
          },
        }
      : SEM_ANOTACAO;
  return graficoDeBarras(dados as Barras, anotacao);
}

interface PropsGrafico {
  numero: number;
  dados: Barras | Linhas;
  isna: readonly IsnaData[];
  /** False leaves the canvas blank (the screen's warm-up). */
  desenha: boolean;
  aoDesenhar: () => void;
}

/** The canvas of one chart; it is built when its tab is shown and destroyed when the tab leaves. */
function Grafico({ numero, dados, isna, desenha, aoDesenhar }: PropsGrafico) {
  const tela = useRef<HTMLCanvasElement>(null);
  const config = useMemo(() => configuracao(numero, dados, isna), [numero, dados, isna]);
  useGrafico(tela, carregaChartNaPagina, desenha ? config : null, aoDesenhar);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <canvas ref={tela} role="img" aria-label={dados.datasets.map((d) => d.label).join(', ')} />
    </div>
  );
}

// Plain elements with fixed styles: the screen's first drawing is on the way to the first chart.
const negrito = { fontWeight: 'bold', fontSize: 14, lineHeight: '20px', textAlign: 'center' } as const;
const PAGINA = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const;

interface PropsCartao {
  numero: number;
  titulo: string;
  nomeSerie: string;
  p: PropsChartClima;
  desenha: boolean;
  aoDesenhar: () => void;
}

/** One tab: a card with the title, the base date and the chart (or why there is none). */
function CartaoGrafico({ numero, titulo, nomeSerie, p, desenha, aoDesenhar }: PropsCartao) {
  const dados = useMemo(() => _getSeriesData(numero, nomeSerie, p), [numero, nomeSerie, p]);
  return (
    <Card
      role="tabpanel"
      aria-label={titulo}
      sx={{ height: '70vh', m: '20px', p: '8px', display: 'flex', flexDirection: 'column' }}
    >
      <div style={negrito}>{titulo}</div>
      <div style={negrito}>{`Data Base: ${p.dataBase}`}</div>
      <div style={{ height: 20, flex: 'none' }} />
      {dados ? (
        <Grafico
          numero={numero}
          dados={dados}
          isna={p.isna ?? SEM_LINHAS}
          desenha={desenha}
          aoDesenhar={aoDesenhar}
        />
      ) : (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          Não consegui produzir o gráfico para a varável ISNA
        </div>
      )}
    </Card>
  );
}

export function ChartClima(props: PropsChartClima) {
  return <TelaGraficos p={props} desenha />;
}

/** The chart screen; with `desenha` false its canvases stay blank and nothing is measured. */
function TelaGraficos({ p: props, desenha }: { p: PropsChartClima; desenha: boolean }) {
  const [aba, setAba] = useState(0);
  const [aberta] = useState(() => performance.now());
  const medido = useRef(false);
  const aoDesenhar = () => {
    if (medido.current) return;
    medido.current = true;
    // The chart is on its canvas: the next frame shows it.
    performance.measure(MEDIDA_GRAFICO, { start: aberta });
  };

  const tab = (numero: number, titulo: string, nomeSerie: string) => (
    <CartaoGrafico
      key={numero}
      numero={numero}
      titulo={titulo}
      nomeSerie={nomeSerie}
      p={props}
      desenha={desenha}
      aoDesenhar={aoDesenhar}
    />
  );

  const abas: [string, () => ReactNode][] = [
    ['Precipitação', () => tab(1, 'Precipitação Acumulada em cada decêndio (mm)', 'Precipitação')],
    ['Balanço Hídrico', () => tab(2, 'Percentual de Água no Solo em cada decêndio', 'Balanço Hídrico')],
    ['ISNA', () => tab(3, 'Satisfação das Necessidades de Água (ISNA*100)', 'ISNA')],
    ['Temperatura', () => tab(4, 'Temperatura Mínima e Temperatura Máxima', 'Temperaturas')],
  ];

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', fontSize: 14 }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="voltar" onClick={() => navegador.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 500, textAlign: 'center' }}>
            Dados Climáticos
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="ajuda"
            onClick={() => void navegador.push(<DicasMonitoramento />)}
          >
            <InfoOutlinedIcon />
          </IconButton>
        </Toolbar>
        <AbasGraficos
          rotulos={abas.map(([rotulo]) => rotulo)}
          valor={aba}
          aoMudar={setAba}
          corIndicador="red"
        />
      </AppBar>
      <PaginasDeslizantes
        indice={aba}
        aoMudar={setAba}
        testId="paginas-graficos"
        vizinhas={0}
        paginas={abas.map(([, pagina]) => () => <div style={PAGINA}>{pagina()}</div>)}
      />
    </div>
  );
}

/** A few rows in the shape of a reply, for the screen's warm-up. */
function amostra(): PropsChartClima {
  const cor = { r: 63, g: 81, b: 181, a: 255 };
  const decendios = Array.from({ length: 20 }, (_, k) => new PrecipitacaoData(`${k + 1}/01`, k, cor));
  const dias = Array.from({ length: 20 }, (_, k) => new TempMinData(k + 1, k, cor));
  return {
    precipitacao: decendios,
    balancoHidrico: decendios,
    temperaturaMinima: dias,
    temperaturaMaxima: dias,
    isna: decendios,
    dataBase: '2000-1-1',
  };
}

let telaAquecida = false;

/**
 * Draws the chart screen once in an element out of the page, with blank canvases, and drops it, so
 * that the first screen opened finds its components' code compiled and their styles in the page. The
 * drawing is a transition: a tap meanwhile goes first. Once `continua` turns false before it is done
 * (checked every frame), it is dropped, to be drawn by a later warm-up.
 */
async function aqueceTela(continua: () => boolean): Promise<void> {
  if (telaAquecida || chartJaDesenhado()) return;
  telaAquecida = true;
  const arvore = (
    <ThemeProvider theme={temaApp}>
      <TelaGraficos p={amostra()} desenha={false} />
    </ThemeProvider>
  );
  if (!(await desenhaUmaVez(arvore, document.createElement('div'), continua))) telaAquecida = false;
}

/**
 * The climate charts' warm-up, each piece once nothing else waits: Chart.js's first drawing, then the
 * screen's. It stops once `continua` is false (a chart or a result is on its way); a later call goes
 * on where it stopped.
 */
export async function aqueceClima(continua: () => boolean): Promise<void> {
  await carregaChart();
  await emSegundoPlano();
  if (!(await aqueceChart(continua))) return;
  await emSegundoPlano();
  if (continua()) await aqueceTela(continua);
}
