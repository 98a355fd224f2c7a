// Registers the service worker that lets a second start open with no network. It waits until the
// page has loaded and the phone is idle, so the precache download never competes with the first start.

export function registraOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const registra = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => undefined);
  };
  const quandoOcioso = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(registra, { timeout: 5000 });
    else setTimeout(registra, 1000);
  };
  if (document.readyState === 'complete') quandoOcioso();
  else window.addEventListener('load', quandoOcioso, { once: true });
}
