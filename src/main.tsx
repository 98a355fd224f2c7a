import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { AlertHost } from './platform/alert';
import { configureBrowserRuntime } from './platform/browserRuntime';
import { MensagemHost } from './platform/mensagem';
import { NavigatorHost } from './platform/navigation';
import { registraOffline } from './platform/offline';
import { defineOrientacoes } from './platform/orientation';
import { ligaAvisosBanco } from './screens/avisosBanco';
import { Dashboard } from './screens/dashboard';
import { temaApp } from './theme';

/** The application frame: portrait only, the app's theme, the home screen as its root. */
export function StrApp() {
  defineOrientacoes(['portraitUp']);
  return (
    <ThemeProvider theme={temaApp}>
      <CssBaseline />
      <NavigatorHost raiz={<Dashboard />} />
      <AlertHost />
      <MensagemHost />
    </ThemeProvider>
  );
}

export function main(): void {
  configureBrowserRuntime();
  ligaAvisosBanco();
  const raiz = document.getElementById('root');
  if (raiz) createRoot(raiz).render(<StrApp />);
  registraOffline();
  // The sample build lets browser tests open screens directly.
  if (import.meta.env.MODE === 'sample') {
    void import('./ganchosTeste').then(({ ganchosTeste }) =>
      Object.assign(window, { __vorskTeste: ganchosTeste }),
    );
  }
}

main();
