import { Box, type SxProps } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * Content drawn at its natural size, or zoomed down until it fits the width it is given; it is never
 * zoomed up. Line breaks and blanks are kept. Fits again when the width changes (a turned phone).
 */
export function Ajustado({ children, sx }: { children: ReactNode; sx?: SxProps }) {
  const caixa = useRef<HTMLDivElement>(null);
  const conteudo = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const c = caixa.current;
    const t = conteudo.current;
    if (!c || !t) return;
    const ajusta = () => {
      t.style.zoom = '1';
      const natural = t.offsetWidth;
      const livre = c.clientWidth;
      t.style.zoom = natural > livre && livre > 0 ? String(livre / natural) : '1';
    };
    ajusta();
    if (typeof ResizeObserver === 'undefined') return;
    let largura = c.clientWidth;
    const observador = new ResizeObserver(() => {
      if (c.clientWidth === largura) return;
      largura = c.clientWidth;
      ajusta();
    });
    observador.observe(c);
    return () => observador.disconnect();
  });
  return (
    <Box ref={caixa} sx={{ overflow: 'hidden', minWidth: 0, ...sx }}>
      <span ref={conteudo} style={{ display: 'inline-block', whiteSpace: 'pre' }}>
        {children}
      </span>
    </Box>
  );
}
