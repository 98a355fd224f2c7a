import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, CircularProgress, IconButton, Toolbar } from '@mui/material';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { mostraAlerta } from '../platform/alert';
import { navegador } from '../platform/navigation';
import { CORES } from '../theme';

// Pieces shared by the collection's screens: app bar, footer, alert, spinner and the collapsing header.

export const ERRO_COLECAO =
  'Erro 503: Problema em acessar dados da coleção. Por favor, tente novamente mais tarde,';

/** The collection's alert. */
export function _neverSatisfied(): Promise<void> {
  return mostraAlerta(ERRO_COLECAO);
}

/** Whether the screen is still on the stack (a load that ends after it closed opens nothing). */
export function useMontada(): { readonly current: boolean } {
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  return montada;
}

export function Carregando({ tamanho }: { tamanho: number }) {
  return <CircularProgress size={tamanho} aria-label="carregando" sx={{ color: 'inherit' }} />;
}

/** App bar with the back arrow, a centred title and an optional action. */
export function BarraLumaqui({ titulo, acao }: { titulo: ReactNode; acao?: ReactNode }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="voltar" onClick={() => navegador.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box
          component="h1"
          sx={{
            flex: 1,
            m: 0,
            fontSize: 18,
            fontWeight: 500,
            textAlign: 'center',
            color: '#fff',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {titulo}
        </Box>
        {acao ?? <Box sx={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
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
    <Box
      component="footer"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: altura,
        bgcolor: '#F5F5F5',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        textAlign: 'center',
        fontWeight: 'bold',
        color: '#000',
        lineHeight: 1.15,
        zIndex: 2,
        boxShadow: '0 -1px 3px rgba(0,0,0,0.2)',
      }}
    >
      {linhas.map(([texto, tamanho]) => (
        <Box key={texto} sx={{ fontSize: tamanho, whiteSpace: 'pre-wrap' }}>
          {texto}
        </Box>
      ))}
    </Box>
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

const ABERTO = 200;
const FECHADO = 56;
const RECOLHE = ABERTO - FECHADO;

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
    <Box sx={{ position: 'relative', height: '100%', bgcolor: MARROM, overflow: 'hidden' }}>
      <Box
        data-testid={props.testId}
        onScroll={(e) => aoRolar(e.currentTarget.scrollTop)}
        sx={{ height: '100%', overflowY: 'scroll' }}
      >
        {/* Always taller than the screen, so the page can always be scrolled. */}
        <Box sx={{ pt: `${ABERTO}px`, minHeight: `calc(100% + ${RECOLHE}px)` }}>{props.children}</Box>
      </Box>
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: ABERTO - recolhido,
          bgcolor: CORES.primaria,
          color: '#fff',
          overflow: 'hidden',
          boxShadow: 4,
          zIndex: 1,
          transition: encaixando ? 'height 200ms ease-out' : 'none',
        }}
      >
        <IconButton
          aria-label="voltar"
          color="inherit"
          onClick={() => navegador.pop()}
          sx={{ position: 'absolute', top: 4, left: 4, zIndex: 1 }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: 7,
          }}
        >
          <Box
            component="h1"
            sx={{
              m: 0,
              maxWidth: 200,
              maxHeight: '100%',
              overflow: 'hidden',
              textAlign: 'center',
              fontWeight: 'normal',
              fontSize: 12,
              whiteSpace: 'pre-wrap',
              lineHeight: 1.25,
            }}
          >
            {props.titulo}
          </Box>
        </Box>
      </Box>
      {props.rodape}
    </Box>
  );
}

// Rows of the chapter and hit lists: plain elements with one shared stylesheet, so a list of several
// hundred rows draws at once; rows off screen skip layout and paint until scrolled to.
export const ESTILO_LINHAS = `
.lumaqui-linha { display: flex; align-items: center; gap: 8px; width: calc(100% - 12px); margin: 4px 6px;
  padding: 10px 10px; border: none; border-radius: 4px; background: rgba(255,255,255,0.94); color: #000;
  font: inherit; text-align: center; cursor: pointer; content-visibility: auto; contain-intrinsic-size: auto 72px;
  -webkit-tap-highlight-color: transparent; transition: background-color 250ms; }
.lumaqui-linha:active { background: #FFAB91; }
.lumaqui-selo { flex: none; display: flex; align-items: center; justify-content: center; border-radius: 50%;
  background: ${CORES.teal800}; color: #fff; font-size: 12px; overflow: hidden; }
.lumaqui-texto { flex: 1; font-size: 18px; white-space: pre-wrap; overflow-wrap: anywhere; }
.lumaqui-vazia { color: ${MARROM}; white-space: pre; padding: 12px; margin-bottom: 70px; }
`;
