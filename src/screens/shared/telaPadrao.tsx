import { Box, Typography } from '@mui/material';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BarraVoltar } from './barraVoltar';
import { type Busca, type Inicios, type ItemLista, inicioDe, iniciosDe, janela } from './telaPadraoRegras';

interface PropsLista {
  itens: readonly ItemLista[];
  aoEscolher: (texto: string) => void;
}

/** A pushed screen: an app bar with the back arrow and a title, over its content. */
export function TelaComVoltar({ titulo, children }: { titulo: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraVoltar
        titulo={
          // Blanks inside a title are kept as written.
          <Typography variant="h6" noWrap sx={{ flex: 1, fontSize: 18, whiteSpace: 'pre' }}>
            {titulo}
          </Typography>
        }
      />
      {children}
    </Box>
  );
}

// A keystroke fires half a dozen events at the field; nothing above it listens to them, so they stop
// there instead of running the app's root handlers each time.
const EVENTOS_DO_CAMPO = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'select',
  'compositionstart',
  'compositionupdate',
  'compositionend',
];
const paraAqui = (e: Event) => e.stopPropagation();

/** Tells `aoMudar` each change of the field's text, from the field's own events, and stops them there. */
export function useTextoDoCampo(
  campo: RefObject<HTMLInputElement | null>,
  aoMudar: (texto: string) => void,
): void {
  useLayoutEffect(() => {
    const el = campo.current;
    if (!el) return;
    const muda = () => aoMudar(el.value);
    el.addEventListener('input', muda);
    for (const tipo of EVENTOS_DO_CAMPO) el.addEventListener(tipo, paraAqui);
    return () => {
      el.removeEventListener('input', muda);
      for (const tipo of EVENTOS_DO_CAMPO) el.removeEventListener(tipo, paraAqui);
    };
  }, [campo, aoMudar]);
}

/**
 * The bordered filter field of the pickers: a plain input whose typing is the browser's own, drawn by
 * nothing else; each change of its text is told to `aoMudar`.
 */
const CampoFiltro = memo(function CampoFiltro({
  campo,
  dica,
  aoMudar,
}: {
  campo: RefObject<HTMLInputElement | null>;
  dica: string;
  aoMudar: (texto: string) => void;
}) {
  useTextoDoCampo(campo, aoMudar);
  return (
    <input
      ref={campo}
      placeholder={dica}
      aria-label={dica}
      autoComplete="off"
      className="campo-filtro"
      style={{
        margin: 8,
        padding: '14px 12px',
        fontSize: 18,
        textAlign: 'center',
        border: '1px solid rgba(0,0,0,0.23)',
        borderRadius: 4,
        outlineColor: '#004D40',
        fontFamily: 'inherit',
      }}
    />
  );
});

const ALTURA_LINHA = 60;
// Rows drawn beyond each edge of the view, so a quick scroll shows no gap.
const FOLGA = 3;

// The cards are plain elements under one stylesheet: a keystroke only changes their texts.
const ESTILO_CARTOES = `
.cartoes-fundo { flex: 1; min-height: 0; background-color: #fafafa; }
.cartoes { position: relative; height: 100%; max-height: 100%; overflow-y: auto; }
.cartoes-trilho { position: relative; }
.cartoes-janela { position: absolute; left: 0; top: 0; width: 100%; margin: 0; padding: 0; list-style: none; }
.cartao { display: block; padding: 3px 8px; }
.cartao > button { display: block; width: 100%; min-height: ${ALTURA_LINHA - 6}px; border: none; border-radius: 4px;
  background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,0.25); text-align: left; padding: 6px 16px;
  line-height: 1.25; color: rgba(0,0,0,0.87); font-family: inherit; white-space: normal; overflow-wrap: anywhere; }
`;

// One style object per size and colour, so an unchanged card's style is not compared again.
const estilos = new Map<string, CSSProperties>();
function estiloDe(item: ItemLista): CSSProperties {
  const chave = `${item.tamanho}|${item.cor ?? ''}`;
  let estilo = estilos.get(chave);
  if (!estilo) {
    estilo = item.cor ? { fontSize: item.tamanho, color: item.cor } : { fontSize: item.tamanho };
    estilos.set(chave, estilo);
  }
  return estilo;
}

/**
 * The pickers' list of cards. Only the rows on screen (and a few beyond) are drawn, in flow, so a row
 * grows to show its whole text, wrapped, and pushes the ones under it down. Each text's height is
 * measured once, where it first shows, and places the rows above and below it from then on.
 */
export function ListaDeCartoes({ itens, aoEscolher }: PropsLista) {
  const rolagem = useRef<HTMLDivElement>(null);
  const janelaEl = useRef<HTMLUListElement>(null);
  // Measured heights by font size and text, for the current width; how many differ from the default.
  const medidas = useRef({ alturas: new Map<number, Map<string, number>>(), diferentes: 0, largura: -1 });
  const [versao, setVersao] = useState(0);
  const [vista, setVista] = useState(() => ({ topo: 0, altura: window.innerHeight }));

  const n = itens.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measure (versao) changes the rows' places
  const inicios = useMemo((): Inicios => {
    const { alturas, diferentes } = medidas.current;
    if (diferentes === 0) return null;
    return iniciosDe(n, (i) => alturas.get(itens[i].tamanho)?.get(itens[i].texto), ALTURA_LINHA);
  }, [itens, n, versao]);
  const { de, ate } = janela(inicios, n, vista.topo, vista.altura, ALTURA_LINHA, FOLGA);

  // The view's size, now and on every change; a new width measures the rows again.
  useLayoutEffect(() => {
    const el = rolagem.current;
    if (!el) return;
    const mede = (largura: number, altura: number) => {
      const m = medidas.current;
      if (largura !== m.largura) {
        if (m.largura >= 0) {
          m.alturas.clear();
          m.diferentes = 0;
          setVersao((v) => v + 1);
        }
        m.largura = largura;
      }
      setVista((v) => (v.altura === altura ? v : { ...v, altura }));
    };
    mede(el.clientWidth, el.clientHeight);
    const observador = new ResizeObserver(() => mede(el.clientWidth, el.clientHeight));
    observador.observe(el);
    return () => observador.disconnect();
  }, []);

  // Texts not yet measured are measured as drawn: the layout is the one this frame paints anyway.
  useLayoutEffect(() => {
    const linhas = janelaEl.current?.children;
    if (!linhas) return;
    const m = medidas.current;
    let mudou = false;
    for (let k = 0; k < linhas.length && de + k < n; k++) {
      const item = itens[de + k];
      let porTexto = m.alturas.get(item.tamanho);
      if (!porTexto) {
        porTexto = new Map();
        m.alturas.set(item.tamanho, porTexto);
      }
      if (porTexto.has(item.texto)) continue;
      const altura = linhas[k].getBoundingClientRect().height;
      porTexto.set(item.texto, altura);
      if (altura !== ALTURA_LINHA) {
        m.diferentes++;
        mudou = true;
      }
    }
    if (mudou) setVersao((v) => v + 1);
  });

  const aoRolar = (e: UIEvent<HTMLDivElement>) => {
    const topo = e.currentTarget.scrollTop;
    const nova = janela(inicios, n, topo, vista.altura, ALTURA_LINHA, FOLGA);
    if (nova.de !== de || nova.ate !== ate) setVista((v) => ({ ...v, topo }));
  };

  const linhas: ReactNode[] = [];
  for (let i = de; i < ate; i++) {
    const item = itens[i];
    linhas.push(
      <li key={i} aria-posinset={i + 1} aria-setsize={n} className="cartao">
        <button type="button" onClick={() => aoEscolher(item.texto)} style={estiloDe(item)}>
          {item.texto}
        </button>
      </li>,
    );
  }
  return (
    <div className="cartoes-fundo">
      <style>{ESTILO_CARTOES}</style>
      <div ref={rolagem} className="cartoes" onScroll={aoRolar}>
        <div className="cartoes-trilho" style={{ height: inicioDe(inicios, n, ALTURA_LINHA) }}>
          <ul
            ref={janelaEl}
            className="cartoes-janela"
            style={{ transform: `translateY(${inicioDe(inicios, de, ALTURA_LINHA)}px)` }}
          >
            {linhas}
          </ul>
        </div>
      </div>
    </div>
  );
}

/**
 * A picker's filter field over its list of cards, holding the filter: a keystroke draws the list and
 * nothing else of the screen. A chosen card's text is put in the field, or the field empties.
 */
export const FiltroComLista = memo(function FiltroComLista({
  dica,
  busca,
  aoEscolher,
  limpaAoEscolher = false,
}: {
  dica: string;
  busca: Busca;
  aoEscolher: (texto: string) => void;
  limpaAoEscolher?: boolean;
}) {
  const campo = useRef<HTMLInputElement>(null);
  const [filtro, setFiltro] = useState<string | null>(null);
  const itens = useMemo(() => busca(filtro), [busca, filtro]);
  const escolhe = (texto: string) => {
    const mostrado = limpaAoEscolher ? '' : texto;
    if (campo.current) campo.current.value = mostrado;
    setFiltro(mostrado);
    aoEscolher(texto);
  };
  return (
    <>
      <CampoFiltro campo={campo} dica={dica} aoMudar={setFiltro} />
      <ListaDeCartoes itens={itens} aoEscolher={escolhe} />
    </>
  );
});

/** Dismisses the on-screen keyboard. */
export function fechaTeclado(): void {
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement) ativo.blur();
}
