import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PlaceIcon from '@mui/icons-material/Place';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { type ComponentType, type CSSProperties, lazy, memo, useEffect } from 'react';
import { ApiIBGEMunicipal } from '../api/ibgeAPIMunicipal';
import { ApiIBGEMunicipalGeral, TITULO_FECHO } from '../api/ibgeAPIMunicipalGeral';
import { textoInteiro } from '../api/ibgeNumeros';
import { findMunicipioFromIbge } from '../database/consultas';
import type { ibgeProdMunicipioCulturaModel } from '../models/ibgeProdMunicipioCulturaModel';
import { type IbgeMunicipioPR, IbgeMunicipioSumario } from '../models/ibgeProdMunicipioModel';
import { mostraAlerta } from '../platform/alert';
import { debugLog, errorText } from '../platform/log';
import { navegador } from '../platform/navigation';
import { Store, useStore } from '../platform/store';

// The municipal agricultural production of one municipality: a card per crop of the latest year and a
// closing card with the year. A crop card opens its yearly history. What is shown lives in this file's
// variables for the whole run, so reopening the screen shows the last municipality at once.

type PropsGraficos = import('./ibgeProdMunicipalChart').PropsIbgeProdMunicipalCharts;
/** The chart screen once fetched: drawn at once, where a lazy screen would hold its first frame back. */
let telaGraficos: ComponentType<PropsGraficos> | null = null;
const carregaGraficos = () =>
  import('./ibgeProdMunicipalChart').then((m) => {
    telaGraficos = m.IbgeProdMunicipalCharts;
    return m;
  });
const GraficosPreguicosos = lazy(() =>
  carregaGraficos().then((m) => ({ default: m.IbgeProdMunicipalCharts })),
);
const GetMunicipioPrevisao = lazy(() =>
  import('./ibgeGetMunicipioPrev').then((m) => ({ default: m.GetMunicipioPrevisao })),
);

export const ALERTA_MUNICIPAL =
  'Erro 501: Problema em acessar  a base do IBGE. Por favor, tente novamente mais tarde,';
export const TITULO_INICIAL = 'Selecione um município ... ';

/** Bumped to redraw whichever instance of the screen is open, also after a reopening. */
const versao = new Store(0);
const redesenha = () => versao.set(versao.get() + 1);

let AS: ibgeProdMunicipioCulturaModel[] = [];
let tituloMunicipio = TITULO_INICIAL;
let codigoIbgeMunicipio: string | undefined;
let carregandoMunicipio = false;
/** History requests running: every card shows its spinner while any runs. */
let historicosEmCurso = 0;
/** The municipality load whose results may still be written; a newer pin load voids older ones. */
let cargaAtual = 0;

/** Back to the start of a run (tests). */
export function reiniciaProducaoMunicipal(): void {
  AS = [];
  tituloMunicipio = TITULO_INICIAL;
  codigoIbgeMunicipio = undefined;
  carregandoMunicipio = false;
  historicosEmCurso = 0;
  cargaAtual++;
}

async function carregaMunicipio(codigo: string): Promise<void> {
  const carga = ++cargaAtual;
  carregandoMunicipio = true;
  const cartoes: ibgeProdMunicipioCulturaModel[] = [];
  AS = cartoes;
  redesenha();
  let titulo = '';
  try {
    titulo = await findMunicipioFromIbge(Number.parseInt(codigo, 10));
  } catch (erro) {
    debugLog(errorText(erro));
  }
  if (carga !== cargaAtual) return;
  tituloMunicipio = titulo;
  redesenha();
  const resultado = await ApiIBGEMunicipalGeral.jsonRestApiIbgeMunicipalGeral(codigo, cartoes);
  // A later pin load owns the title, the cards and the spinner.
  if (carga !== cargaAtual) return;
  carregandoMunicipio = false;
  redesenha();
  if (resultado === 0) void mostraAlerta(ALERTA_MUNICIPAL);
}

async function tocaPino(): Promise<void> {
  const codigo = await navegador.push<string>(<GetMunicipioPrevisao />);
  if (codigo !== undefined) codigoIbgeMunicipio = codigo;
  if (codigoIbgeMunicipio !== undefined) await carregaMunicipio(codigoIbgeMunicipio);
}

async function abreHistorico(r: ibgeProdMunicipioCulturaModel): Promise<void> {
  const { id, cultura } = r;
  const producao: IbgeMunicipioPR[] = [];
  const rendimento: IbgeMunicipioPR[] = [];
  const sumario = new IbgeMunicipioSumario();
  // The request starts before the spinners are drawn.
  const pedido = ApiIBGEMunicipal.jsonRestApiIbgeMunicipal(
    id,
    producao,
    rendimento,
    sumario,
    codigoIbgeMunicipio ?? '',
  );
  historicosEmCurso++;
  redesenha();
  const resultado = await pedido;
  if (resultado === 1) {
    const IbgeProdMunicipalCharts = telaGraficos ?? GraficosPreguicosos;
    void navegador.push(
      <IbgeProdMunicipalCharts
        producao={producao}
        rendimento={rendimento}
        sumario={sumario}
        cultura={cultura}
        local={tituloMunicipio}
      />,
    );
  }
  // The cards under the chart lose their spinners after the chart's first frame.
  setTimeout(() => {
    historicosEmCurso--;
    redesenha();
  }, 0);
}

// Cards are plain elements with fixed styles, so a tap's redraw of every card costs little.
const NEGRITO: CSSProperties = { fontWeight: 'bold' };
const TITULO: CSSProperties = { fontSize: 22, fontWeight: 'bold' };
const CARTAO: CSSProperties = {
  display: 'block',
  width: 'calc(100% - 16px)',
  margin: 8,
  padding: 12,
  border: 'none',
  borderRadius: 12,
  background: blueGrey[800],
  color: '#fff',
  fontFamily: 'inherit',
  fontSize: 16,
  textAlign: 'center',
  cursor: 'pointer',
  whiteSpace: 'pre-line', // Cards off screen skip layout and paint until scrolled near.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 300px',
};

const _ContactItem = memo(function _ContactItem(props: {
  registro: ibgeProdMunicipioCulturaModel;
  posicao: number;
  lista: readonly ibgeProdMunicipioCulturaModel[];
  carregando: boolean;
}) {
  const { registro: r, posicao, lista } = props;
  const fecho = posicao === lista.length - 1;
  const triplas = [
    [r.variavel1, r.unidade1, r.valor1],
    [r.variavel2, r.unidade2, r.valor2],
    [r.variavel3, r.unidade3, r.valor3],
    [r.variavel4, r.unidade4, r.valor4],
  ] as const;
  return (
    <button
      type="button"
      onClick={() => void abreHistorico(r)}
      aria-label={fecho ? 'cartão do ano' : `cartão ${r.cultura}`}
      style={CARTAO}
    >
      {fecho ? (
        <>
          <div style={TITULO}>{`${TITULO_FECHO}${r.ano}`}</div>
          <div style={{ height: 72 }} />
        </>
      ) : (
        <>
          <div style={TITULO}>{r.cultura}</div>
          <div style={{ height: 20 }} />
          {triplas.map(([variavel, unidade, valor], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the four variables are positional
            <div key={i}>
              <div style={NEGRITO}>{variavel}</div>
              <div>{`${textoInteiro(valor)} ${unidade}`}</div>
              {i < 3 && <div style={{ height: 20 }} />}
            </div>
          ))}
          <div style={{ height: 20, display: 'flex', justifyContent: 'center', marginTop: 4 }}>
            {props.carregando && (
              <CircularProgress size={14} sx={{ color: '#fff' }} aria-label="carregando" />
            )}
          </div>
        </>
      )}
    </button>
  );
});

export function IbgeProdMunicipalScreen() {
  useStore(versao);
  // The history charts are fetched while the person reads the cards.
  useEffect(() => {
    const id = setTimeout(() => {
      void carregaGraficos()
        .then((m) => m.preparaChartHistorico())
        .catch((erro: unknown) => debugLog(` --> ${errorText(erro)}`));
    }, 300);
    return () => clearTimeout(id);
  }, []);
  const cartoes = AS;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="voltar" onClick={() => navegador.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography
            noWrap
            sx={{ flex: 1, fontSize: 18, fontWeight: 'bold', textAlign: 'center', whiteSpace: 'pre' }}
          >
            {tituloMunicipio}
          </Typography>
          <IconButton
            color="inherit"
            aria-label="escolher município"
            onClick={() => void tocaPino()}
            sx={{ width: 32, p: 0 }}
          >
            {carregandoMunicipio ? (
              <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="carregando município" />
            ) : (
              <PlaceIcon />
            )}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="cartoes-municipais">
        {cartoes.map((r, i) => (
          <_ContactItem
            key={r.id}
            registro={r}
            posicao={i}
            lista={cartoes}
            carregando={historicosEmCurso > 0}
          />
        ))}
      </Box>
      <Box sx={{ fontWeight: 'bold', textAlign: 'center', py: 0.5 }}>Fonte: IBGE</Box>
    </Box>
  );
}
