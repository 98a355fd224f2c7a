import { createElement } from 'react';
import { ApiGetLumaqui } from '../../api/books/apiGetLumaqui';
import { globais } from '../../models/globais';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';

// Drawer entry of the book collection. Screens are imported on first use, so the entry script stays small.

/** Loads the book list (no spinner; the entry goes when the collection is gone), opens the grid. */
export const abreColecaoLumaqui: AcaoGaveta = () => {
  void (async () => {
    await new ApiGetLumaqui().jsonRestApiLumaqui();
    const { LumaquiCulturasScreen } = await import('./lumaquiCulturas');
    await abreDaGaveta(createElement(LumaquiCulturasScreen, { lista: globais.listaCulturasLumaqui }));
  })();
};
