/** Runs `f` once the phone is idle (at the latest after `limite` ms); the returned function cancels it. */
export function quandoOcioso(f: () => void, limite = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, { timeout: limite });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, 100);
  return () => clearTimeout(id);
}
