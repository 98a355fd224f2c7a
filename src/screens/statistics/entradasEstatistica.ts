import { createElement } from 'react';
import { telaPreguicosa } from '../../platform/telaPreguicosa';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';

// Drawer entries of this area. Screens are imported on first use, so the entry script stays small.

const IbgeAS = telaPreguicosa(() => import('./ibgeAS').then((m) => m.IbgeAS)).Tela;
const IbgeProdMunicipalScreen = telaPreguicosa(() =>
  import('./ibgeProdMunicipal').then((m) => m.IbgeProdMunicipalScreen),
).Tela;

export const abreLevantamento: AcaoGaveta = (carga) => void abreDaGaveta(createElement(IbgeAS), carga);

export const abreProducaoMunicipal: AcaoGaveta = (carga) =>
  void abreDaGaveta(createElement(IbgeProdMunicipalScreen), carga);
