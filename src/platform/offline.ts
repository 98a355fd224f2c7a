// Registers the service worker that lets a second start open with no network. It waits until the
// page has loaded, the start's database work is over (or a while has passed) and the phone is idle,
// so the precache download never competes with the first start.

import { quandoOcioso } from './ocioso';

/** The longest the registration waits for the start's database work. */
const ESPERA_MAXIMA_MS = 10_000;

export function registraOffline(depoisDe: Promise<unknown> = Promise.resolve()): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const registra = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => undefined);
  };
  let esperando = true;
  const registraOcioso = () => {
    if (!esperando) return;
    esperando = false;
    quandoOcioso(registra, 5000, 1000);
  };
  const depoisDoInicio = () => {
    depoisDe.then(registraOcioso, registraOcioso);
    setTimeout(registraOcioso, ESPERA_MAXIMA_MS);
  };
  if (document.readyState === 'complete') depoisDoInicio();
  else window.addEventListener('load', depoisDoInicio, { once: true });
}
