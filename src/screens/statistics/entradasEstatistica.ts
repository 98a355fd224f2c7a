import { createElement, lazy } from 'react';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';

// Drawer entries of this area. Screens are imported on first use, so the entry script stays small.

const IbgeAS = lazy(() => import('./ibgeAS').then((m) => ({ default: m.IbgeAS })));
const IbgeProdMunicipalScreen = lazy(() =>
  import('./ibgeProdMunicipal').then((m) => ({ default: m.IbgeProdMunicipalScreen })),
);

export const abreLevantamento: AcaoGaveta = () => void abreDaGaveta(createElement(IbgeAS));

export const abreProducaoMunicipal: AcaoGaveta = () =>
  void abreDaGaveta(createElement(IbgeProdMunicipalScreen));
