import { Store } from '../../platform/store';

// The home screen's text sheet: a rounded teal box from the bottom; a tap on the text or outside, or back, closes it.

/** The text shown; drawn by FolhaTextoHost (folhaTextoHost.tsx). */
export const texto = new Store<string | null>(null);

export function _settingModalBottomSheet(t: string): void {
  texto.set(t);
}
