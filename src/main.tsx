import './platform/arranque';
import './base.css';
import { createRoot } from 'react-dom/client';
import { inicioDoBanco, initDb } from './database/database';
import { fila } from './platform/alert';
import { configureBrowserRuntime } from './platform/browserRuntime';
import { atual } from './platform/mensagem';
import { aqueceTela, buscaTema, NavigatorHost } from './platform/navigation';
import { quandoOcioso } from './platform/ocioso';
import { registraOffline } from './platform/offline';
import { defineOrientacoes } from './platform/orientation';
import { hostSobDemanda } from './platform/sobDemanda';
import { buscaPendente } from './platform/telaPreguicosa';
import { ligaAvisosBanco } from './screens/home/avisosBanco';
import { buscaCadeias, Dashboard } from './screens/home/dashboard';
import { BuscaMunicipio } from './screens/shared/telas';

const AlertHost = hostSobDemanda(
  fila,
  (pedidos) => pedidos.length > 0,
  () => import('./platform/alertaHost').then((m) => m.AlertHost),
);
const MensagemHost = hostSobDemanda(
  atual,
  (m) => m !== null,
  () => import('./platform/mensagemHost').then((m) => m.MensagemHost),
);

/**
 * The application frame: portrait only, the home screen as its root. The baseline styles are the
 * static stylesheet's (base.css); the theme comes with the first part drawn with the component library.
 */
export function StrApp() {
  defineOrientacoes(['portraitUp']);
  return (
    <>
      <NavigatorHost raiz={<Dashboard />} />
      <AlertHost />
      <MensagemHost />
    </>
  );
}

export function main(): void {
  configureBrowserRuntime();
  ligaAvisosBanco();
  // The database's installation waits on the network and storage: it starts before the first frame is
  // drawn, and the home screen's start-up chain takes it over.
  initDb().catch(() => undefined);
  const raiz = document.getElementById('root');
  if (raiz) createRoot(raiz).render(<StrApp />);
  registraOffline(inicioDoBanco());
  // The pushed screens' theme, the municipality picker (the usual first tap) and the selection row's
  // chains, once the start is over, each fetched in an idle moment of its own (each import adds its
  // preload links to the page in one go); then the picker is drawn once hidden. The first push need not
  // wait for their scripts nor put their styles in the page.
  const passos: (() => Promise<unknown> | null)[] = [
    buscaTema,
    () => buscaPendente(BuscaMunicipio),
    buscaCadeias,
    // The screen frame first, then the picker: each drawing puts its own styles in the page, in a
    // short task of its own.
    () =>
      import('./screens/shared/telaPadrao').then(({ TelaComVoltar }) =>
        aqueceTela(<TelaComVoltar titulo="Município">{null}</TelaComVoltar>, (solta) =>
          setTimeout(solta, 5000),
        ),
      ),
    async () => aqueceTela(<BuscaMunicipio modo={0} />, (solta) => setTimeout(solta, 5000)),
  ];
  const busca = async () => {
    for (const passo of passos)
      await new Promise((feito) => quandoOcioso(() => feito(Promise.resolve().then(passo)), 2000, 200));
  };
  const ocioso = () => void busca().catch(() => undefined);
  inicioDoBanco().then(ocioso, ocioso);
  // The sample build lets browser tests open screens directly.
  if (import.meta.env.MODE === 'sample') {
    void import('./ganchosTeste').then(({ ganchosTeste }) =>
      Object.assign(window, { __vorskTeste: ganchosTeste }),
    );
  }
}

main();
