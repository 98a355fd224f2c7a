import { type AcaoGaveta, avisaIndisponivel } from './gaveta';

// Drawer entries of this area. Screens are imported on first use, so the entry script stays small.

export const abreLevantamento: AcaoGaveta = () => avisaIndisponivel();

export const abreProducaoMunicipal: AcaoGaveta = () => avisaIndisponivel();
