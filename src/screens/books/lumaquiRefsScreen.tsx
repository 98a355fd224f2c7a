/*
 * Stacks a title bar, a scrolling text panel that takes the height left over, and a footer. The
 * footer's height of 50 is also passed as folgaRodape, so change both together.
 */
import { Box } from '@mui/material';
import { BarraLumaqui, Rodape } from './lumaquiComum';
import { PainelTexto } from './lumaquiTextoLivro';

/** A book's references and the collection's closing note. */
export function LumaquiRefsScreen({ texto }: { texto: string }) {
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraLumaqui titulo="Referências" />
      <PainelTexto tamanho={16} alinhamento="center" folgaRodape={50}>
        {texto}
      </PainelTexto>
      <Rodape
        altura={50}
        linhas={[
          ['Morvane', 16],
          ['Fonte: Coleção Lumaqui', 12],
        ]}
      />
    </Box>
  );
}
