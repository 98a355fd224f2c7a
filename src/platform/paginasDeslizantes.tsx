import { Box, type SxProps } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';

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
        arrastou.current = true;
      }}
      onPointerDown={() => {
        arrastou.current = true;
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
