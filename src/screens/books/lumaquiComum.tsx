import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { mostraAlerta } from '../../platform/alert';
import { Girando } from '../../platform/girando';
import { CORES } from '../../theme';
import { BarraVoltar, BotaoVoltar } from '../shared/barraVoltar';

// Pieces shared by the collection's screens: app bar, footer, alert, spinner and the collapsing header.

export const ERRO_COLECAO =
  'Erro 503: Problema em acessar dados da coleção. Por favor, tente novamente mais tarde,';

/** The collection's alert. */
export function _neverSatisfied(): Promise<void> {
  return mostraAlerta(ERRO_COLECAO);
}

export function Carregando({ tamanho }: { tamanho: number }) {
  return <Girando tamanho={tamanho} cor="inherit" rotulo="carregando" />;
}

/** App bar with the back arrow, a centred title and an optional action. */
export function BarraLumaqui({ titulo, acao }: { titulo: ReactNode; acao?: ReactNode }) {
  return (
    <BarraVoltar
      titulo={
        <>
          {FOLHA}
          <h1 className="lumaqui-titulo-barra">{titulo}</h1>
        </>
      }
      fim={acao ?? <div style={{ width: 40 }} />}
    />
  );
}

/** The footer fixed at the bottom: centred bold black lines, each with its size. */
export const Rodape = memo(function Rodape({
  linhas,
  altura,
}: {
  linhas: readonly (readonly [string, number])[];
  altura: number;
}) {
  return (
    <footer className="lumaqui-rodape" style={{ height: altura }}>
      {FOLHA}
      {linhas.map(([texto, tamanho]) => (
        <div key={texto} style={{ fontSize: tamanho }}>
          {texto}
        </div>
      ))}
    </footer>
  );
});

export const rodapeLivro = (data: string | null): [string, number][] => [
  ['Fonte: Morvane', 16],
  [`Ano de Publicação: ${data ?? ''}`, 16],
  ['Coleção Lumaqui', 12],
];

export const MARROM = '#795548';

const PRIMEIRAS_LINHAS = 16;
const LINHAS_POR_QUADRO = 150;

/**
 * How many rows of a long list to draw: a screenful at once, the rest a chunk per frame after the
 * first paint, so a chapter of hundreds of questions shows at once and is whole a few frames later.
 */
export function useLinhasDesenhadas(total: number): number {
  const [quantas, setQuantas] = useState(Math.min(total, PRIMEIRAS_LINHAS));
  useEffect(() => {
    if (quantas >= total) return;
    let quadro = requestAnimationFrame(() => {
      quadro = requestAnimationFrame(() => setQuantas((q) => Math.min(total, q + LINHAS_POR_QUADRO)));
    });
    return () => cancelAnimationFrame(quadro);
  }, [quantas, total]);
  return Math.min(quantas, total);
}

const VOLTAR_CABECA = <BotaoVoltar edge={false} sx={{ position: 'absolute', top: 4, left: 4, zIndex: 1 }} />;

const ABERTO = 200;
const FECHADO = 56;
const RECOLHE = ABERTO - FECHADO;

// The bar's title, the footer and the collapsing page are plain elements under one sheet: a screen of
// the collection opens without style work for them.
const ESTILO_COMUM = `
.lumaqui-titulo-barra { flex: 1; margin: 0; font-size: 18px; font-weight: 500; text-align: center; color: #fff;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.lumaqui-rodape { position: absolute; left: 0; right: 0; bottom: 0; background: #F5F5F5; display: flex;
  flex-direction: column; justify-content: center; text-align: center; font-weight: bold; color: #000;
  line-height: 1.15; z-index: 2; box-shadow: 0 -1px 3px rgba(0,0,0,0.2); }
.lumaqui-rodape > div { white-space: pre-wrap; }
.lumaqui-pagina { position: relative; height: 100%; background: ${MARROM}; overflow: hidden; }
.lumaqui-rolagem { height: 100%; overflow-y: scroll; }
.lumaqui-conteudo { padding-top: ${ABERTO}px; min-height: calc(100% + ${RECOLHE}px); }
.lumaqui-cabeca { position: absolute; top: 0; left: 0; right: 0; background: ${CORES.primaria}; color: #fff;
  overflow: hidden; z-index: 1;
  box-shadow: 0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12); }
.lumaqui-cabeca-centro { height: 100%; display: flex; align-items: center; justify-content: center;
  padding: 0 56px; }
.lumaqui-cabeca-titulo { margin: 0; max-width: 200px; max-height: 100%; overflow: hidden; text-align: center;
  font-weight: normal; font-size: 12px; white-space: pre-wrap; line-height: 1.25; }
`;

/** The shared sheet, kept once in the document head however many screens draw it. */
const FOLHA = (
  <style href="lumaqui-comum" precedence="default">
    {ESTILO_COMUM}
  </style>
);

/**
 * A page over brown with a header that collapses from 200 to 56 as the rows scroll, comes back whole at
 * any scroll up (floating), stays pinned when collapsed and snaps to open or closed when scrolling stops.
 */
export function PaginaRecolhivel(props: {
  titulo: ReactNode;
  children: ReactNode;
  rodape: ReactNode;
  testId?: string;
}) {
  const [recolhido, setRecolhido] = useState(0);
  const [encaixando, setEncaixando] = useState(false);
  const ultimoTopo = useRef(0);
  const parada = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(parada.current), []);

  const aoRolar = (topo: number) => {
    const delta = topo - ultimoTopo.current;
    ultimoTopo.current = topo;
    if (delta > 0) {
      setEncaixando(false);
      setRecolhido((r) => Math.min(RECOLHE, r + delta));
    } else if (delta < 0) {
      setEncaixando(true);
      setRecolhido(0);
    }
    clearTimeout(parada.current);
    parada.current = setTimeout(() => {
      setEncaixando(true);
      setRecolhido((r) => (r > RECOLHE / 2 ? RECOLHE : 0));
    }, 150);
  };

  return (
    <div className="lumaqui-pagina">
      {FOLHA}
      <div
        className="lumaqui-rolagem"
        data-testid={props.testId}
        onScroll={(e) => aoRolar(e.currentTarget.scrollTop)}
      >
        {/* Always taller than the screen, so the page can always be scrolled. */}
        <div className="lumaqui-conteudo">{props.children}</div>
      </div>
      <header
        className="lumaqui-cabeca"
        style={{ height: ABERTO - recolhido, transition: encaixando ? 'height 200ms ease-out' : 'none' }}
      >
        {VOLTAR_CABECA}
        <div className="lumaqui-cabeca-centro">
          <h1 className="lumaqui-cabeca-titulo">{props.titulo}</h1>
        </div>
      </header>
      {props.rodape}
    </div>
  );
}

// Rows of the chapter and hit lists: plain elements with one shared stylesheet, so a list of several
// hundred rows draws at once; rows off screen skip layout and paint until scrolled to.
export const ESTILO_LINHAS = `
.lumaqui-linha { display: flex; align-items: center; gap: 8px; width: calc(100% - 12px); margin: 4px 6px;
  padding: 10px 10px; border: none; border-radius: 4px; background: rgba(255,255,255,0.94); color: #000;
  font: inherit; text-align: center; cursor: pointer; content-visibility: auto; contain-intrinsic-size: auto 54px;
  -webkit-tap-highlight-color: transparent; transition: background-color 250ms; }
.lumaqui-linha:active { background: #FFAB91; }
.lumaqui-selo { flex: none; display: flex; align-items: center; justify-content: center; border-radius: 50%;
  background: ${CORES.teal800}; color: #fff; font-size: 12px; overflow: hidden; }
.lumaqui-texto { flex: 1; font-size: 18px; white-space: pre-wrap; overflow-wrap: anywhere; }
.lumaqui-vazia { color: ${MARROM}; white-space: pre; padding: 12px; margin-bottom: 70px; }
`;
