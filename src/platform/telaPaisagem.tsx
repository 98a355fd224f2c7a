import { Box, useMediaQuery } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { defineOrientacoes } from './orientation';

/**
 * A landscape screen: allows only the landscape orientations while mounted and the portrait ones
 * again when it unmounts. Where the lock has no effect and the window stays portrait, the content is
 * drawn turned by 90° so that it still reads as landscape.
 */
export function TelaPaisagem({ children }: { children: (conteiner: HTMLElement | null) => ReactNode }) {
  const retrato = useMediaQuery('(orientation: portrait)', { noSsr: true });
  const [conteiner, setConteiner] = useState<HTMLElement | null>(null);
  useEffect(() => {
    defineOrientacoes(['landscapeLeft', 'landscapeRight']);
    return () => defineOrientacoes(['portraitUp', 'portraitDown']);
  }, []);
  return (
    <Box
      ref={setConteiner}
      data-testid="tela-paisagem"
      data-girada={retrato ? 'sim' : 'nao'}
      sx={
        retrato
          ? {
              position: 'absolute',
              top: 0,
              left: '100%',
              width: '100dvh',
              height: '100dvw',
              transform: 'rotate(90deg)',
              transformOrigin: 'top left',
              overflow: 'hidden',
            }
          : { position: 'absolute', inset: 0, overflow: 'hidden' }
      }
    >
      {children(conteiner)}
    </Box>
  );
}
