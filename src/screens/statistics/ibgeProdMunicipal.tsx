import PlaceIcon from '@mui/icons-material/Place';
import { IconButton, Typography } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { memo, useEffect, useRef, useState } from 'react';
import { ApiIBGEMunicipal, preparaPeriodosHistMunicipal } from '../../api/statistics/ibgeAPIMunicipal';
import { ApiIBGEMunicipalGeral, TITULO_FECHO } from '../../api/statistics/ibgeAPIMunicipalGeral';
import { textoInteiro } from '../../api/statistics/ibgeNumeros';
import { findMunicipioFromIbge } from '../../database/consultas';
import type { ibgeProdMunicipioCulturaModel } from '../../models/ibgeProdMunicipioCulturaModel';
import { type IbgeMunicipioPR, IbgeMunicipioSumario } from '../../models/ibgeProdMunicipioModel';
import { mostraAlerta } from '../../platform/alert';
import { type Carga, useDono, useToqueUnico } from '../../platform/carga';
import { Girando } from '../../platform/girando';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { Observavel, useObservavel } from '../../platform/observavel';
import { quandoOcioso } from '../../platform/ocioso';
import { telaPreguicosa } from '../../platform/telaPreguicosa';
import { BarraVoltar } from '../shared/barraVoltar';

// The municipal agricultural production of one municipality: a card per crop of the latest year and a
// closing card with the year. A crop card opens its yearly history. What is shown lives in this file's
// state for the whole run, so reopening the screen shows the last municipality at once; only the load
// that is still the open screen's latest writes it.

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

/** What the screen shows, for the whole run. */
const estado = new Observavel({
  AS: [] as readonly ibgeProdMunicipioCulturaModel[],
  tituloMunicipio: TITULO_INICIAL,
  codigoIbgeMunicipio: undefined as string | undefined,
});
const CAMPOS = ['AS', 'tituloMunicipio'] as const;
const mostrado = estado.valor;

/** Loads a municipality's cards; a dropped load (a newer pin load, the screen closed) writes nothing. */
async function carregaMunicipio(codigo: string, carga: Carga): Promise<void> {
  mostrado.AS = [];
  let titulo = '';
  try {
    titulo = await findMunicipioFromIbge(Number.parseInt(codigo, 10));
  } catch (erro) {
    debugLog(errorText(erro));
  }
  if (!carga.vale()) return;
  mostrado.tituloMunicipio = titulo;
  const cartoes: ibgeProdMunicipioCulturaModel[] = [];
  const resultado = await ApiIBGEMunicipalGeral.jsonRestApiIbgeMunicipalGeral(codigo, cartoes, carga.signal);
  if (!carga.vale()) return;
  mostrado.AS = cartoes;
  if (resultado === 0) void mostraAlerta(ALERTA_MUNICIPAL);
}

/**
 * Loads a crop's history in the municipality of the cards and opens its charts, titled with that
 * municipality; not once the load was dropped or another screen is on top.
 */
async function abreHistorico(r: ibgeProdMunicipioCulturaModel, carga: Carga): Promise<void> {
  const { id, cultura } = r;
  const local = mostrado.tituloMunicipio;
  const producao: IbgeMunicipioPR[] = [];
  const rendimento: IbgeMunicipioPR[] = [];
  const sumario = new IbgeMunicipioSumario();
  const resultado = await ApiIBGEMunicipal.jsonRestApiIbgeMunicipal(
    id,
    producao,
    rendimento,
    sumario,
    mostrado.codigoIbgeMunicipio ?? '',
    carga.signal,
  );
  if (resultado !== 1 || !carga.podeAbrir()) return;
  const IbgeProdMunicipalCharts = graficos.Tela;
  void navegador.push(
    <IbgeProdMunicipalCharts
      producao={producao}
      rendimento={rendimento}
      sumario={sumario}
      cultura={cultura}
      local={local}
    />,
  );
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
  aoTocar: (registro: ibgeProdMunicipioCulturaModel) => void;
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
      onClick={() => props.aoTocar(r)}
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
const Barra = memo(function Barra({
  titulo,
  carregando,
  aoTocarPino,
}: {
  titulo: string;
  carregando: boolean;
  aoTocarPino: () => void;
}) {
  return (
    <BarraVoltar
      titulo={
        <Typography noWrap sx={SX_TITULO}>
          {titulo}
        </Typography>
      }
      fim={
        <IconButton color="inherit" aria-label="escolher município" onClick={aoTocarPino} sx={SX_PINO}>
          {carregando ? GIRANDO_MUNICIPIO : PINO}
        </IconButton>
      }
    />
  );
});

export function IbgeProdMunicipalScreen() {
  const { AS: cartoes, tituloMunicipio } = useObservavel(estado, CAMPOS);
  // A pin load owns the cards and the title; a card tap owns its history, which a pin load drops.
  const [carregando, setCarregando] = useState(false);
  const donoMunicipio = useDono();
  const donoHistorico = useDono();
  const donoPeriodos = useDono();
  const toque = useToqueUnico<string>();

  const tocaPino = async () => {
    const codigo = await navegador.push<string>(<GetMunicipioPrevisao />);
    if (codigo !== undefined) mostrado.codigoIbgeMunicipio = codigo;
    const escolhido = mostrado.codigoIbgeMunicipio;
    if (escolhido === undefined) return;
    const carga = donoMunicipio.inicia();
    donoHistorico.cancela();
    donoPeriodos.cancela();
    setCarregando(true);
    await carregaMunicipio(escolhido, carga);
    if (carga.vale()) setCarregando(false);
  };
  const tocaCartao = (r: ibgeProdMunicipioCulturaModel) =>
    toque.toca(r.id, () => abreHistorico(r, donoHistorico.inicia()));

  // The handlers the memoized parts hold stay the same; they call the latest drawing's.
  const atuais = useRef({ tocaPino, tocaCartao });
  atuais.current = { tocaPino, tocaCartao };
  const [aoTocarPino] = useState(() => () => void atuais.current.tocaPino());
  const [aoTocar] = useState(() => (r: ibgeProdMunicipioCulturaModel) => atuais.current.tocaCartao(r));

  // The history charts are fetched while the person reads the cards.
  useEffect(() => {
    const id = setTimeout(() => {
      void carregaGraficos()
        .then((m) => m.preparaChartHistorico())
        .catch((erro: unknown) => debugLog(` --> ${errorText(erro)}`));
    }, 300);
    return () => clearTimeout(id);
  }, []);
  // Once the cards are painted and the phone is idle, the history's period list is read (a tap then
  // asks for its data alone, without a round trip before it; a pin load drops the read) and the chart
  // screen is drawn once out of the page; a tap stops that drawing.
  const livre = useRef(true);
  useEffect(() => {
    livre.current = toque.ocupado === null;
  }, [toque.ocupado]);
  const temCartoes = cartoes.length > 0;
  useEffect(() => {
    if (!temCartoes) return;
    let cancelaOcioso: (() => void) | undefined;
    const quadro = requestAnimationFrame(() => {
      cancelaOcioso = quandoOcioso(
        () => {
          preparaPeriodosHistMunicipal(donoPeriodos.inicia().signal);
          const marca = navegador.marca();
          const continua = () => livre.current && navegador.noTopo(marca);
          void carregaGraficos()
            .then((m) => m.aqueceTelaHistorico(continua))
            .catch((erro: unknown) => debugLog(` --> ${errorText(erro)}`));
        },
        1000,
        200,
      );
    });
    return () => {
      cancelAnimationFrame(quadro);
      cancelaOcioso?.();
    };
  }, [temCartoes, donoPeriodos]);
  // Every card shows the spinner while a history loads.
  const historico = toque.ocupado !== null;
  return (
    <div className="mun-tela">
      <style>{ESTILO}</style>
      <Barra titulo={tituloMunicipio} carregando={carregando} aoTocarPino={aoTocarPino} />
      <div className="mun-lista" data-testid="cartoes-municipais">
        {cartoes.map((r, i) => (
          <_ContactItem
            key={r.id}
            registro={r}
            posicao={i}
            lista={cartoes}
            carregando={historico}
            aoTocar={aoTocar}
          />
        ))}
      </div>
      {RODAPE}
    </div>
  );
}
