import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A book text on a pale beige panel, then a divider and an empty row, above a fixed footer. */
export function PainelTexto(props: {
  children: ReactNode;
  tamanho: number;
  alinhamento: 'justify' | 'center';
  folgaRodape: number;
}) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#fafafa' }} data-testid="texto-livro">
      <Box
        sx={{
          bgcolor: '#F5F5DC',
          p: '10px',
          color: '#000',
          fontSize: props.tamanho,
          textAlign: props.alinhamento,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {props.children}
      </Box>
      <Box component="hr" sx={{ border: 0, borderTop: '1px solid #000', m: 0 }} />
      <Box sx={{ height: 24 + props.folgaRodape }} />
    </Box>
  );
}
