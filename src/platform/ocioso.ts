/**
 * Runs `f` once the phone is idle (at the latest after `limite` ms), or, where the browser cannot tell,
 * after `semOcioso` ms; the returned function cancels it.
 */
export function quandoOcioso(f: () => void, limite = 500, semOcioso = 100): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, { timeout: limite });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, semOcioso);
  return () => clearTimeout(id);
}

interface Agenda {
  postTask(tarefa: () => void, opcoes: { priority: 'background' }): Promise<void>;
}

/**
 * Resolves in a task of its own after the next painted frame, run once nothing else waits (a tap, a
 * drawing, a reply): a change on its way to the screen is painted first.
 */
export function emSegundoPlano(): Promise<void> {
  return new Promise((pronto) =>
    requestAnimationFrame(() => {
      const agenda = (globalThis as { scheduler?: Agenda }).scheduler;
      if (agenda) void agenda.postTask(pronto, { priority: 'background' });
      else setTimeout(pronto, 0);
    }),
  );
}

/**
 * Resolves in a task of its own, queued behind what is already waiting (a tap, a frame): a long piece
 * of work split here lets the page answer in between.
 */
export function novaTarefa(): Promise<void> {
  return new Promise((pronto) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      pronto();
    };
    canal.port2.postMessage(null);
  });
}
