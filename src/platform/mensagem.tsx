import { Snackbar, SnackbarContent } from '@mui/material';
import { Store, useStore } from './store';

// Short self-closing message; a new one replaces the one shown.

export interface OpcoesMensagem {
  segundos: number;
  posicao?: 'bottom' | 'center';
  cor?: string;
  /** Text size in pixels (the platform's default when absent). */
  tamanho?: number;
}

interface Mensagem extends OpcoesMensagem {
  id: number;
  texto: string;
}

const atual = new Store<Mensagem | null>(null);
let proximoId = 1;

export function mostraMensagem(texto: string, opcoes: OpcoesMensagem): void {
  atual.set({ ...opcoes, texto, id: proximoId++ });
}

export function MensagemHost() {
  const m = useStore(atual);
  const centro = m?.posicao === 'center';
  return (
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
}
