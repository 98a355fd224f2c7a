import './dashboard.css';
import {
  type ComponentType,
  memo,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { type CampoGlobal, fonteGlobais, globais } from '../../models/globais';
import { mostraAlerta } from '../../platform/alert';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { type Fonte, useFontes } from '../../platform/observavel';
import { carregaTema, comTema, hostSobDemanda } from '../../platform/sobDemanda';
import { Store, useStore } from '../../platform/store';
import { useRedesenho } from '../shared/redesenho';
import { DicasMain } from '../shared/telas';
import { _init } from './dashboardInicio';
import {
  CAMPOS_DESENHADOS,
  type EstadoDashboard,
  novoEstadoDashboard,
  pausaDashboard,
} from './estadoDashboard';
import { texto } from './folhaTexto';

/** Shows the home screen's alert; callers do not wait for it. */
export function _neverSatisfied(texto: string): Promise<void> {
  return mostraAlerta(texto);
}

// The home screen's first frame is drawn with plain elements and its own stylesheet (dashboard.css);
// the component library comes with the first part that needs it. The icons are the icon set's paths.
const ICONES = {
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  municipio: 'M4 10h3v7H4zm6.5 0h3v7h-3zM2 19h20v3H2zm15-9h3v7h-3zm-5-9L2 6v2h20V6z',
  cultura: 'M22 11V3h-7v3H9V3H2v8h7V8h2v10h4v3h7v-8h-7v3h-2V8h2v3z',
  todas:
    'M10 10.02h5V21h-5zM17 21h3c1.1 0 2-.9 2-2v-9h-5zm3-18H5c-1.1 0-2 .9-2 2v3h19V5c0-1.1-.9-2-2-2M3 19c0 1.1.9 2 2 2h3V10H3z',
  telaCheia: 'M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z',
  sairTelaCheia: 'M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z',
} as const;

// Colours of the palette: blue A200, blue grey 500, red 500.
const AZUL = '#448aff';
const CINZA_AZULADO = '#607d8b';
const VERMELHO = '#f44336';

function Icone({ d, cor }: { d: string; cor?: string }) {
  return (
    <svg
      className="ini-icone"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={cor ? { color: cor } : undefined}
    >
      <path d={d} />
    </svg>
  );
}

// A press marks the button while the finger is down (the stylesheet draws the circle): touch input does
// not always set :active.
const premido = (e: PointerEvent<HTMLButtonElement>) => e.currentTarget.classList.add('ini-premido');
const solto = (e: PointerEvent<HTMLButtonElement>) => e.currentTarget.classList.remove('ini-premido');

/** A round icon button of the home screen. */
function BotaoIcone(props: { classe?: string; rotulo: string; aoTocar: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={props.classe ? `ini-botao-icone ${props.classe}` : 'ini-botao-icone'}
      aria-label={props.rotulo}
      onClick={props.aoTocar}
      onPointerDown={premido}
      onPointerUp={solto}
      onPointerCancel={solto}
      onPointerLeave={solto}
    >
      {props.children}
    </button>
  );
}

const BotaoSelecao = memo(function BotaoSelecao(props: {
  linha1: string;
  linha2: string;
  icone: ReactNode;
  cor: string;
  aoTocar: () => void;
}) {
  return (
    <button type="button" className="ini-selecao" onClick={props.aoTocar} style={{ color: props.cor }}>
      {props.icone}
      <span>{props.linha1}</span>
      <span>{props.linha2}</span>
    </button>
  );
});

const abreDicas = () => void navegador.push(<DicasMain />);

/** The app bar; it draws nothing from the shared state, so a redraw of the home screen skips it. */
const BarraSuperior = memo(function BarraSuperior({ abreGaveta }: { abreGaveta: () => void }) {
  return (
    <header className="ini-barra">
      <div className="ini-barra-linha">
        <BotaoIcone classe="ini-herda ini-inicio" rotulo="menu" aoTocar={abreGaveta}>
          <Icone d={ICONES.menu} />
        </BotaoIcone>
        <div className="ini-marca">
          <img src="images/logo1.png" alt="" height={32} />
          <div className="ini-nome">
            <div style={{ fontSize: 16, fontWeight: 'bold' }}> Vorsk</div>
            <div style={{ fontSize: 8 }}>{'   Semvira'}</div>
          </div>
        </div>
        <BotaoIcone classe="ini-herda" rotulo="informações" aoTocar={abreDicas}>
          <Icone d={ICONES.info} />
        </BotaoIcone>
      </div>
    </header>
  );
});

const ICONE_MUNICIPIO = <Icone d={ICONES.municipio} />;
const ICONE_CULTURA = <Icone d={ICONES.cultura} />;
const ICONE_TODAS = <Icone d={ICONES.todas} />;

/** The selection row: municipality, crop, all crops and the full-screen switch. */
const LinhaSelecao = memo(function LinhaSelecao({
  e,
  corBotao,
  comCultura,
  cabecalhoNaAba,
  alternaCabecalho,
}: {
  e: EstadoDashboard;
  corBotao: string;
  comCultura: boolean;
  cabecalhoNaAba: boolean;
  alternaCabecalho: () => void;
}) {
  const municipio = useCallback(() => umToque((m) => m.acaoMunicipio(e)), [e]);
  const cultura = useCallback(() => umToque((m) => m.selecionarCultura(e)), [e]);
  const todas = useCallback(() => umToque((m) => m.acaoTodasCulturas(e)), [e]);
  return (
    <div className="ini-linha">
      <BotaoSelecao
        linha1="Selecione"
        linha2="Município"
        icone={ICONE_MUNICIPIO}
        cor={AZUL}
        aoTocar={municipio}
      />
      <BotaoSelecao
        linha1="Selecione"
        linha2="Cultura"
        icone={ICONE_CULTURA}
        cor={corBotao}
        aoTocar={cultura}
      />
      <BotaoSelecao linha1="Todas" linha2="Culturas" icone={ICONE_TODAS} cor={corBotao} aoTocar={todas} />
      {comCultura && (
        <BotaoIcone rotulo="tela cheia" aoTocar={alternaCabecalho}>
          {cabecalhoNaAba ? (
            <Icone d={ICONES.telaCheia} cor={AZUL} />
          ) : (
            <Icone d={ICONES.sairTelaCheia} cor={VERMELHO} />
          )}
        </BotaoIcone>
      )}
    </div>
  );
});

/** The intro box shown before any municipality is chosen. */
function CaixaTextoInicialQuelvana() {
  return (
    <div className="ini-caixa">
      <div className="ini-caixa-texto">
        {
          'Ao consultar o Vorsk - Semvira, o usuário obtém indicações das distintas taxas de risco (20%, 30% e 40%) de perdas decorrentes de eventos meteorológicos adversos, vinculadas às suas respectivas janelas de plantio. Isso abrange uma variedade de culturas e é aplicável a todos os municípios do território nacional.\n\n'
        }
      </div>
      <div style={{ height: 8 }} />
      <div className="ini-caixa-chamada">
        {'Para pesquisar os períodos de plantio: \nselecione um município e uma cultura.'}
      </div>
    </div>
  );
}

/**
 * The shared state the home screen and its result draw from; it redraws when one of them changes. The
 * rest is read by taps or by other screens.
 */
const CAMPOS_INICIO: readonly CampoGlobal[] = [
  'nomeMunicipio',
  'municipioEscolhido',
  'municipioNovo',
  'nomeCultura',
  'culturaEscolhida',
  'carregandoResultado',
  'cabecalhoNaAba',
  'listaMessagens',
  'totalAbas',
  'qel',
  'hasGrupo',
  'flagGrupo1',
  'flagGrupo2',
  'flagGrupo3',
  'flagGrupo4',
  'flagGrupo5',
  'nomeGrupo1',
  'nomeGrupo2',
  'hasSoloAD',
  'temRisco5',
  'temRisco10',
  'textoPortaria',
  'anoSafraIni',
  'anoSafraFim',
  'documentoPortaria',
  'mostraPortaria',
  'modoPortaria',
  'urlPortaria',
  'obtentoresGrupo1',
  'obtentoresGrupo2',
  'obtentoresGrupo3',
  'obtentoresGrupo4',
  'obtentoresGrupo5',
  'hasCultivar',
  'textoGrupos',
  'rotulosCombNMAxAD',
  'descListNM',
  'soloSelecionado',
  'limitesSoloCarregados',
  'modoAD',
  'modoNM',
  'estudoValidado',
  'totalClassesAD',
  'classeADCalculada',
  'classeADAtual',
  'combinacaoNMCalculada',
  'granulometriaInformada',
];

// The result's header and tab view are not part of the first frame. The header comes with the theme
// at the first tap on the selection row (the picker needs the theme too), so it is there when the
// picker closes; the tab view is fetched at the first municipality.
let Tema: ComponentType<{ children: ReactNode }> | null = null;
let Cabecalho: ComponentType<{ e: EstadoDashboard }> | null = null;
let cabecalhoPedido: Promise<unknown> | null = null;
/** Counts the parts fetched so far, so the screen draws each once it is there. */
const partesCarregadas = new Store(0);
const chegouParte = () => partesCarregadas.set(partesCarregadas.get() + 1);
function carregaCabecalho(): Promise<unknown> {
  cabecalhoPedido ??= Promise.all([import('./dashboardResultado'), carregaTema()]).then(([r, t]) => {
    Cabecalho = r.HeadPesquisa;
    Tema = t.TemaMui;
    chegouParte();
  });
  return cabecalhoPedido;
}

/** The municipality and crop chains, fetched with the tab view (a tap before that fetches them). */
const cadeias = () => {
  void carregaCabecalho();
  return import('./dashboardSelecao');
};

/** Fetches the selection row's chains ahead (once the start is over and the phone idle). */
export function buscaCadeias(): Promise<unknown> {
  return cadeias();
}

let toquePendente = false;
/**
 * A tap of the selection row: its action runs once the chains are fetched. Taps before then are
 * the same person's double tap and are dropped, so one tap pushes one screen.
 */
function umToque(acao: (m: typeof import('./dashboardSelecao')) => unknown): void {
  if (toquePendente) return;
  toquePendente = true;
  void cadeias()
    .then((m) => {
      toquePendente = false;
      void acao(m);
    })
    .catch((error: unknown) => {
      toquePendente = false;
      debugLog(errorText(error));
    });
}

let VistaAbas: ComponentType<{ e: EstadoDashboard }> | null = null;
let vistaPedida: Promise<unknown> | null = null;
function carregaVistaAbas(): Promise<unknown> {
  vistaPedida ??= Promise.all([
    import('./dashboardAbas').then((m) => {
      VistaAbas = m.VistaAbas;
    }),
    cadeias(),
    carregaCabecalho(),
  ]).then(chegouParte);
  return vistaPedida;
}

/** The tab view's place while it is not there: empty before a municipality, else fetched at once. */
function EsperaVista({ comMunicipio }: { comMunicipio: boolean }) {
  useEffect(() => {
    if (comMunicipio) void carregaVistaAbas();
  }, [comMunicipio]);
  return <div className="ini-resto" />;
}

const Gaveta = comTema(() => import('./gavetaMenu').then((m) => m.Gaveta));

const FolhaTextoHost = hostSobDemanda(
  texto,
  (t) => t !== null,
  () => import('./folhaTextoHost').then((m) => m.FolhaTextoHost),
);

/** The home screen. */
export function Dashboard() {
  const [gavetaAberta, setGavetaAberta] = useState(false);
  // The cards' spinner marks live outside the observable state; they ask for their redraw.
  const redesenha = useRedesenho();
  const [[estado, fontes]] = useState(() => {
    const proprio = novoEstadoDashboard(redesenha, _neverSatisfied);
    const f: Fonte[] = [fonteGlobais(CAMPOS_INICIO), [proprio, CAMPOS_DESENHADOS]];
    return [proprio.valor, f] as const;
  });
  useFontes(fontes, pausaDashboard);
  useStore(partesCarregadas);
  const g = globais;

  useEffect(() => {
    _init().catch((error: unknown) => debugLog(errorText(error)));
    globais.dicaPercentisMostrada = false;
  }, []);

  const comMunicipio = g.nomeMunicipio !== null;
  const corBotao = comMunicipio ? AZUL : CINZA_AZULADO;
  const comCultura = comMunicipio && g.nomeCultura !== null && g.nomeCultura !== 'selecione cultura';
  const alternaCabecalho = useCallback(() => {
    globais.cabecalhoNaAba = !globais.cabecalhoNaAba;
  }, []);
  // The drawer's script is fetched at its first opening; it stays mounted from then on.
  const [gavetaUsada, setGavetaUsada] = useState(false);
  const abreGaveta = useCallback(() => {
    setGavetaUsada(true);
    setGavetaAberta(true);
  }, []);
  const fechaGaveta = useCallback(() => setGavetaAberta(false), []);

  return (
    <div className="ini-tela">
      <BarraSuperior abreGaveta={abreGaveta} />
      <main className="ini-corpo">
        <LinhaSelecao
          e={estado}
          corBotao={corBotao}
          comCultura={comCultura}
          cabecalhoNaAba={g.cabecalhoNaAba}
          alternaCabecalho={alternaCabecalho}
        />
        {!comMunicipio ? (
          <CaixaTextoInicialQuelvana />
        ) : !g.cabecalhoNaAba || g.nomeCultura === 'selecione cultura' ? (
          Tema &&
          Cabecalho && (
            <Tema>
              <Cabecalho e={estado} />
            </Tema>
          )
        ) : (
          <div style={{ height: 4 }} />
        )}
        <div style={{ height: 20 }} />
        {/* A new query's result starts afresh, on its first tab. */}
        {Tema && VistaAbas && comMunicipio ? (
          <Tema>
            <VistaAbas key={estado.consulta} e={estado} />
          </Tema>
        ) : (
          <EsperaVista comMunicipio={comMunicipio} />
        )}
      </main>
      {gavetaUsada && (
        <Suspense fallback={null}>
          <Gaveta aberta={gavetaAberta} aoFechar={fechaGaveta} />
        </Suspense>
      )}
      <FolhaTextoHost />
    </div>
  );
}
