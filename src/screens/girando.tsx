// A spinner drawn as the indeterminate circular progress of the theme (44-unit view box, 3.6-unit
// stroke, a 1.4 s turn and a 1.4 s dash cycle), as plain elements under one style sheet: mounting it
// costs no style work, so a spinner shown at a tap does not slow the reply it waits for.

import { escapaHtml } from '../platform/html';

const ESTILO = `
@keyframes girando-volta { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes girando-traco {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
.girando { display: inline-block; flex: none; animation: girando-volta 1.4s linear infinite; }
.girando > svg { display: block; }
.girando circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0;
  animation: girando-traco 1.4s ease-in-out infinite; }
`;

/** The spinners' sheet; React keeps a single copy in the document head. */
export function EstiloGirando() {
  return (
    <style href="girando" precedence="default">
      {ESTILO}
    </style>
  );
}

/** The ring's geometry, in the 44-unit view box centred on (44, 44). */
const VISTA = '22 22 44 44';
const RAIO = 20.2;
const TRACO = 3.6;

const CIRCULO = `<svg viewBox="${VISTA}" aria-hidden="true"><circle cx="44" cy="44" r="${RAIO}" fill="none" stroke-width="${TRACO}"></circle></svg>`;

/** The markup of a named spinner, for a part drawn as markup; the part draws `EstiloGirando` beside it. */
export function htmlGirando(tamanho: number, cor: string, rotulo: string): string {
  const estilo = `width:${tamanho}px;height:${tamanho}px;color:${cor}`;
  return `<span class="girando" role="progressbar" aria-label="${escapaHtml(rotulo)}" style="${escapaHtml(estilo)}">${CIRCULO}</span>`;
}

export function Girando(props: {
  tamanho: number;
  cor: string;
  /** Its accessible name; none keeps it out of the accessibility tree, beside a text that says it. */
  rotulo?: string;
  margemEsquerda?: number;
}) {
  return (
    <span
      className="girando"
      {...(props.rotulo === undefined
        ? { 'aria-hidden': true }
        : { role: 'progressbar', 'aria-label': props.rotulo })}
      style={{
        width: props.tamanho,
        height: props.tamanho,
        color: props.cor,
        marginLeft: props.margemEsquerda,
      }}
    >
      <EstiloGirando />
      <svg viewBox={VISTA} aria-hidden="true">
        <circle cx="44" cy="44" r={RAIO} fill="none" strokeWidth={TRACO} />
      </svg>
    </span>
  );
}
