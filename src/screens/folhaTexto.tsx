import { Box, Drawer } from '@mui/material';
import { teal } from '@mui/material/colors';
import { useFechaComVolta } from '../platform/navigation';
import { Store, useStore } from '../platform/store';

// The home screen's text sheet: a rounded teal box from the bottom; a tap on the text or outside, or back, closes it.

const texto = new Store<string | null>(null);

export function _settingModalBottomSheet(t: string): void {
  texto.set(t);
}

export function FolhaTextoHost() {
  const t = useStore(texto);
  const fecha = () => texto.set(null);
  useFechaComVolta(t !== null, fecha);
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
