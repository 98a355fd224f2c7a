import { useCallback, useMemo, useSyncExternalStore } from 'react';

// Notices of all observable objects go out together, once per burst of writes (a microtask after
// the first).
const pendentes = new Set<() => void>();
let agendado = false;

function agenda(avisa: () => void): void {
  pendentes.add(avisa);
  if (agendado) return;
  agendado = true;
  queueMicrotask(envia);
}

function envia(): void {
  agendado = false;
  const lote = [...pendentes];
  pendentes.clear();
  for (const avisa of lote) avisa();
}

/**
 * Holds the redraws of the screens that draw through it (other screens still redraw): while held their
 * stamps stand still; the last release redraws them at once (inside `flushSync`, in that call). For a
 * chain that must not be drawn before a chosen point.
 */
export class Pausa {
  private seguras = 0;
  private readonly ouvintes = new Set<() => void>();

  get ativa(): boolean {
    return this.seguras > 0;
  }

  segura(): () => void {
    this.seguras++;
    let solta = false;
    return () => {
      if (solta) return;
      solta = true;
      if (--this.seguras === 0) for (const o of [...this.ouvintes]) o();
    };
  }

  subscribe = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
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

/** What a screen draws from: an observable object and the fields of it that it reads (all when none). */
export type Fonte = readonly [Observavel<object>, readonly PropertyKey[] | undefined];

/**
 * Redraws the calling component when a field it draws from changes, unless `pausa` holds it. Returns
 * nothing: the component reads the objects directly.
 */
export function useFontes(fontes: readonly Fonte[], pausa?: Pausa): void {
  // The sources are constants of their screens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: fixed for the component's life
  const [subscribe, carimbo] = useMemo(() => {
    let ultimo = 0;
    const carimbo = () => {
      if (pausa?.ativa) return ultimo;
      ultimo = 0;
      for (const [obs, campos] of fontes) ultimo += obs.carimbo(campos as never);
      return ultimo;
    };
    const subscribe = (ouvinte: () => void) => {
      const saidas = fontes.map(([obs]) => obs.subscribe(ouvinte));
      if (pausa) saidas.push(pausa.subscribe(ouvinte));
      return () => {
        for (const sai of saidas) sai();
      };
    };
    return [subscribe, carimbo];
  }, []);
  useSyncExternalStore(subscribe, carimbo);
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
