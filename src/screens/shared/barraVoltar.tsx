import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, type SxProps, type Theme, Toolbar } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { navegador } from '../../platform/navigation';

const volta = () => navegador.pop();

/**
 * The back arrow, in the bar's text colour: pops the screen, or runs `aoVoltar`. `pequeno` is the
 * small one of the dense landscape bar.
 */
export const BotaoVoltar = memo(function BotaoVoltar({
  aoVoltar,
  pequeno = false,
  edge = 'start',
  sx,
}: {
  aoVoltar?: () => void;
  pequeno?: boolean;
  edge?: 'start' | false;
  sx?: SxProps<Theme>;
}) {
  return (
    <IconButton
      edge={edge}
      size={pequeno ? 'small' : undefined}
      color="inherit"
      aria-label="voltar"
      onClick={aoVoltar ? () => aoVoltar() : volta}
      sx={sx}
    >
      <ArrowBackIcon fontSize={pequeno ? 'small' : undefined} />
    </IconButton>
  );
});

const VOLTAR = <BotaoVoltar />;
const VOLTAR_PEQUENO = <BotaoVoltar pequeno edge={false} />;
const SX_DENSA = { minHeight: 36, height: 36, px: 1 } as const;

/**
 * A pushed screen's app bar: the back arrow, then `titulo` (drawn as given: a text, a search field, a
 * picker), then `fim` (actions at the end, or a spacer that keeps the title centred). `densa` is the
 * 36 px bar of the landscape screens, with the small arrow; `sx` styles the toolbar.
 */
export function BarraVoltar({
  titulo,
  fim,
  aoVoltar,
  densa = false,
  sx,
}: {
  titulo?: ReactNode;
  fim?: ReactNode;
  aoVoltar?: () => void;
  densa?: boolean;
  sx?: SxProps<Theme>;
}) {
  const seta = densa ? (
    aoVoltar ? (
      <BotaoVoltar pequeno edge={false} aoVoltar={aoVoltar} />
    ) : (
      VOLTAR_PEQUENO
    )
  ) : aoVoltar ? (
    <BotaoVoltar aoVoltar={aoVoltar} />
  ) : (
    VOLTAR
  );
  return (
    <AppBar position="static">
      {densa ? (
        <Toolbar variant="dense" disableGutters sx={SX_DENSA}>
          {seta}
          {titulo}
          {fim}
        </Toolbar>
      ) : (
        <Toolbar sx={sx}>
          {seta}
          {titulo}
          {fim}
        </Toolbar>
      )}
    </AppBar>
  );
}
