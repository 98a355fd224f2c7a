import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { useRef } from 'react';

// A sideways drag, as a phone recognises it: the finger must move more than the touch slop sideways
// before it moves that far up or down (a vertical move is left to the page's scroll, which cancels
// the pointer). At the end the drag reports its final sideways speed in px/s, 0 below a fling's minimum.

const FOLGA = 18;
const VELOCIDADE_MINIMA = 50;
const JANELA_MS = 100;

interface Amostra {
  x: number;
  t: number;
}

/** Sideways speed over the last samples (px/s); 0 when too slow to count as a fling. */
export function velocidadeFinal(amostras: readonly Amostra[], janelaMs = JANELA_MS): number {
  const ultima = amostras[amostras.length - 1];
  if (!ultima) return 0;
  const recentes = amostras.filter((a) => ultima.t - a.t <= janelaMs);
  const primeira = recentes[0];
  const dt = ultima.t - primeira.t;
  if (dt <= 0) return 0;
  const v = ((ultima.x - primeira.x) / dt) * 1000;
  return Math.abs(v) < VELOCIDADE_MINIMA ? 0 : v;
}

export function ArrastoLateral(props: {
  aoTerminar: (velocidade: number) => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const gesto = useRef<{ id: number; x0: number; y0: number; lateral: boolean; amostras: Amostra[] } | null>(
    null,
  );

  const inicio = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesto.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      lateral: false,
      amostras: [{ x: e.clientX, t: e.timeStamp }],
    };
  };
  const movimento = (e: PointerEvent) => {
    const g = gesto.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (!g.lateral) {
      if (Math.abs(dy) > FOLGA && Math.abs(dy) >= Math.abs(dx)) {
        gesto.current = null;
        return;
      }
      if (Math.abs(dx) > FOLGA) {
        g.lateral = true;
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      }
    }
    g.amostras.push({ x: e.clientX, t: e.timeStamp });
    if (g.amostras.length > 20) g.amostras.shift();
  };
  const fim = (e: PointerEvent) => {
    const g = gesto.current;
    gesto.current = null;
    if (!g || g.id !== e.pointerId || !g.lateral) return;
    g.amostras.push({ x: e.clientX, t: e.timeStamp });
    props.aoTerminar(velocidadeFinal(g.amostras));
  };

  return (
    <div
      onPointerDown={inicio}
      onPointerMove={movimento}
      onPointerUp={fim}
      onPointerCancel={() => {
        gesto.current = null;
      }}
      style={{ touchAction: 'pan-y', ...props.style }}
    >
      {props.children}
    </div>
  );
}
