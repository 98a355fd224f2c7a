// Run-wide state of the collection's screens: loading marks, zoom choices and the index search text.
// It outlives every screen; tests put it back with `reiniciaEstadoLumaqui`.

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

export const estadoLumaqui = inicial();

export function reiniciaEstadoLumaqui(): void {
  Object.assign(estadoLumaqui, inicial());
}
