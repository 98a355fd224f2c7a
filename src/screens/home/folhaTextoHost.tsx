/*
 * Shows the string held by the shared texto store in a bottom drawer. _settingModalBottomSheet
 * opens it by setting a string; every way of closing sets null through fecha.
 */
import { Box, Drawer } from '@mui/material';
import { teal } from '@mui/material/colors';
import { useFechaComVolta } from '../../platform/navigation';
import { useStore } from '../../platform/store';
import { texto } from './folhaTexto';

// The sheet's drawing (see folhaTexto.tsx); its script is fetched with the first text.

export function FolhaTextoHost() {
  const t = useStore(texto);
  const fecha = () => texto.set(null);
  useFechaComVolta(t !== null, fecha);
  // Only null means closed: an empty string would still open the sheet. The Enter handler is
  // needed because a div with a button role gets no click from the keyboard.
  return (
    <Drawer
      anchor="bottom"
      open={t !== null}
      onClose={fecha}
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
    >
      <Box
        role="button"
        tabIndex={0}
        onClick={fecha}
        onKeyDown={(e) => e.key === 'Enter' && fecha()}
        sx={{
          bgcolor: teal[600],
          borderRadius: 2,
          m: 1,
          p: 1,
          color: '#fff',
          fontSize: 16,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          maxHeight: '70vh',
          overflow: 'auto',
        }}
      >
        {t}
      </Box>
    </Drawer>
  );
}
