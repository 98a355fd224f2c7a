import { createElement } from 'react';
import { ApiGetLumaqui } from '../../api/books/apiGetLumaqui';
import { globais } from '../../models/globais';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';

// Drawer entry of the book collection. Screens are imported on first use, so the entry script stays small.

/** Loads the book list (the entry goes when the collection is gone), opens the grid. */
export const abreColecaoLumaqui: AcaoGaveta = async (carga) => {
  await new ApiGetLumaqui().jsonRestApiLumaqui(carga);
  if (!carga.vale()) return;
  const { LumaquiCulturasScreen } = await import('./lumaquiCulturas');
  await abreDaGaveta(createElement(LumaquiCulturasScreen, { lista: globais.listaCulturasLumaqui }), carga);
};
