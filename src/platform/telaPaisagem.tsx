import { Box, useMediaQuery } from '@mui/material';
import { createContext, type ReactNode, useEffect, useState } from 'react';
import { mensagensEm } from './mensagem';
import { defineOrientacoes } from './orientation';

/** Inside a landscape screen drawn turned by 90° in a portrait window. */
export const TelaGirada = createContext(false);

/**
 * A landscape screen: allows only the landscape orientations while mounted and the portrait ones
 * again when it unmounts. Where the lock has no effect and the window stays portrait, the content is
 * drawn turned by 90° so that it still reads as landscape, and so are the short messages shown
 * meanwhile.
 */
export function TelaPaisagem({ children }: { children: (conteiner: HTMLElement | null) => ReactNode }) {
  const retrato = useMediaQuery('(orientation: portrait)', { noSsr: true });
  const [conteiner, setConteiner] = useState<HTMLElement | null>(null);
  useEffect(() => {
    defineOrientacoes(['landscapeLeft', 'landscapeRight']);
    return () => defineOrientacoes(['portraitUp', 'portraitDown']);
  }, []);
  // Turned, its messages are drawn inside it, turned the way its content reads.
  useEffect(() => (retrato && conteiner ? mensagensEm(conteiner) : undefined), [retrato, conteiner]);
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
      <TelaGirada.Provider value={retrato}>{children(conteiner)}</TelaGirada.Provider>
    </Box>
  );
}
