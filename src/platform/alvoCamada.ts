import { createContext } from 'react';

/** The element of the screen's layer that holds its modals, drawers and popovers; null outside a layer. */
export const AlvoCamada = createContext<HTMLElement | null>(null);
