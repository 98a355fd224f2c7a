import DefaultPropsProvider from '@mui/material/DefaultPropsProvider';
import { ThemeProvider } from '@mui/material/styles';
import { type ComponentProps, type ReactNode, useContext, useMemo } from 'react';
import { temaApp } from '../theme';
import { AlvoCamada } from './alvoCamada';

type Padroes = ComponentProps<typeof DefaultPropsProvider>['value'];

/**
 * The app's theme around a part drawn with the component library. Inside a screen's layer, the
 * modals, drawers and popovers of that part are put in the layer, so they are hidden with it.
 */
export function TemaMui({ children }: { children: ReactNode }) {
  const alvo = useContext(AlvoCamada);
  const padroes = useMemo(() => {
    if (!alvo) return null;
    const comps = (temaApp.components ?? {}) as Record<string, { defaultProps?: object } | undefined>;
    const modal = comps.MuiModal;
    return { ...comps, MuiModal: { ...modal, defaultProps: { ...modal?.defaultProps, container: alvo } } };
  }, [alvo]);
  return (
    <ThemeProvider theme={temaApp}>
      {padroes ? (
        <DefaultPropsProvider value={padroes as Padroes}>{children}</DefaultPropsProvider>
      ) : (
        children
      )}
    </ThemeProvider>
  );
}
