/*
 * Draws the home screen from the shared globais object, which React does not watch: code that
 * changes it has to call redesenha before anything new appears. The screen makes one
 * EstadoDashboard object and hands it to the selection chains, the header and the tab view, so
 * they can ask for a redraw or an alert. Selection chains, tab view, drawer and text sheet are
 * imported on demand. Memoised parts receive plain values and stable callbacks, so a redraw passes
 * over those whose inputs stayed the same.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import TableChartRoundedIcon from '@mui/icons-material/TableChartRounded';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { blue, blueGrey, red } from '@mui/material/colors';
import {
  type ComponentType,
  lazy,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { globais } from '../models/globais';
import { mostraAlerta } from '../platform/alert';
import { debugLog, errorText } from '../platform/log';
import { navegador } from '../platform/navigation';
import { hostSobDemanda } from '../platform/sobDemanda';
import { _init } from './dashboardInicio';
import { CaixaTextoInicialQuelvana, HeadPesquisa } from './dashboardResultado';
import type { EstadoDashboard } from './estadoDashboard';
import { texto } from './folhaTexto';
import { useRedesenho } from './redesenho';
import { DicasMain } from './telas';

/** Shows the home screen's alert; callers do not wait for it. */
export function _neverSatisfied(texto: string): Promise<void> {
  // Inside this function the parameter hides the imported texto, which is the store of the text
  // sheet further down.
  return mostraAlerta(texto);
}

/**
 * A two-line button under an icon. The memo helps only while icone and aoTocar keep their
 * identity, which is why the icons are module constants and the handlers are wrapped in
 * useCallback.
 */
const BotaoSelecao = memo(function BotaoSelecao(props: {
  linha1: string;
  linha2: string;
  icone: ReactNode;
  cor: string;
  aoTocar: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      onClick={props.aoTocar}
      sx={{
        border: 'none',
        background: 'none',
        color: props.cor,
        fontSize: 14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        fontFamily: 'inherit',
        p: 0.5,
      }}
    >
      {props.icone}
      <span>{props.linha1}</span>
      <span>{props.linha2}</span>
    </Box>
  );
});

/** The app bar; it draws nothing from the shared state, so a redraw of the home screen skips it. */
const BarraSuperior = memo(function BarraSuperior({ abreGaveta }: { abreGaveta: () => void }) {
  return (
    <AppBar position="static" color="primary">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="menu" onClick={abreGaveta}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1 }}>
          <img src="images/logo1.png" alt="" height={32} />
          <Box sx={{ color: '#fff', whiteSpace: 'pre', lineHeight: 1.1 }}>
            <div style={{ fontSize: 16, fontWeight: 'bold' }}> Vorsk</div>
            <div style={{ fontSize: 8 }}>{'   Semvira'}</div>
          </Box>
        </Box>
        <IconButton
          color="inherit"
          aria-label="informações"
          onClick={() => void navegador.push(<DicasMain />)}
        >
          <InfoOutlinedIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

/**
 * Created once for the module; an element written inline would be a new object on each render and
 * defeat the memo of the button.
 */
const ICONE_MUNICIPIO = <AccountBalanceIcon />;
const ICONE_CULTURA = <AccountTreeIcon />;
const ICONE_TODAS = <TableChartRoundedIcon />;

/** The selection row: municipality, crop, all crops and the full-screen switch. */
const LinhaSelecao = memo(function LinhaSelecao({
  e,
  corBotao,
  comCultura,
  cabecalhoNaAba,
  alternaCabecalho,
}: {
  /**
   * The same object for as long as redesenha does not change, so the three handlers below stay
   * stable as well.
   */
  e: EstadoDashboard;
  corBotao: string;
  comCultura: boolean;
  cabecalhoNaAba: boolean;
  alternaCabecalho: () => void;
}) {
  // A tap goes through the dynamic import each time; once the module is loaded the import resolves
  // from the module cache. cadeias is declared further down, which works because it is read at the
  // tap, after the whole module has run.
  const municipio = useCallback(() => void cadeias().then((m) => m.acaoMunicipio(e)), [e]);
  const cultura = useCallback(() => void cadeias().then((m) => m.selecionarCultura(e)), [e]);
  const todas = useCallback(() => void cadeias().then((m) => m.acaoTodasCulturas(e)), [e]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', pt: 0.5 }}>
      <BotaoSelecao
        linha1="Selecione"
        linha2="Município"
        icone={ICONE_MUNICIPIO}
        cor={blue.A200}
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
        <IconButton aria-label="tela cheia" onClick={alternaCabecalho}>
          {cabecalhoNaAba ? (
            <FullscreenIcon sx={{ color: blue.A200 }} />
          ) : (
            <FullscreenExitIcon sx={{ color: red[500] }} />
          )}
        </IconButton>
      )}
    </Box>
  );
});

/** The municipality and crop chains, fetched with the tab view (a tap before that fetches them). */
const cadeias = () => import('./dashboardSelecao');

// The result's tab view is not part of the first frame: it is fetched at the first municipality and
// drawn from then on, so the start-up does no work for it.
let VistaAbas: ComponentType<{ e: EstadoDashboard }> | null = null;
/**
 * Kept outside React, so the request outlives any single mount of the home screen.
 */
let vistaPedida: Promise<unknown> | null = null;
/**
 * The first call starts both imports and later calls get the same promise. It resolves when the
 * tab view and the chains are both there.
 */
function carregaVistaAbas(): Promise<unknown> {
  vistaPedida ??= Promise.all([
    import('./dashboardAbas').then((m) => {
      // Setting a module variable renders nothing by itself; the caller has to redraw afterwards.
      VistaAbas = m.VistaAbas;
    }),
    cadeias(),
  ]);
  return vistaPedida;
}

/** The tab view's place while it is not there: empty before a municipality, else fetched at once. */
function EsperaVista({ comMunicipio, redesenha }: { comMunicipio: boolean; redesenha: () => void }) {
  // Does nothing until comMunicipio turns true, then runs again because it is a dependency. The
  // redraw at the end lets Dashboard find VistaAbas set and replace this placeholder.
  useEffect(() => {
    if (comMunicipio) void carregaVistaAbas().then(redesenha);
  }, [comMunicipio, redesenha]);
  return <Box sx={{ flex: 1, minHeight: 0 }} />;
}

/**
 * React.lazy expects a default export, so the named one is wrapped.
 */
const Gaveta = lazy(() => import('./gavetaMenu').then((m) => ({ default: m.Gaveta })));

/**
 * The store counts as empty while it holds null; any other value, an empty string included, passes
 * the test.
 */
const FolhaTextoHost = hostSobDemanda(
  texto,
  (t) => t !== null,
  () => import('./folhaTextoHost').then((m) => m.FolhaTextoHost),
);

/** The home screen. */
export function Dashboard() {
  const [gavetaAberta, setGavetaAberta] = useState(false);
  const redesenha = useRedesenho();
  // One mutable object for the life of the screen, not React state: writing to its fields shows
  // only after redesenha. A new object per render would renew every callback that depends on it
  // and lose the fields already set.
  const estado = useMemo<EstadoDashboard>(
    () => ({
      mensagemCultura: null,
      legendaNMPronta: false,
      temCartaoAD: false,
      consulta: 0,
      redesenha,
      alerta: _neverSatisfied,
    }),
    [redesenha],
  );

  useEffect(() => {
    // The redraw sits in finally, so the screen leaves its initial look whether the start-up
    // succeeded or failed; a failure is only logged.
    _init()
      .catch((error: unknown) => debugLog(errorText(error)))
      .finally(redesenha);
    // Runs as soon as _init has handed back its promise, without waiting for it to settle.
    globais.dicaPercentisMostrada = false;
  }, [redesenha]);

  const g = globais;
  // Without a municipality the crop buttons are grey and the full-screen switch is absent. With
  // one, the buttons turn blue, but the switch still waits for a crop: null and the text
  // 'selecione cultura' both count as none chosen.
  const comMunicipio = g.nomeMunicipio !== null;
  const corBotao = comMunicipio ? blue.A200 : blueGrey[500];
  const comCultura = comMunicipio && g.nomeCultura !== null && g.nomeCultura !== 'selecione cultura';
  // Flips a field of globais, so the explicit redraw is what makes the header move.
  const alternaCabecalho = useCallback(() => {
    globais.cabecalhoNaAba = !globais.cabecalhoNaAba;
    redesenha();
  }, [redesenha]);
  // The drawer's script is fetched at its first opening; it stays mounted from then on.
  const [gavetaUsada, setGavetaUsada] = useState(false);
  // gavetaUsada never returns to false. Closing changes only gavetaAberta, so the drawer stays
  // mounted and can play its closing movement.
  const abreGaveta = useCallback(() => {
    setGavetaUsada(true);
    setGavetaAberta(true);
  }, []);
  const fechaGaveta = useCallback(() => setGavetaAberta(false), []);

  // The header has three cases: the intro box without a municipality, HeadPesquisa here when it is
  // kept out of the tabs or the crop is still the placeholder, and otherwise a thin gap, since
  // each tab then draws the header itself. Using consulta as key remounts the tab view when it
  // changes, which resets its page state.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraSuperior abreGaveta={abreGaveta} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', fontSize: 14 }}
      >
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
          <HeadPesquisa e={estado} />
        ) : (
          <Box sx={{ height: 4 }} />
        )}
        <Box sx={{ height: 20 }} />
        {/* A new query's result starts afresh, on its first tab. */}
        {VistaAbas && comMunicipio ? (
          <VistaAbas key={estado.consulta} e={estado} />
        ) : (
          <EsperaVista comMunicipio={comMunicipio} redesenha={redesenha} />
        )}
      </Box>
      {gavetaUsada && (
        <Suspense fallback={null}>
          <Gaveta aberta={gavetaAberta} aoFechar={fechaGaveta} redesenha={redesenha} />
        </Suspense>
      )}
      <FolhaTextoHost />
    </Box>
  );
}
