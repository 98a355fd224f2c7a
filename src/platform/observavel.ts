import { useCallback, useSyncExternalStore } from 'react';

// Notices of all observable objects go out together: once per burst of writes (a microtask after the
// first), or when the last hold is released.
const pendentes = new Set<() => void>();
let agendado = false;
let seguras = 0;

function agenda(avisa: () => void): void {
  pendentes.add(avisa);
  if (agendado || seguras > 0) return;
  agendado = true;
  queueMicrotask(envia);
}

function envia(): void {
  agendado = false;
  if (seguras > 0) return;
  const lote = [...pendentes];
  pendentes.clear();
  for (const avisa of lote) avisa();
}

/**
 * Holds the notices of every observable object until the returned function is called, which sends
 * what was held at once (inside `flushSync` it is drawn in that call). For a chain that must not be
 * drawn before a chosen point.
 */
export function seguraAvisos(): () => void {
  seguras++;
  let solta = false;
  return () => {
    if (solta) return;
    solta = true;
    seguras--;
    if (seguras === 0) envia();
  };
}

/**
 * A plain object whose writes are seen: reads go straight to it, each write of a new value stamps its
 * field, and the subscribers hear once per burst of writes, not once per write. A screen reads the
 * stamp of the fields it draws from, so it redraws only when one of those changed.
 */
export class Observavel<T extends object> {
  /** The object to read and write. */
  readonly valor: T;
  private readonly ouvintes = new Set<() => void>();
  private readonly carimbos = new Map<PropertyKey, number>();
  private relogio = 0;

  constructor(inicial: T) {
    this.valor = new Proxy(inicial, {
      set: (alvo, campo, novo, receptor) => {
        const antes = Reflect.get(alvo, campo, receptor);
        if (!Reflect.set(alvo, campo, novo, receptor)) return false;
        if (!Object.is(antes, novo)) this.mudou(campo as keyof T);
        return true;
      },
    });
  }

  /** Marks a field changed; for lists changed in place, which the object cannot see. */
  mudou(campo: keyof T): void {
    this.carimbos.set(campo, ++this.relogio);
    agenda(this.avisa);
  }

  /** The latest change among `campos` (any field when none are given); it only grows. */
  carimbo(campos?: readonly (keyof T)[]): number {
    if (campos === undefined) return this.relogio;
    let m = 0;
    for (const c of campos) {
      const v = this.carimbos.get(c);
      if (v !== undefined && v > m) m = v;
    }
    return m;
  }

  subscribe = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  private avisa = (): void => {
    for (const o of [...this.ouvintes]) o();
  };
}

/**
 * Redraws the calling component when one of `campos` (any field when none are given) changes, and
 * returns the object to read them from.
 */
export function useObservavel<T extends object>(obs: Observavel<T>, campos?: readonly (keyof T)[]): T {
  // The field lists are constants of their screens; their contents name the subscription.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the fields' names
  const carimbo = useCallback(() => obs.carimbo(campos), [obs, campos?.join()]);
  useSyncExternalStore(obs.subscribe, carimbo);
  return obs.valor;
}
