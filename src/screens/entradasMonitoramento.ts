import { type AcaoGaveta, avisaIndisponivel } from './gaveta';

// Drawer entries of this area. Screens are imported on first use, so the entry script stays small.

export const abreMonitoramento: AcaoGaveta = () => avisaIndisponivel();
