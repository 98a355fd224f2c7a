import PlaceIcon from '@mui/icons-material/Place';
import { IconButton, Typography } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { memo, useEffect } from 'react';
import { ApiIBGEMunicipal } from '../../api/statistics/ibgeAPIMunicipal';
import { ApiIBGEMunicipalGeral, TITULO_FECHO } from '../../api/statistics/ibgeAPIMunicipalGeral';
import { textoInteiro } from '../../api/statistics/ibgeNumeros';
import { findMunicipioFromIbge } from '../../database/consultas';
import type { ibgeProdMunicipioCulturaModel } from '../../models/ibgeProdMunicipioCulturaModel';
import { type IbgeMunicipioPR, IbgeMunicipioSumario } from '../../models/ibgeProdMunicipioModel';
import { mostraAlerta } from '../../platform/alert';
import { Girando } from '../../platform/girando';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { Store, useStore } from '../../platform/store';
import { telaPreguicosa } from '../../platform/telaPreguicosa';
import { BarraVoltar } from '../shared/barraVoltar';

// The municipal agricultural production of one municipality: a card per crop of the latest year and a
// closing card with the year. A crop card opens its yearly history. What is shown lives in this file's
// variables for the whole run, so reopening the screen shows the last municipality at once.

/** The chart screen: fetched while the cards are read, then drawn at once. */
const graficos = telaPreguicosa(() =>
  import('./ibgeProdMunicipalChart').then((m) => m.IbgeProdMunicipalCharts),
);
const carregaGraficos = () => graficos.busca().then(() => import('./ibgeProdMunicipalChart'));
const GetMunicipioPrevisao = telaPreguicosa(() =>
  import('./ibgeGetMunicipioPrev').then((m) => m.GetMunicipioPrevisao),
).Tela;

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
  // The spinners go in the same drawing that covers the cards with the chart, so the covered screen
  // is hidden with no animation left to stop.
  historicosEmCurso--;
  redesenha();
  if (resultado === 1) {
    const IbgeProdMunicipalCharts = graficos.Tela;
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
}

// Cards are plain elements under one style sheet, so a tap's redraw of every card costs little. Cards
// off screen skip layout and paint until scrolled near.
const ESTILO = `
.mun-tela { display: flex; flex-direction: column; height: 100%; }
.mun-lista { flex: 1; overflow-y: auto; }
.mun-rodape { font-weight: bold; text-align: center; padding: 4px 0; }
.mun-cartao { display: block; width: calc(100% - 16px); margin: 8px; padding: 12px; border: none;
  border-radius: 12px; background: ${blueGrey[800]}; color: #fff; font-family: inherit; font-size: 16px;
  text-align: center; cursor: pointer; white-space: pre-line;
  content-visibility: auto; contain-intrinsic-size: auto 274px; }
.mun-cultura { font-size: 22px; font-weight: bold; }
.mun-negrito { font-weight: bold; }
.mun-espaco { height: 20px; }
.mun-espaco-fecho { height: 72px; }
.mun-girando { height: 20px; display: flex; justify-content: center; margin-top: 4px; }
`;

const ESPACO = <div className="mun-espaco" />;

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
      className="mun-cartao"
      onClick={() => void abreHistorico(r)}
      aria-label={fecho ? 'cartão do ano' : `cartão ${r.cultura}`}
    >
      {fecho ? (
        <>
          <div className="mun-cultura">{`${TITULO_FECHO}${r.ano}`}</div>
          <div className="mun-espaco-fecho" />
        </>
      ) : (
        <>
          <div className="mun-cultura">{r.cultura}</div>
          {ESPACO}
          {triplas.map(([variavel, unidade, valor], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the four variables are positional
            <div key={i}>
              <div className="mun-negrito">{variavel}</div>
              <div>{`${textoInteiro(valor)} ${unidade}`}</div>
              {i < 3 && ESPACO}
            </div>
          ))}
          <div className="mun-girando">
            {props.carregando && <Girando tamanho={14} cor="#fff" rotulo="carregando" />}
          </div>
        </>
      )}
    </button>
  );
});

// Built once: the back button and the source line never change.
const SX_PINO = { width: 32, p: 0 } as const;
const SX_TITULO = {
  flex: 1,
  fontSize: 18,
  fontWeight: 'bold',
  textAlign: 'center',
  whiteSpace: 'pre',
} as const;
const PINO = <PlaceIcon />;
const GIRANDO_MUNICIPIO = <Girando tamanho={20} cor="#fff" rotulo="carregando município" />;
const RODAPE = <div className="mun-rodape">Fonte: IBGE</div>;

/** The bar: back, the municipality's name, the pin (a spinner while a municipality loads). */
const Barra = memo(function Barra({ titulo, carregando }: { titulo: string; carregando: boolean }) {
  return (
    <BarraVoltar
      titulo={
        <Typography noWrap sx={SX_TITULO}>
          {titulo}
        </Typography>
      }
      fim={
        <IconButton
          color="inherit"
          aria-label="escolher município"
          onClick={() => void tocaPino()}
          sx={SX_PINO}
        >
          {carregando ? GIRANDO_MUNICIPIO : PINO}
        </IconButton>
      }
    />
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
    <div className="mun-tela">
      <style>{ESTILO}</style>
      <Barra titulo={tituloMunicipio} carregando={carregandoMunicipio} />
      <div className="mun-lista" data-testid="cartoes-municipais">
        {cartoes.map((r, i) => (
          <_ContactItem
            key={r.id}
            registro={r}
            posicao={i}
            lista={cartoes}
            carregando={historicosEmCurso > 0}
          />
        ))}
      </div>
      {RODAPE}
    </div>
  );
}
