import { isValidElement, type ReactNode, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { AlvoCamada } from './alvoCamada';
import { desenhaSemEfeitos } from './desenhoEscondido';
import { Girando } from './girando';
import { Store, useStore } from './store';
import { buscaPendente, telaPreguicosa } from './telaPreguicosa';

// The screen stack and the browser history. Every pushed screen and every open overlay (drawer,
// sheet, alert, dialog) is one history entry, so the browser's back closes the top overlay, then
// pops the top screen, and leaves the app only from the bare home screen. `push` resolves with the
// value the screen is popped with (undefined when it is closed by back). Screens below the top stay
// mounted, hidden, and keep their state; their overlays are drawn inside their own layer, so a
// covered screen shows nothing and takes no input. A covered layer's content is skipped rather than
// taken out of the layout (content-visibility instead of display:none): the browser keeps its boxes,
// so a push or a pop does not lay a whole screen out again. A pushed screen whose script or theme is
// still being fetched is held back, the screen below kept in view (taking no input), until they are
// there or a short while has passed: a spinner shown first would hold the screen back for 300 ms more.

interface Entrada {
  id: number;
  tela: ReactNode;
  /** Drawn: its script and the theme are there, or the wait for them is over. */
  pronta: boolean;
}

/** The longest a push is held for its script before the spinner shows. */
const ESPERA_SCRIPT_MS = 300;

interface Camada {
  id: number;
  /** Closes what this entry stands for, after back has already taken its history entry. */
  fechar: () => void;
}

const pilha = new Store<readonly Entrada[]>([]);
const resolvedores = new Map<number, (valor: unknown) => void>();
const camadas: Camada[] = [];
let proximoId = 1;
let ouvindo = false;
/** Depth of the history entry the browser is on. */
let noHistorico = 0;
/** A move of ours through the history is under way; nothing else is written until it lands. */
let andando = false;

const CHAVE = 'vorskCamadas';

function profundidade(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[CHAVE];
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

/** Brings the history to one entry per open layer. */
function acerta(): void {
  if (andando) return;
  const alvo = camadas.length;
  if (noHistorico > alvo) {
    andando = true;
    history.go(alvo - noHistorico);
    return;
  }
  while (noHistorico < alvo) {
    noHistorico++;
    history.pushState({ ...(history.state ?? {}), [CHAVE]: noHistorico }, '');
  }
}

function aoVoltar(event: PopStateEvent): void {
  noHistorico = profundidade(event.state);
  if (andando) {
    andando = false;
  } else {
    // The user went back: close what lies above the entry reached, top first.
    for (const c of camadas.splice(noHistorico).reverse()) c.fechar();
  }
  acerta();
}

/** Starts following the history; a page reloaded on a deeper entry first goes back to its base one. */
export function iniciaHistorico(): void {
  if (ouvindo || typeof window === 'undefined') return;
  ouvindo = true;
  noHistorico = profundidade(history.state);
  window.addEventListener('popstate', aoVoltar);
  acerta();
}

function abreCamada(fechar: () => void): number {
  iniciaHistorico();
  const id = proximoId++;
  camadas.push({ id, fechar });
  acerta();
  return id;
}

/** Forgets a layer closed by the app; its history entry is taken back. No-op when back closed it. */
function fechaCamada(id: number): void {
  const i = camadas.findIndex((c) => c.id === id);
  if (i < 0) return;
  camadas.splice(i, 1);
  acerta();
}

/**
 * Gives an overlay its place in the history while `aberto`: back calls `fechar`. Pass `chave` when
 * one overlay shows several things in turn (each takes its own entry).
 */
export function useFechaComVolta(aberto: boolean, fechar: () => void, chave?: unknown): void {
  const atual = useRef(fechar);
  useLayoutEffect(() => {
    atual.current = fechar;
  });
  // Each thing shown in turn is its own entry; null while closed.
  const vez = aberto ? (chave ?? true) : null;
  useLayoutEffect(() => {
    if (vez === null) return;
    const id = abreCamada(() => atual.current());
    return () => fechaCamada(id);
  }, [vez]);
}

/** The theme of the pushed screens; fetched with the first one, or ahead with `buscaTema`. */
const tema = telaPreguicosa(() => import('./temaMui').then((m) => m.TemaMui));
const TemaMui = tema.Tela;

/** Fetches the pushed screens' theme ahead, so that the first push does not wait for it. */
export function buscaTema(): Promise<unknown> {
  return tema.busca();
}

/**
 * Draws `tela` once with the pushed screens' theme, hidden and out of the page, without its effects,
 * so that its first push draws as fast as a later one (see desenhaSemEfeitos).
 */
export function aqueceTela(tela: ReactNode, descarta: (soltar: () => void) => void): void {
  desenhaSemEfeitos(<TemaMui>{tela}</TemaMui>, descarta);
}

export const navegador = {
  push<T = unknown>(tela: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const pendentes = [
        tema.pronta() ? null : tema.busca(),
        isValidElement(tela) ? buscaPendente(tela.type) : null,
      ];
      const espera = pendentes.filter((p) => p !== null);
      const entrada: Entrada = { id: 0, tela, pronta: espera.length === 0 };
      const sai = (valor: unknown) => {
        pilha.set(pilha.get().filter((e) => e !== entrada));
        resolve(valor as T | undefined);
      };
      entrada.id = abreCamada(() => {
        resolvedores.delete(entrada.id);
        sai(undefined);
      });
      resolvedores.set(entrada.id, sai);
      pilha.set([...pilha.get(), entrada]);
      if (entrada.pronta) return;
      const mostra = () => {
        if (entrada.pronta) return;
        entrada.pronta = true;
        if (pilha.get().includes(entrada)) pilha.set([...pilha.get()]);
      };
      const limite = setTimeout(mostra, ESPERA_SCRIPT_MS);
      Promise.all(espera)
        .then(mostra, mostra)
        .finally(() => clearTimeout(limite));
    });
  },

  /** Closes the top screen with a result. */
  pop(resultado?: unknown): void {
    const atual = pilha.get();
    const topo = atual[atual.length - 1];
    if (!topo) return;
    const sai = resolvedores.get(topo.id);
    resolvedores.delete(topo.id);
    fechaCamada(topo.id);
    sai?.(resultado);
  },

  get profundidade(): number {
    return pilha.get().length;
  },

  /** The layer on top now (a screen or an overlay; 0 for the bare home screen), for `noTopo`. */
  marca(): number {
    return camadas[camadas.length - 1]?.id ?? 0;
  },

  /** Whether the layer `marca` gave is still the one on top. */
  noTopo(marca: number): boolean {
    return (camadas[camadas.length - 1]?.id ?? 0) === marca;
  },
};

const camada = { position: 'fixed', inset: 0, overflow: 'hidden', background: '#fff' } as const;

/** The spinner shown while a screen's script is fetched: 40 px, the primary colour. */
function Carregando() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <Girando tamanho={40} cor="#004d40" rotulo="" />
    </div>
  );
}

/**
 * One screen's layer. The modals, drawers and popovers of the screen are put inside it, so they are
 * hidden with it and never lie over a screen pushed above.
 */
function Nivel({
  nivel,
  visivel,
  inerte = !visivel,
  children,
}: {
  nivel: number;
  visivel: boolean;
  /** Takes no input (covered, or a screen is being pushed over it). */
  inerte?: boolean;
  children: ReactNode;
}) {
  const [alvo] = useState(() => document.createElement('div'));
  const elemento = useRef<HTMLDivElement | null>(null);
  const anexa = (el: HTMLDivElement | null) => {
    elemento.current = el;
    if (el && alvo.parentNode !== el) el.appendChild(alvo);
  };
  // A covered layer's transitions (a cell's press shade fading out) end at once, those running when it
  // is covered and those starting later: drawn nowhere, they would only keep frames coming over the
  // screen on top.
  // The layer keeps count of its running transitions, so that covering it looks for them only when
  // there are some (the look makes the browser bring the whole layer's style up to date).
  const [correndo] = useState(() => new Set<EventTarget>());
  useLayoutEffect(() => {
    const el = elemento.current;
    if (!el) return;
    const comeca = (e: Event) => void correndo.add(e.target ?? el);
    const acaba = (e: Event) => void correndo.delete(e.target ?? el);
    el.addEventListener('transitionrun', comeca);
    el.addEventListener('transitionend', acaba);
    el.addEventListener('transitioncancel', acaba);
    return () => {
      el.removeEventListener('transitionrun', comeca);
      el.removeEventListener('transitionend', acaba);
      el.removeEventListener('transitioncancel', acaba);
    };
  }, [correndo]);
  useLayoutEffect(() => {
    const el = elemento.current;
    if (visivel || !el || typeof el.getAnimations !== 'function' || typeof CSSTransition === 'undefined')
      return;
    const encerra = () => {
      if (correndo.size === 0) return;
      for (const a of el.getAnimations({ subtree: true })) if (a instanceof CSSTransition) a.finish();
      correndo.clear();
    };
    encerra();
    el.addEventListener('transitionrun', encerra);
    return () => el.removeEventListener('transitionrun', encerra);
  }, [visivel, correndo]);
  return (
    <div
      ref={anexa}
      style={{ ...camada, zIndex: nivel, contentVisibility: visivel ? 'visible' : 'hidden' }}
      aria-hidden={!visivel}
      inert={inerte}
    >
      <AlvoCamada.Provider value={alvo}>{children}</AlvoCamada.Provider>
    </div>
  );
}

/** Draws the root screen and the pushed screens over it; only the top one is shown. */
export function NavigatorHost({ raiz }: { raiz: ReactNode }) {
  const todas = useStore(pilha);
  useLayoutEffect(iniciaHistorico, []);
  const telas = todas.filter((e) => e.pronta);
  const segura = telas.length < todas.length;
  return (
    <>
      <Nivel nivel={0} visivel={telas.length === 0} inerte={segura || telas.length > 0}>
        {raiz}
      </Nivel>
      {telas.map((e, i) => (
        <Nivel
          key={e.id}
          nivel={i + 1}
          visivel={i === telas.length - 1}
          inerte={segura || i !== telas.length - 1}
        >
          <Suspense fallback={<Carregando />}>
            <TemaMui>{e.tela}</TemaMui>
          </Suspense>
        </Nivel>
      ))}
    </>
  );
}
