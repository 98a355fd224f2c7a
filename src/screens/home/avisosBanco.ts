import { observaAvisosBanco } from '../../database/database';
import { mostraAlerta } from '../../platform/alert';
import { debugLog, errorText } from '../../platform/log';
import { _init } from './dashboardInicio';

// The database's notices as alerts: a reinstalled file is told once; a file that could not be
// installed is told with an action that runs the start-up chain again.

export function ligaAvisosBanco(): void {
  observaAvisosBanco((aviso) => {
    if (aviso.tipo === 'reinstalado') {
      void mostraAlerta(aviso.texto);
      return;
    }
    void mostraAlerta(aviso.texto, {
      rotulo: 'Tentar novamente',
      executa: () => {
        aviso
          .tentaDeNovo()
          .then(_init)
          .catch((error: unknown) => debugLog(`banco: ${errorText(error)}`));
      },
    });
  });
}
