import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PlaceIcon from '@mui/icons-material/Place';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { lazy, useEffect } from 'react';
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

const carregaGraficos = () => import('./ibgeProdMunicipalChart');
const IbgeProdMunicipalCharts = lazy(() =>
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
  historicosEmCurso++;
  redesenha();
  const producao: IbgeMunicipioPR[] = [];
  const rendimento: IbgeMunicipioPR[] = [];
  const sumario = new IbgeMunicipioSumario();
  const resultado = await ApiIBGEMunicipal.jsonRestApiIbgeMunicipal(
    id,
    producao,
    rendimento,
    sumario,
    codigoIbgeMunicipio ?? '',
  );
  historicosEmCurso--;
  redesenha();
  if (resultado === 1)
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

const negrito = { fontWeight: 'bold' } as const;

function _ContactItem(props: {
  registro: ibgeProdMunicipioCulturaModel;
  posicao: number;
  lista: readonly ibgeProdMunicipioCulturaModel[];
  aoTocar: () => void;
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
    <Box
      component="button"
      type="button"
      onClick={props.aoTocar}
      aria-label={fecho ? 'cartão do ano' : `cartão ${r.cultura}`}
      sx={{
        display: 'block',
        width: 'calc(100% - 16px)',
        m: 1,
        p: 1.5,
        border: 'none',
        borderRadius: '12px',
        bgcolor: blueGrey[800],
        color: '#fff',
        fontFamily: 'inherit',
        fontSize: 16,
        textAlign: 'center',
        cursor: 'pointer',
        whiteSpace: 'pre-line',
      }}
    >
      {fecho ? (
        <>
          <Box sx={{ fontSize: 22, ...negrito }}>{`${TITULO_FECHO}${r.ano}`}</Box>
          <Box sx={{ height: 72 }} />
        </>
      ) : (
        <>
          <Box sx={{ fontSize: 22, ...negrito }}>{r.cultura}</Box>
          <Box sx={{ height: 20 }} />
          {triplas.map(([variavel, unidade, valor], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the four variables are positional
            <Box key={i}>
              <Box sx={negrito}>{variavel}</Box>
              <Box>{`${textoInteiro(valor)} ${unidade}`}</Box>
              {i < 3 && <Box sx={{ height: 20 }} />}
            </Box>
          ))}
          <Box sx={{ height: 20, display: 'flex', justifyContent: 'center', mt: 0.5 }}>
            {historicosEmCurso > 0 && (
              <CircularProgress size={14} sx={{ color: '#fff' }} aria-label="carregando" />
            )}
          </Box>
        </>
      )}
    </Box>
  );
}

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
            aoTocar={() => void abreHistorico(r)}
          />
        ))}
      </Box>
      <Box sx={{ fontWeight: 'bold', textAlign: 'center', py: 0.5 }}>Fonte: IBGE</Box>
    </Box>
  );
}
