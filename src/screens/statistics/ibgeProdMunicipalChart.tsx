import { Box, Card, createTheme, ThemeProvider, Typography } from '@mui/material';
import { blue, green, grey } from '@mui/material/colors';
import type { Chart, ChartConfiguration } from 'chart.js';
import { type RefObject, useMemo, useRef, useState } from 'react';
import { s2d, textoInteiro } from '../../api/statistics/ibgeNumeros';
import type { Cor } from '../../models/chartRows';
import { IbgeMunicipioPR, IbgeMunicipioSumario } from '../../models/ibgeProdMunicipioModel';
import { desenhaUmaVez } from '../../platform/desenhoEscondido';
import { debugLog, errorText } from '../../platform/log';
import { mostraMensagem } from '../../platform/mensagem';
import { temaApp } from '../../theme';
import { carregaChart, useGrafico } from '../shared/graficos';
import { type AparenciaMoldura, MolduraGraficos } from '../shared/molduraGraficos';

// The yearly history of a crop in a place: production and yield charts and a summary table.
// Every size is in pixels, so the phone's font-size setting does not scale these pages.

export interface PropsIbgeProdMunicipalCharts {
  producao: readonly IbgeMunicipioPR[];
  rendimento: readonly IbgeMunicipioPR[];
  sumario: IbgeMunicipioSumario;
  cultura: string;
  local: string;
}

/** Marks the first chart drawn after the screen opened: `performance.getEntriesByName(MEDIDA_HISTORICO)`. */
export const MEDIDA_HISTORICO = 'IbgeProdMunicipalCharts: abertura até o primeiro gráfico';

const tema = createTheme({
  palette: { primary: { main: green[900] }, secondary: { main: blue[700] } },
});

const VERDE: Cor = { r: 76, g: 175, b: 80, a: 255 };
const INDIGO: Cor = { r: 63, g: 81, b: 181, a: 255 };
const corCss = (c: Cor) => `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a / 255})`;

/** The message of a tapped point: the value with six significant digits, as a whole-number text. */
export function textoPonto(ponto: IbgeMunicipioPR, unidade: string): string {
  const valor = textoInteiro(s2d(ponto.valor.toPrecision(6)));
  return `ano: ${ponto.data.getFullYear()},   ${valor} (${unidade})`;
}

type Pontos = { x: number; y: number }[];

/** The two series of a tab: the filled line and the same points as dots. */
function _getSeriesData(numero: number, pontos: readonly IbgeMunicipioPR[], unidade: string) {
  const dados: Pontos = pontos.map((p) => ({ x: p.data.getFullYear(), y: p.valor }));
  const corLinha = (i: number) => corCss(numero === 1 ? pontos[i].cor : VERDE);
  return [
    {
      label: unidade,
      data: dados,
      fill: true,
      borderColor: pontos.length > 0 ? corLinha(0) : 'transparent',
      backgroundColor: numero === 1 ? 'rgba(244, 67, 54, 0.25)' : 'rgba(76, 175, 80, 0.25)',
      borderWidth: pontos[0]?.largura ?? 4,
      pointRadius: 0,
      borderJoinStyle: 'round' as const,
      segment: { borderColor: (ctx: { p0DataIndex: number }) => corLinha(ctx.p0DataIndex) },
    },
    {
      label: unidade,
      data: dados,
      showLine: false,
      clip: 8,
      pointRadius: 4,
      pointHoverRadius: 7,
      pointBackgroundColor: corCss(INDIGO),
      pointBorderColor: corCss(INDIGO),
    },
  ];
}

let extras: Promise<typeof Chart> | null = null;

/** Chart.js with the area fill and the chart title, which only these charts use. */
function carregaChartHistorico(): Promise<typeof Chart> {
  extras ??= carregaChart().then(async (ChartJs) => {
    const { Filler, Title } = await import('chart.js');
    ChartJs.register(Filler, Title);
    return ChartJs;
  });
  extras.catch(() => {
    extras = null;
  });
  return extras;
}

let aquecido = false;

/**
 * Fetches this screen's chart parts ahead of a tap and draws a chart like its first one out of the page,
 * so that the first chart shown finds Chart.js's code compiled.
 */
export async function preparaChartHistorico(): Promise<void> {
  const ChartJs = await carregaChartHistorico();
  if (aquecido || typeof OffscreenCanvas === 'undefined') return;
  aquecido = true;
  const pontos = Array.from(
    { length: 50 },
    (_, i) =>
      new IbgeMunicipioPR(new Date(1974 + i, 0, 1), 1000 + 37 * i, { r: 244, g: 67, b: 54, a: 255 }, 4, 't'),
  );
  const config = configuracao(1, pontos, 't');
  config.options = { ...config.options, responsive: false };
  // Chart.js draws on an OffscreenCanvas too; its types only name the page's canvas.
  const tela = new OffscreenCanvas(400, 600) as unknown as HTMLCanvasElement;
  try {
    new ChartJs(tela, config).destroy();
  } catch (erro) {
    debugLog(` --> ${errorText(erro)}`);
  }
}

function configuracao(
  numero: number,
  pontos: readonly IbgeMunicipioPR[],
  unidade: string,
): ChartConfiguration {
  // An empty history draws its frame without numbers: no axis of 0 to 1 as if it were data.
  const vazio = pontos.length === 0;
  return {
    type: 'line',
    data: { datasets: _getSeriesData(numero, pontos, unidade) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      locale: 'en-US',
      events: ['click'],
      interaction: { mode: 'nearest', intersect: false },
      layout: { padding: { right: 8 } },
      scales: {
        // Years: whole numbers without grouping, the axis as wide as the data.
        x: {
          type: 'linear',
          min: pontos[0]?.data.getFullYear(),
          max: pontos[pontos.length - 1]?.data.getFullYear(),
          ticks: { display: !vazio, precision: 0, callback: (v) => String(v) },
        },
        y: { type: 'linear', beginAtZero: false, ticks: { display: !vazio } },
      },
      plugins: {
        legend: { display: false },
        title: { display: true, text: 'Fonte: IBGE', font: { size: 12 } },
        annotation: false as never,
      },
      onClick: (_evento, elementos, grafico) => {
        const alvo = elementos[0];
        if (!alvo || !pontos[alvo.index]) return;
        grafico.setActiveElements([{ datasetIndex: 1, index: alvo.index }]);
        grafico.update('none');
        mostraMensagem(textoPonto(pontos[alvo.index], unidade), { segundos: 4, posicao: 'bottom' });
      },
    },
  };
}

/**
 * A ref that gives the first page's canvas its 2D context before Chart.js asks for one (it then gets
 * the same). A desynchronized context is shown without a copy of the whole canvas in each of the first
 * frames, which on a modest phone costs as much as drawing the chart. It is placed on whole device
 * pixels, so only the page at offset 0 takes it: a later page sits at a fractional offset.
 */
function comContextoDireto(ref: RefObject<HTMLCanvasElement | null>, direto: boolean) {
  return (tela: HTMLCanvasElement | null) => {
    ref.current = tela;
    if (direto) tela?.getContext('2d', { desynchronized: true });
  };
}

function GraficoHistorico(props: {
  numero: number;
  pontos: readonly IbgeMunicipioPR[];
  unidade: string;
  aoDesenhar: () => void;
  /** False leaves the canvas blank (the screen's warm-up). */
  desenha: boolean;
}) {
  const { numero, pontos, unidade, desenha } = props;
  const tela = useRef<HTMLCanvasElement>(null);
  const config = useMemo(
    () => (desenha ? (configuracao(numero, pontos, unidade) as unknown as ChartConfiguration) : null),
    [numero, pontos, unidade, desenha],
  );
  useGrafico(tela, carregaChartHistorico, config, props.aoDesenhar);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <canvas
        ref={comContextoDireto(tela, desenha && numero === 1)}
        role="img"
        aria-label={`gráfico ${numero === 1 ? 'produção' : 'rendimento'}`}
      />
    </Box>
  );
}

type TipoLinha = 'cabecalho' | 'corpo';

/** One table row from a comma-separated text: each piece a cell, its ":" removed. */
export function _criarLinhaTable(texto: string, tipo: TipoLinha) {
  const pecas = texto.split(',');
  return (
    <tr key={texto}>
      {pecas.map((peca, i) => (
        <td
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
          key={i}
          style={{
            width: '25%',
            padding: '8px 4px',
            textAlign: 'center',
            overflowWrap: 'anywhere',
            background: tipo === 'cabecalho' ? blue[50] : green[50],
            fontWeight: tipo === 'cabecalho' || peca.includes(':') ? 'bold' : 'normal',
            // The given sizes, narrowed to fit four columns on a phone's width.
            fontSize: tipo === 'cabecalho' || peca.includes(':') ? 'min(20px, 3.7vw)' : 'min(18px, 3.5vw)',
            borderTop: tipo === 'corpo' ? '2px solid rgba(0,0,0,0.87)' : undefined,
            borderLeft: i > 0 ? '1px solid rgba(0,0,0,0.87)' : undefined,
          }}
        >
          {peca.replaceAll(':', '')}
        </td>
      ))}
    </tr>
  );
}

/** The texts of the summary rows. */
export function linhasSumario(s: IbgeMunicipioSumario): [string, TipoLinha][] {
  const W = textoInteiro;
  return [
    ['Variável, Área Colhida, Produção, Rendimento', 'cabecalho'],
    [` , (${s.unidadeAC}), (${s.unidadePR}), (${s.unidadeRE})`, 'corpo'],
    [`Mínimo:, ${W(s.minAC)}, ${W(s.minPR)}, ${W(s.minRE)}`, 'corpo'],
    [`Máximo:, ${W(s.maxAC)}, ${W(s.maxPR)}, ${W(s.maxRE)}`, 'corpo'],
    [`Média: ${s.anos} anos, ${W(s.mediaAC)}, ${W(s.mediaPR)}, ${W(s.mediaRE)}`, 'corpo'],
    [`Média 5 anos:, ${W(s.media5AC)}, ${W(s.media5PR)}, ${W(s.media5RE)}`, 'corpo'],
  ];
}

function criaTabela(s: IbgeMunicipioSumario) {
  return (
    <table aria-label="sumário" style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse' }}>
      <tbody>{linhasSumario(s).map(([texto, tipo]) => _criarLinhaTable(texto, tipo))}</tbody>
    </table>
  );
}

const ABAS = ['produção', 'rendimento', 'sumário'] as const;

const APARENCIA: AparenciaMoldura = {
  tela: { display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' },
  barra: true,
  abas: { '& .MuiTabs-indicator': { backgroundColor: 'red' } },
  aba: { fontSize: 14, textTransform: 'none', color: grey[400], '&.Mui-selected': { color: '#fff' } },
  voltar: {
    color: 'secondary',
    sx: { position: 'absolute', top: 12, left: 8, width: 36, height: 36, minHeight: 36 },
    icone: { fontSize: 18 },
  },
};

export function IbgeProdMunicipalCharts(props: PropsIbgeProdMunicipalCharts) {
  return <TelaHistorico {...props} desenha />;
}

function TelaHistorico(props: PropsIbgeProdMunicipalCharts & { desenha: boolean }) {
  const [aberta] = useState(() => performance.now());
  const medido = useRef(false);
  const aoDesenhar = () => {
    if (medido.current) return;
    medido.current = true;
    performance.measure(MEDIDA_HISTORICO, { start: aberta });
  };
  // A tab's unit is that of its first point; an empty history has none.
  const unidades = useMemo(
    () => [props.producao[0]?.unidade ?? '', props.rendimento[0]?.unidade ?? ''],
    [props.producao, props.rendimento],
  );

  const tab = (numero: 1 | 2) => (
    <Card sx={{ flex: 1, minHeight: 0, m: '8px', p: '8px', display: 'flex', flexDirection: 'column' }}>
      <GraficoHistorico
        numero={numero}
        pontos={numero === 1 ? props.producao : props.rendimento}
        unidade={unidades[numero - 1]}
        aoDesenhar={aoDesenhar}
        desenha={props.desenha}
      />
    </Card>
  );

  const paginas = [
    () => tab(1),
    () => tab(2),
    () => (
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1 }}>
        <Typography sx={{ fontSize: 8, fontWeight: 'bold' }}>&nbsp;</Typography>
        {criaTabela(props.sumario)}
        <Typography sx={{ fontSize: 12, fontWeight: 'bold', mt: 1 }}>Fonte: IBGE</Typography>
      </Box>
    ),
  ];

  return (
    <ThemeProvider theme={tema}>
      <MolduraGraficos
        titulo={
          <Box sx={{ minHeight: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 6 }}>
            {/* A long place and crop wrap, blanks kept. */}
            <Typography sx={{ fontSize: 18, color: '#fff', whiteSpace: 'pre-wrap', textAlign: 'center' }}>
              {`${props.local} (${props.cultura})`}
            </Typography>
          </Box>
        }
        abas={ABAS.map((rotulo, i) => ({ rotulo, pagina: paginas[i] }))}
        testId="paginas-historico"
        aparencia={APARENCIA}
      />
    </ThemeProvider>
  );
}

let telaAquecida = false;

/**
 * Draws the chart screen once in an element out of the page, with blank canvases, and drops it, so
 * that the first screen opened finds its components' code compiled and their styles in the page. The
 * drawing is a transition: a tap meanwhile goes first. Once `continua` turns false before it is done,
 * it is dropped, to be drawn by a later warm-up.
 */
export async function aqueceTelaHistorico(continua: () => boolean): Promise<void> {
  if (telaAquecida) return;
  telaAquecida = true;
  const pontos = Array.from(
    { length: 50 },
    (_, i) =>
      new IbgeMunicipioPR(new Date(1974 + i, 0, 1), 1000 + 37 * i, { r: 244, g: 67, b: 54, a: 255 }, 4, 't'),
  );
  const arvore = (
    <ThemeProvider theme={temaApp}>
      <TelaHistorico
        producao={pontos}
        rendimento={pontos}
        sumario={new IbgeMunicipioSumario()}
        cultura="c"
        local="l"
        desenha={false}
      />
    </ThemeProvider>
  );
  if (!(await desenhaUmaVez(arvore, document.createElement('div'), continua))) telaAquecida = false;
}
