import { Snackbar, SnackbarContent } from '@mui/material';
import { createPortal } from 'react-dom';
import { atual, quadrosMensagem } from './mensagem';
import { useStore } from './store';

// The message's drawing (see mensagem.tsx); its script is fetched with the first message. Inside a
// turned frame it is drawn in the frame: a transformed box holds its fixed-position children, so the
// message is placed and turned with the frame.

export function MensagemHost() {
  const m = useStore(atual);
  const quadros = useStore(quadrosMensagem);
  const quadro = quadros.at(-1) ?? null;
  const centro = m?.posicao === 'center';
  const mensagem = (
    <Snackbar
      key={m?.id}
      open={m !== null}
      autoHideDuration={(m?.segundos ?? 1) * 1000}
      onClose={(_, motivo) => {
        if (motivo !== 'clickaway') atual.set(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={centro ? { bottom: '50% !important', transform: 'translateY(50%)' } : undefined}
    >
      <SnackbarContent
        message={m?.texto}
        sx={{
          // The texts' runs of blanks are part of them ("data: 1/3/2020,  valor: …").
          '& .MuiSnackbarContent-message': { whiteSpace: 'pre-wrap' },
          ...(m?.cor ? { backgroundColor: m.cor } : {}),
          ...(m?.tamanho ? { fontSize: m.tamanho } : {}),
        }}
      />
    </Snackbar>
  );
  return quadro ? createPortal(mensagem, quadro) : mensagem;
}
