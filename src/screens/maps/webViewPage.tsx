import { Box } from '@mui/material';
import { TelaComVoltar } from '../shared/telaPadrao';

// A titled web page in a sandboxed frame: its scripts run, but it gets no access to the app's origin.

export function WebViewPage({ titulo, url }: { titulo: string; url: string }) {
  return (
    <TelaComVoltar titulo={titulo}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <iframe
          title={titulo}
          src={url}
          sandbox="allow-scripts"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      </Box>
    </TelaComVoltar>
  );
}
