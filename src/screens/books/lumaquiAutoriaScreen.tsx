/*
 * Stacks a bar, the text panel and a footer in one column; the panel's `folgaRodape` repeats the
 * footer's `altura` of 50, so the two numbers have to change together.
 */
import { Box } from '@mui/material';
import { BarraLumaqui, Rodape } from './lumaquiComum';
import { PainelTexto } from './lumaquiTextoLivro';

/** A book's authors, one a paragraph. */
export function LumaquiAutoriaScreen({ texto }: { texto: string }) {
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraLumaqui titulo="Autores" />
      <PainelTexto tamanho={16} alinhamento="center" folgaRodape={50}>
        {texto}
      </PainelTexto>
      <Rodape
        altura={50}
        linhas={[
          ['Fonte: Morvane', 16],
          ['Coleção Lumaqui', 12],
        ]}
      />
    </Box>
  );
}
