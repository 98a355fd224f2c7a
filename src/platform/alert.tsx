import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { amber } from '@mui/material/colors';
import { useFechaComVolta } from './navigation';
import { Store, useStore } from './store';

// The app's one alert: "Aviso:", the text (scrollable), "OK". It closes by its button or by back,
// never by a tap outside.
// Alerts shown while one is open wait their turn.

/** A button of the alert besides "OK": it closes the alert and runs `executa`. */
export interface AcaoAlerta {
  rotulo: string;
  executa: () => void;
}

interface Pedido {
  texto: string;
  fechado: () => void;
  acao?: AcaoAlerta;
}

const fila = new Store<readonly Pedido[]>([]);

export const LIMITE_ALERTA_CLARO = 100;

/** Shows the alert; resolves when the user has closed it. */
export function mostraAlerta(texto: string, acao?: AcaoAlerta): Promise<void> {
  return new Promise((resolve) => fila.set([...fila.get(), { texto, fechado: resolve, acao }]));
}

export function corAlerta(texto: string): string {
  return texto.length > LIMITE_ALERTA_CLARO ? amber[500] : 'rgba(255, 255, 255, 0.7)';
}

export function AlertHost() {
  const pedidos = useStore(fila);
  const atual = pedidos[0];
  const fechar = () => {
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
