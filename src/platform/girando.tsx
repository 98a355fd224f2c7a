// A spinner drawn as the indeterminate circular progress of the theme: a 44-unit view box, a 3.6-unit
// ring, a 1.4 s turn and, in the same 1.4 s, an arc that grows to four fifths of the ring and shrinks
// again, eased in and out. Every frame of it is a turn of a few layers, which the compositor runs: the
// page's own thread draws the spinner once and is free while a reply is awaited. The arc is two half
// rings: one turning out from behind the clip of the box's right half, and, while the arc is longer
// than half the ring, one ending at its head.

import { escapaHtml } from './html';

/** The ring's geometry, in the 44-unit view box centred on (44, 44). */
const VISTA = '22 22 44 44';
const RAIO = 20.2;
const TRACO = 3.6;
const VOLTA = 2 * Math.PI * RAIO;

/** Where, between `lo` and `hi`, `antes` stops holding (it holds at `lo` and not at `hi`). */
function bissecta(lo: number, hi: number, antes: (x: number) => boolean): number {
  for (let i = 0; i < 40; i++) {
    const m = (lo + hi) / 2;
    if (antes(m)) lo = m;
    else hi = m;
  }
  return (lo + hi) / 2;
}

/** The ease-in-out curve (0.42, 0, 0.58, 1) at `x`, found by bisection on the curve's parameter. */
function suave(x: number): number {
  const bx = (s: number) => 3 * (1 - s) ** 2 * s * 0.42 + 3 * (1 - s) * s * s * 0.58 + s ** 3;
  const s = bissecta(0, 1, (m) => bx(m) < x);
  return 3 * s * s - 2 * s ** 3;
}

/**
 * The arc at fraction `t` of the cycle, in degrees clockwise: where its tail lies from the ring's
 * start at three o'clock, and its length. The dash runs from 1 to 100 units while its start moves 15
 * units, then back to 1 while the start moves on to 126.
 */
export function arcoGirando(t: number): { cauda: number; comprimento: number } {
  const e = t < 0.5 ? suave(2 * t) : suave(2 * t - 1);
  const traco = t < 0.5 ? 1 + 99 * e : 100 - 99 * e;
  const inicio = t < 0.5 ? 15 * e : 15 + 111 * e;
  return { cauda: (inicio / VOLTA) * 360, comprimento: (traco / VOLTA) * 360 };
}

/** The two moments where the arc is half the ring: while it grows, and while it shrinks. */
const MEIOS = [
  bissecta(0, 0.5, (t) => arcoGirando(t).comprimento < 180),
  bissecta(0.5, 1, (t) => arcoGirando(t).comprimento >= 180),
];

/** The moments of the cycle sampled into keyframes: even steps, and the two where the arc is half the ring. */
function momentos(): number[] {
  const passos = 56;
  return [...Array.from({ length: passos + 1 }, (_, k) => k / passos), ...MEIOS].sort((a, b) => a - b);
}

/**
 * Three compositor-run layers: the arc's frame (its tail, plus the whole turn); in the right half of
 * the box a half ring that the turn brings out from behind the clip, up to half the ring; and, while
 * the arc is longer than that, a half ring ending at its head, over the first one where they meet.
 */
function quadros(): string {
  const ts = momentos();
  // Just before and after each moment where the arc is half the ring: the second half ring shows or
  // goes at once there.
  const bordas = MEIOS.flatMap((t) => [t - 2e-6, t + 2e-6]);
  const regra = (nome: string, passo: (t: number) => string, extra: number[] = []) =>
    `@keyframes ${nome} {${[...ts, ...extra]
      .sort((x, y) => x - y)
      .map((t) => ` ${(t * 100).toFixed(5)}% { ${passo(t)} }`)
      .join('')} }`;
  const gira = (angulo: number) => `transform: rotate(${angulo.toFixed(3)}deg);`;
  return [
    regra('girando-quadro', (t) => gira(90 + 360 * t + arcoGirando(t).cauda)),
    // Half rings drawn from three to nine o'clock.
    regra('girando-direita', (t) => gira(90 + Math.min(arcoGirando(t).comprimento, 180))),
    regra(
      'girando-cabeca',
      (t) => {
        const { comprimento } = arcoGirando(t);
        return `${gira(Math.max(comprimento, 180) - 270)} opacity: ${comprimento >= 180 - 1e-6 ? 1 : 0};`;
      },
      bordas,
    ),
  ].join('\n');
}

/** The spinners' style sheet. */
export const ESTILO_GIRANDO = `
${quadros()}
.girando { display: inline-block; flex: none; position: relative; }
.girando-quadro { position: absolute; inset: 0; animation: girando-quadro 1.4s linear infinite; }
.girando-metade { position: absolute; top: 0; left: 50%; width: 50%; height: 100%; overflow: hidden; }
.girando-anel { position: absolute; top: 0; width: 100%; height: 100%; }
.girando-metade > .girando-anel { left: -100%; width: 200%; animation: girando-direita 1.4s linear infinite; }
.girando-quadro > .girando-anel { left: 0; opacity: 0; animation: girando-cabeca 1.4s linear infinite; }
.girando-anel > svg { display: block; width: 100%; height: 100%; }
.girando circle { stroke: currentColor; }
`;

/** The spinners' sheet; React keeps a single copy in the document head. */
export function EstiloGirando() {
  return (
    <style href="girando" precedence="default">
      {ESTILO_GIRANDO}
    </style>
  );
}

const ANEL = `<span class="girando-anel"><svg viewBox="${VISTA}" aria-hidden="true"><circle cx="44" cy="44" r="${RAIO}" fill="none" stroke-width="${TRACO}" stroke-dasharray="${(VOLTA / 2).toFixed(3)} ${VOLTA.toFixed(3)}"></circle></svg></span>`;
const MIOLO = `<span class="girando-quadro"><span class="girando-metade">${ANEL}</span>${ANEL}</span>`;

/** The markup of a named spinner, for a part drawn as markup; the part draws `EstiloGirando` beside it. */
export function htmlGirando(tamanho: number, cor: string, rotulo: string): string {
  const estilo = `width:${tamanho}px;height:${tamanho}px;color:${cor}`;
  return `<span class="girando" role="progressbar" aria-label="${escapaHtml(rotulo)}" style="${escapaHtml(estilo)}">${MIOLO}</span>`;
}

const MIOLO_REACT = { __html: MIOLO };

export function Girando(props: {
  tamanho: number;
  cor: string;
  /**
   * Its accessible name; none keeps it out of the accessibility tree, beside a text that says it; an
   * empty one leaves it a progress bar without a name.
   */
  rotulo?: string;
  margemEsquerda?: number;
}) {
  return (
    <>
      <EstiloGirando />
      <span
        className="girando"
        {...(props.rotulo === undefined
          ? { 'aria-hidden': true }
          : { role: 'progressbar', 'aria-label': props.rotulo || undefined })}
        style={{
          width: props.tamanho,
          height: props.tamanho,
          color: props.cor,
          marginLeft: props.margemEsquerda,
        }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: fixed markup of this module, no outside text
        dangerouslySetInnerHTML={MIOLO_REACT}
      />
    </>
  );
}
