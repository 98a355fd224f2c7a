import { type ReactNode, useLayoutEffect, useRef } from 'react';

// Content drawn at its natural size, or zoomed down until it fits the width it is given; never zoomed
// up. Line breaks and blanks are kept. The contents drawn in one commit are fitted together: all
// widths are read in one layout, then all zooms written, so a list of them costs one layout.

interface Par {
  caixa: HTMLDivElement;
  conteudo: HTMLSpanElement;
}

const pendentes = new Set<Par>();
let agendado = false;

function ajustaPendentes(): void {
  agendado = false;
  const pares = [...pendentes].filter((p) => p.caixa.isConnected);
  pendentes.clear();
  for (const p of pares) p.conteudo.style.zoom = '1';
  const medidas = pares.map((p) => [p.conteudo.offsetWidth, p.caixa.clientWidth] as const);
  pares.forEach((p, i) => {
    const [natural, livre] = medidas[i];
    p.conteudo.style.zoom = natural > livre && livre > 0 ? String(livre / natural) : '1';
  });
}

function agenda(par: Par): void {
  pendentes.add(par);
  if (agendado) return;
  agendado = true;
  // After the commit's layout effects, before the frame is painted.
  queueMicrotask(ajustaPendentes);
}

let observador: ResizeObserver | null = null;
const pelaCaixa = new WeakMap<Element, Par>();
const larguras = new WeakMap<Element, number>();

/** Fits again the contents whose box changed width (a turned phone). */
function observa(par: Par): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observador ??= new ResizeObserver((entradas) => {
    for (const e of entradas) {
      const largura = e.contentRect.width;
      const anterior = larguras.get(e.target);
      larguras.set(e.target, largura);
      const p = pelaCaixa.get(e.target);
      if (p && anterior !== undefined && anterior !== largura) agenda(p);
    }
  });
  pelaCaixa.set(par.caixa, par);
  observador.observe(par.caixa);
  return () => observador?.unobserve(par.caixa);
}

export function Ajustado({ children, className }: { children: ReactNode; className?: string }) {
  const caixa = useRef<HTMLDivElement>(null);
  const conteudo = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (caixa.current && conteudo.current) agenda({ caixa: caixa.current, conteudo: conteudo.current });
  });
  useLayoutEffect(() => {
    if (!caixa.current || !conteudo.current) return;
    return observa({ caixa: caixa.current, conteudo: conteudo.current });
  }, []);
  return (
    <div ref={caixa} className={className} style={{ overflow: 'hidden', minWidth: 0 }}>
      <span ref={conteudo} style={{ display: 'inline-block', whiteSpace: 'pre' }}>
        {children}
      </span>
    </div>
  );
}
