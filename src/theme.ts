import { createTheme } from '@mui/material/styles';

export const CORES = {
  primaria: '#004D40',
  secundaria: '#2962FF',
  botao: '#1976D2',
  teal800: '#00695C',
};

/** The app's theme: teal 900 primary, blue accent 700 secondary, blue 700 buttons. */
export const temaApp = createTheme({
  palette: {
    mode: 'light',
    primary: { main: CORES.primaria },
    secondary: { main: CORES.secundaria },
  },
  components: {
    MuiButton: {
      styleOverrides: {
        contained: { backgroundColor: CORES.botao },
      },
    },
  },
});
