/*
 * Tracks touch and pen pointers over an area and turns their movement into a CSS translate and
 * scale on the content. Whenever a finger lands or lifts, the current view and finger geometry are
 * saved as the gesture's start; each move is computed from that start rather than from the
 * previous move, so errors do not pile up. The result is clamped before it becomes state and is
 * drawn.
 */
import { Box } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

// A picture area that two fingers zoom (1× to 6×) around the point between them and, once zoomed,
// one finger pans. At 1× one finger scrolls the page as usual.

const ESCALA_MAX = 6;

interface Vista {
  escala: number;
  x: number;
  y: number;
}

const INICIAL: Vista = { escala: 1, x: 0, y: 0 };

/** Keeps the zoomed content covering the area: no blank edge is dragged into view. */
function limita(v: Vista, largura: number, altura: number): Vista {
  const escala = Math.min(ESCALA_MAX, Math.max(1, v.escala));
  // For a width of 300 at scale 2 the limit is -300, so x stays within -300 to 0; at scale 1 it
  // can only be 0.
  const minX = largura - largura * escala;
  const minY = altura - altura * escala;
  return { escala, x: Math.min(0, Math.max(minX, v.x)), y: Math.min(0, Math.max(minY, v.y)) };
}

export function ZoomPinca({ children, rotulo }: { children: ReactNode; rotulo?: string }) {
  const area = useRef<HTMLDivElement>(null);
  const dedos = useRef(new Map<number, { x: number; y: number }>());
  const inicio = useRef<{ vista: Vista; distancia: number; meio: { x: number; y: number } } | null>(null);
  const [vista, setVista] = useState<Vista>(INICIAL);
  const atual = useRef(vista);
  atual.current = vista;

  const local = (e: PointerEvent) => {
    const r = area.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  // Starting afresh when the finger count changes lets a pinch carry on as a pan without a jump.
  const comeca = () => {
    const pontos = [...dedos.current.values()];
    if (pontos.length === 0) {
      inicio.current = null;
      return;
    }
    // A lone finger stands for both points: distance 0, midpoint on itself.
    const [a, b = a] = pontos;
    inicio.current = {
      vista: atual.current,
      distancia: Math.hypot(a.x - b.x, a.y - b.y),
      meio: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  };

  const aoBaixar = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') return;
    dedos.current.set(e.pointerId, local(e));
    // Capture keeps the moves coming after a finger leaves the area; a single finger at 1× is left
    // uncaptured.
    if (dedos.current.size >= 2 || atual.current.escala > 1) area.current?.setPointerCapture(e.pointerId);
    comeca();
  };

  const aoMover = (e: PointerEvent) => {
    if (!dedos.current.has(e.pointerId) || !inicio.current || !area.current) return;
    dedos.current.set(e.pointerId, local(e));
    const pontos = [...dedos.current.values()];
    const { vista: v0, distancia, meio } = inicio.current;
    const [a, b = a] = pontos;
    const agoraMeio = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    let escala = v0.escala;
    if (pontos.length >= 2 && distancia > 0)
      escala = v0.escala * (Math.hypot(a.x - b.x, a.y - b.y) / distancia);
    else if (v0.escala <= 1) return;
    // Clamped before the offsets use it, otherwise pinching past 6× would shift the content.
    escala = Math.min(ESCALA_MAX, Math.max(1, escala));
    // The content point under the fingers' start midpoint stays under their midpoint now.
    const cx = (meio.x - v0.x) / v0.escala;
    const cy = (meio.y - v0.y) / v0.escala;
    const { clientWidth, clientHeight } = area.current;
    // From scale 1 at x 0, midpoint 100 moving to 120 at scale 2 gives x = 120 - 200 = -80.
    setVista(
      limita(
        { escala, x: agoraMeio.x - cx * escala, y: agoraMeio.y - cy * escala },
        clientWidth,
        clientHeight,
      ),
    );
  };

  const aoSoltar = (e: PointerEvent) => {
    dedos.current.delete(e.pointerId);
    comeca();
  };

  return (
    <Box
      ref={area}
      data-testid="zoom-pinca"
      data-escala={vista.escala.toFixed(2)}
      aria-label={rotulo}
      onPointerDown={aoBaixar}
      onPointerMove={aoMover}
      onPointerUp={aoSoltar}
      onPointerCancel={aoSoltar}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: vista.escala > 1 ? 'none' : 'pan-y' }}
    >
      <Box
        sx={{ transformOrigin: '0 0', willChange: 'transform' }}
        style={{ transform: `translate(${vista.x}px, ${vista.y}px) scale(${vista.escala})` }}
      >
        {children}
      </Box>
    </Box>
  );
}
