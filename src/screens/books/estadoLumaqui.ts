import { Observavel, useObservavel } from '../../platform/observavel';

// Run-wide state of the collection's screens: loading marks, zoom choices and the index search text.
// It outlives every screen; tests put it back with `reiniciaEstadoLumaqui`. Its writes redraw the
// screens that draw from the field (`useEstadoLumaqui`); the sets are changed in place and told with
// `mudouEstadoLumaqui`.

function inicial() {
  return {
    /** An index load started from the grid is running, for the book `idLivroCarregando`. */
    carregandoLivro: false,
    idLivroCarregando: '' as string | null,
    /** The index search field's text (its controller); emptied when an index screen is created. */
    teController: { text: '' },
    /** Rows of a chapter or hit list whose answer is loading, by row index (any length). */
    isLoadingResp: new Set<number>(),
    isLoadingBusca: new Set<number>(),
    /** Answer text size and zoom button state. */
    fonteResposta: 16,
    zoomResposta: true,
    /** Introduction text size and zoom button state. */
    fonteIntroducao: 16,
    zoomIntroducao: true,
  };
}

const estado = new Observavel(inicial());

export const estadoLumaqui = estado.valor;

type Campo = keyof typeof estadoLumaqui;

/** Redraws the calling screen when one of `campos` changes. */
export function useEstadoLumaqui(campos: readonly Campo[]): typeof estadoLumaqui {
  return useObservavel(estado, campos);
}

/** Tells the screens that a set was changed in place. */
export function mudouEstadoLumaqui(campo: Campo): void {
  estado.mudou(campo);
}

export function reiniciaEstadoLumaqui(): void {
  Object.assign(estadoLumaqui, inicial());
}
