/*
 * Pointer events feed a map of the fingers now down, and the size of that map decides the gesture:
 * two fingers change the scale, one finger moves the content. The map and the pinch's start live
 * in refs, since changing them needs no redraw, while scale and offset are state and drive the CSS
 * transform. A change of `escala` replaces both.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

// A pinch-zoom area: two fingers scale its content (0.8 to 2.5 times), one finger pans it while it is
// enlarged. `escala` sets the scale from outside (and puts the content back in place) when it changes.

const MIN = 0.8;
const MAX = 2.5;

interface Vista {
  s: number;
  x: number;
  y: number;
}

export function AreaZoom({ escala, children }: { escala: number; children: ReactNode }) {
  const [vista, setVista] = useState<Vista>({ s: escala, x: 0, y: 0 });
  useEffect(() => setVista({ s: escala, x: 0, y: 0 }), [escala]);
  const dedos = useRef(new Map<number, { x: number; y: number }>());
  const inicio = useRef<{ d: number; s: number } | null>(null);

  const distancia = () => {
    const [a, b] = [...dedos.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const abaixa = (e: PointerEvent) => {
    dedos.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the reference distance and scale for the pinch, so each later move
    // is measured from that start and rounding does not add up.
    if (dedos.current.size === 2) inicio.current = { d: distancia(), s: vista.s };
  };
  const move = (e: PointerEvent) => {
    const antes = dedos.current.get(e.pointerId);
    if (!antes) return;
    dedos.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (dedos.current.size === 2 && inicio.current && inicio.current.d > 0) {
      // A pinch begun at scale 1.5 with fingers 100 px apart gives 2.25 at 150 px; at 200 px it
      // would give 3 and is held at 2.5.
      const s = Math.min(MAX, Math.max(MIN, (inicio.current.s * distancia()) / inicio.current.d));
      setVista((v) => ({ ...v, s }));
    } else if (dedos.current.size === 1 && vista.s > 1) {
      setVista((v) => ({ ...v, x: v.x + e.clientX - antes.x, y: v.y + e.clientY - antes.y }));
    }
  };
  const solta = (e: PointerEvent) => {
    dedos.current.delete(e.pointerId);
    // Below two fingers the reference is dropped; the next pinch sets a new one.
    if (dedos.current.size < 2) inicio.current = null;
  };

  return (
    <div
      data-testid="area-zoom"
      data-escala={vista.s}
      onPointerDown={abaixa}
      onPointerMove={move}
      onPointerUp={solta}
      onPointerCancel={solta}
      style={{
        overflow: 'hidden',
        touchAction: vista.s > 1 ? 'none' : 'pan-y',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          transform: `translate(${vista.x}px, ${vista.y}px) scale(${vista.s})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
