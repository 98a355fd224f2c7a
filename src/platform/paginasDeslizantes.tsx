import { Box, type SxProps } from '@mui/material';
import { type ReactNode, type RefObject, useContext, useEffect, useRef } from 'react';
import { TelaGirada } from './telaPaisagem';

interface Props {
  /** The page shown. */
  indice: number;
  /** Called with the page a sideways swipe settled on. */
  aoMudar: (indice: number) => void;
  /** One function per page; pages far from the shown one are not drawn. */
  paginas: readonly (() => ReactNode)[];
  /** How many pages on each side of the shown one are drawn too (1: a swipe reveals a drawn page). */
  vizinhas?: number;
  sx?: SxProps;
  testId?: string;
}

/**
 * Keeps a sideways swipe past the first or the last page of a horizontal scroller from reaching the
 * browser, which would take it for a history move (back) and close the screen.
 */
export function useSemVoltaNoDeslize(trilho: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = trilho.current;
    if (!el) return;
    let x0 = 0;
    let y0 = 0;
    const inicio = (e: TouchEvent) => {
      x0 = e.touches[0]?.clientX ?? 0;
      y0 = e.touches[0]?.clientY ?? 0;
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || !e.cancelable) return;
      const dx = t.clientX - x0;
      if (Math.abs(dx) <= Math.abs(t.clientY - y0)) return;
      const noInicio = el.scrollLeft <= 0;
      const noFim = el.scrollLeft >= el.scrollWidth - el.clientWidth - 1;
      if ((dx > 0 && noInicio) || (dx < 0 && noFim)) e.preventDefault();
    };
    el.addEventListener('touchstart', inicio, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    return () => {
      el.removeEventListener('touchstart', inicio);
      el.removeEventListener('touchmove', move);
    };
  }, [trilho]);
}

/** How far a finger must travel along the pages for a swipe to turn one, in pixels. */
const DESLIZE_MINIMO_PX = 40;

/**
 * In a frame turned by 90° clockwise, the pages' own sideways axis runs down the window: the
 * browser's scrolling does not follow a finger along it there, so the swipe is read here. A finger
 * moved along the pages by more than `DESLIZE_MINIMO_PX` (more along than across) turns one page:
 * `passo` gets +1 towards the next page, -1 towards the previous one.
 */
function useDeslizeGirado(
  trilho: RefObject<HTMLElement | null>,
  girada: boolean,
  passo: (sentido: 1 | -1) => void,
): void {
  const ultimo = useRef(passo);
  ultimo.current = passo;
  useEffect(() => {
    const el = trilho.current;
    if (!el || !girada) return;
    let inicio: { x: number; y: number } | null = null;
    const comeca = (e: TouchEvent) => {
      const t = e.touches[0];
      inicio = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    };
    const termina = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (!inicio || !t) return;
      // Turned clockwise, the pages' x runs down the window and their y runs to the left.
      const ao = t.clientY - inicio.y;
      const atraves = inicio.x - t.clientX;
      inicio = null;
      if (Math.abs(ao) >= DESLIZE_MINIMO_PX && Math.abs(ao) > Math.abs(atraves))
        ultimo.current(ao < 0 ? 1 : -1);
    };
    const cancela = () => {
      inicio = null;
    };
    el.addEventListener('touchstart', comeca, { passive: true });
    el.addEventListener('touchend', termina, { passive: true });
    el.addEventListener('touchcancel', cancela, { passive: true });
    return () => {
      el.removeEventListener('touchstart', comeca);
      el.removeEventListener('touchend', termina);
      el.removeEventListener('touchcancel', cancela);
    };
  }, [trilho, girada]);
}

/**
 * Pages side by side that follow a sideways swipe (scroll snapping), as a phone's tab view does. A
 * change of `indice` from outside (a tab tap) scrolls to that page.
 */
export function PaginasDeslizantes({ indice, aoMudar, paginas, vizinhas = 1, sx, testId }: Props) {
  const trilho = useRef<HTMLDivElement>(null);
  const atual = useRef(indice);
  // Only a person's swipe changes the page: a screen drawn again after being covered, or a resize,
  // resets the scroll position without meaning a page change.
  const arrastou = useRef(false);

  useEffect(() => {
    const el = trilho.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(() => {
      arrastou.current = false;
      if (el.clientWidth > 0) el.scrollTo({ left: atual.current * el.clientWidth, behavior: 'auto' });
    });
    observador.observe(el);
    return () => observador.disconnect();
  }, []);

  useSemVoltaNoDeslize(trilho);

  const girada = useContext(TelaGirada);
  useDeslizeGirado(trilho, girada, (sentido) => {
    const i = atual.current + sentido;
    if (i >= 0 && i < paginas.length) aoMudar(i);
  });

  useEffect(() => {
    const el = trilho.current;
    if (!el || el.clientWidth === 0) return;
    const destino = indice * el.clientWidth;
    if (Math.abs(el.scrollLeft - destino) > 1) {
      // The first placement is instant; later ones glide like a tab view.
      el.scrollTo({ left: destino, behavior: atual.current === indice ? 'auto' : 'smooth' });
    }
    atual.current = indice;
  }, [indice]);

  const aoRolar = () => {
    const el = trilho.current;
    if (!el || el.clientWidth === 0 || !arrastou.current) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (
      i !== atual.current &&
      i >= 0 &&
      i < paginas.length &&
      Math.abs(el.scrollLeft - i * el.clientWidth) < 2
    ) {
      atual.current = i;
      aoMudar(i);
    }
  };

  return (
    <Box
      ref={trilho}
      onScroll={aoRolar}
      onTouchStart={() => {
        // Turned, a swipe turns the page by itself; the glide that follows is no swipe of its own.
        arrastou.current = !girada;
      }}
      onPointerDown={(e) => {
        if (!girada || e.pointerType !== 'touch') arrastou.current = true;
      }}
      onWheel={() => {
        arrastou.current = true;
      }}
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        // Turned, the browser's panning would run across the pages: the swipe is read instead.
        touchAction: girada ? 'none' : undefined,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        ...sx,
      }}
    >
      {paginas.map((pagina, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
          key={i}
          sx={{
            flex: '0 0 100%',
            width: '100%',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            scrollSnapAlign: 'start',
          }}
        >
          {Math.abs(i - indice) <= vizinhas ? pagina() : null}
        </Box>
      ))}
    </Box>
  );
}
