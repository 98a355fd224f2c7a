/*
 * Draws the head of the alert queue as a dialog; closing removes that head, and the store's change
 * brings up the next alert, if one waits.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { corAlerta, fila } from './alert';
import { useFechaComVolta } from './navigation';
import { useStore } from './store';

// The alert's drawing (see alert.tsx); its script is fetched with the first alert.

export function AlertHost() {
  const pedidos = useStore(fila);
  const atual = pedidos[0];
  const fechar = () => {
    // Reads the queue afresh, not the render's `pedidos`, so alerts added since stay in `resto`;
    // on an empty queue `primeiro` is undefined and nothing is resolved.
    const [primeiro, ...resto] = fila.get();
    fila.set(resto);
    primeiro?.fechado();
  };
  useFechaComVolta(atual !== undefined, fechar, atual);
  return (
    <Dialog
      open={atual !== undefined}
      onClose={() => undefined}
      scroll="paper"
      slotProps={{ paper: { sx: { backgroundColor: atual ? corAlerta(atual.texto) : undefined } } }}
      aria-labelledby="alerta-titulo"
    >
      <DialogTitle id="alerta-titulo">Aviso:</DialogTitle>
      <DialogContent>
        <div style={{ whiteSpace: 'pre-wrap' }}>{atual?.texto}</div>
      </DialogContent>
      <DialogActions>
        {atual?.acao && (
          <Button
            onClick={() => {
              const acao = atual.acao;
              // Closing comes first, so an alert that the action asks for joins a queue this one
              // has already left.
              fechar();
              acao?.executa();
            }}
          >
            {atual.acao.rotulo}
          </Button>
        )}
        <Button onClick={fechar}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
