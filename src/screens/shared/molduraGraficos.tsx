import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Fab, type FabProps, type SxProps, Tab, Tabs, type Theme } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { navegador } from '../../platform/navigation';
import { PaginasDeslizantes } from '../../platform/paginasDeslizantes';
import { TelaPaisagem } from '../../platform/telaPaisagem';

// The frame of the chart screens that fill the window: a strip with the title and the tabs, the tab
// pages side by side following a swipe, and a round back button over them. Each screen gives its
// own look; the frame gives the layout and the behaviour.

export interface AbaGrafico {
  rotulo: string;
  /** Drawn only while its page is shown or near it (see `vizinhas`). */
  pagina: () => ReactNode;
}

export interface AparenciaMoldura {
  /** The screen's box: a column filling its parent. */
  tela?: SxProps<Theme>;
  classeTela?: string;
  /** True: the strip is the app bar; false: a plain box styled by `cabeca`/`classeCabeca`. */
  barra?: boolean;
  cabeca?: SxProps<Theme>;
  classeCabeca?: string;
  abas?: SxProps<Theme>;
  aba?: SxProps<Theme>;
  voltar: {
    sx: SxProps<Theme>;
    size?: FabProps['size'];
    color?: FabProps['color'];
    icone?: SxProps<Theme>;
  };
}

interface Props {
  /** Landscape only while open (turned by 90° where the window stays portrait): see `TelaPaisagem`. */
  paisagem?: boolean;
  /** The strip's first line, above the tabs; none leaves the tabs alone. */
  titulo?: ReactNode;
  abas: readonly AbaGrafico[];
  /** How many pages on each side of the shown one are drawn too. */
  vizinhas?: number;
  /** The pages' test id. */
  testId: string;
  aparencia: AparenciaMoldura;
}

export function MolduraGraficos({ paisagem = false, titulo, abas, vizinhas = 0, testId, aparencia }: Props) {
  const [aba, setAba] = useState(0);
  const { voltar } = aparencia;
  const guias = (
    <Tabs value={aba} onChange={(_, v: number) => setAba(v)} variant="fullWidth" sx={aparencia.abas}>
      {abas.map(({ rotulo }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a label may repeat (a unit that reads "hectare")
        <Tab key={i} label={rotulo} sx={aparencia.aba} />
      ))}
    </Tabs>
  );
  const tela = (
    <Box className={aparencia.classeTela} sx={aparencia.tela}>
      {aparencia.barra ? (
        <AppBar position="static">
          {titulo}
          {guias}
        </AppBar>
      ) : (
        <Box className={aparencia.classeCabeca} sx={aparencia.cabeca}>
          {titulo}
          {guias}
        </Box>
      )}
      <PaginasDeslizantes
        indice={aba}
        aoMudar={setAba}
        testId={testId}
        vizinhas={vizinhas}
        paginas={abas.map(({ pagina }) => pagina)}
      />
      <Fab
        aria-label="voltar"
        size={voltar.size}
        color={voltar.color}
        onClick={() => navegador.pop()}
        sx={voltar.sx}
      >
        <ArrowBackIcon sx={voltar.icone} />
      </Fab>
    </Box>
  );
  return paisagem ? <TelaPaisagem>{() => tela}</TelaPaisagem> : tela;
}
