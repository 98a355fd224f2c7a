import { type AcaoGaveta, avisaIndisponivel } from './gaveta';

// Drawer entry of the production costs. Screens are imported on first use, so the entry script stays small.

export const abreCustoProducao: AcaoGaveta = () => avisaIndisponivel();
