import { type MouseEvent, type TouchEvent, useMemo, useRef } from 'react';
import './ondaToque.css';

// The touch ripple of the drawer entries, drawn straight into the entry's ripple box: the same
// spreading circle as the buttons' own, without redrawing the button at each touch.

/** How long a ripple takes to spread, and to fade once released. */
const DURACAO_MS = 550;
/** A touch shows its ripple only after this long, so a scroll does not flash one. */
const ATRASO_TOQUE_MS = 80;

interface Estado {
  /** Ripples not yet released, oldest first. */
  ativas: HTMLElement[];
  /** The ripple of a touch still in its delay. */
  pendente: (() => void) | null;
  relogio: ReturnType<typeof setTimeout> | undefined;
  /** A touch started: the mouse press the browser makes of it draws nothing. */
  ignoraMouse: boolean;
}

/** A ripple at `ponto` in `caixa` (its centre without one), large enough to cover it from there. */
function criaOnda(caixa: HTMLElement, ponto: { clientX: number; clientY: number } | null): HTMLElement {
  const r = caixa.getBoundingClientRect();
  let x: number;
  let y: number;
  if (!ponto) {
    x = Math.round(r.width / 2);
    y = Math.round(r.height / 2);
  } else {
    x = Math.round(ponto.clientX - r.left);
    y = Math.round(ponto.clientY - r.top);
  }
  const lx = Math.max(Math.abs(caixa.clientWidth - x), x) * 2 + 2;
  const ly = Math.max(Math.abs(caixa.clientHeight - y), y) * 2 + 2;
  const tamanho = Math.sqrt(lx ** 2 + ly ** 2);
  const onda = document.createElement('span');
  onda.className = 'onda-toque';
  onda.style.width = `${tamanho}px`;
  onda.style.height = `${tamanho}px`;
  onda.style.top = `${-(tamanho / 2) + y}px`;
  onda.style.left = `${-(tamanho / 2) + x}px`;
  const miolo = document.createElement('span');
  miolo.className = 'onda-miolo';
  onda.append(miolo);
  return onda;
}

/**
 * The entry's ripple: `caixa` goes on an empty span inside the button (the ripple box), the handlers
 * on the button. A press starts a ripple, a release fades the oldest one still held; a touch that
 * moves before its ripple shows draws none.
 */
export function useOndaToque() {
  const caixa = useRef<HTMLSpanElement>(null);
  const estado = useRef<Estado>({ ativas: [], pendente: null, relogio: undefined, ignoraMouse: false });
  const manejadores = useMemo(() => {
    const e = estado.current;
    const mostra = (onda: HTMLElement) => {
      caixa.current?.append(onda);
      e.ativas.push(onda);
    };
    const inicia = (ponto: { clientX: number; clientY: number } | null, toque: boolean) => {
      const c = caixa.current;
      if (!c) return;
      const onda = criaOnda(c, ponto);
      if (!toque) return mostra(onda);
      // Only one delayed ripple: a second finger adds none.
      if (e.pendente) return;
      e.pendente = () => mostra(onda);
      clearTimeout(e.relogio);
      e.relogio = setTimeout(() => {
        e.pendente?.();
        e.pendente = null;
      }, ATRASO_TOQUE_MS);
    };
    const solta = (fimToque: boolean) => {
      clearTimeout(e.relogio);
      // A touch released before its ripple showed: shown now, released in the next task.
      if (fimToque && e.pendente) {
        e.pendente();
        e.pendente = null;
        e.relogio = setTimeout(() => solta(false), 0);
        return;
      }
      e.pendente = null;
      const onda = e.ativas.shift();
      if (!onda) return;
      onda.firstElementChild?.classList.add('onda-saindo');
      setTimeout(() => onda.remove(), DURACAO_MS);
    };
    const paraSolta = () => solta(false);
    return {
      onTouchStart: (ev: TouchEvent) => {
        e.ignoraMouse = true;
        const t = ev.touches[0];
        inicia(t ? { clientX: t.clientX, clientY: t.clientY } : null, true);
      },
      onTouchEnd: () => solta(true),
      onTouchMove: paraSolta,
      onMouseDown: (ev: MouseEvent) => {
        if (e.ignoraMouse) {
          e.ignoraMouse = false;
          return;
        }
        const centro = ev.clientX === 0 && ev.clientY === 0;
        inicia(centro ? null : { clientX: ev.clientX, clientY: ev.clientY }, false);
      },
      onMouseUp: paraSolta,
      onMouseLeave: paraSolta,
      onContextMenu: paraSolta,
      onDragLeave: paraSolta,
      onBlur: paraSolta,
    };
  }, []);
  return { caixa, manejadores };
}
