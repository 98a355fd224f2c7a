/*
 * Shows the introduction's text between the title bar and the footer, with a button that switches
 * between two font sizes. The size and the zoom flag live in estadoLumaqui and not in the
 * component, and the subscription to both fields redraws the page after a tap.
 */
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Box, IconButton } from '@mui/material';
import { estadoLumaqui, useEstadoLumaqui } from './estadoLumaqui';
import { BarraLumaqui, Rodape } from './lumaquiComum';
import { PainelTexto } from './lumaquiTextoLivro';

const CAMPOS = ['zoomIntroducao', 'fonteIntroducao'] as const;

/** A book's introduction, with the text size the zoom button chose last (kept for the run). */
export function LumaquiCapituloIntroducaoScreen(props: {
  introducao: string;
  cultura: string | null;
  data: string | null;
}) {
  useEstadoLumaqui(CAMPOS);
  const zoom = () => {
    // A true flag means that the text is small and can be enlarged. From true, a tap sets 22 and
    // false, and the button becomes "diminuir"; the next tap sets 16 and true again. The two
    // fields must change together, or the icon would promise the wrong direction.
    if (estadoLumaqui.zoomIntroducao) {
      estadoLumaqui.fonteIntroducao = 22;
      estadoLumaqui.zoomIntroducao = false;
    } else {
      estadoLumaqui.fonteIntroducao = 16;
      estadoLumaqui.zoomIntroducao = true;
    }
  };
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraLumaqui
        titulo={props.cultura ?? ''}
        acao={
          <IconButton
            aria-label={estadoLumaqui.zoomIntroducao ? 'aumentar' : 'diminuir'}
            onClick={zoom}
            sx={{ color: '#fff' }}
          >
            {estadoLumaqui.zoomIntroducao ? (
              <ZoomInIcon sx={{ fontSize: 32 }} />
            ) : (
              <ZoomOutIcon sx={{ fontSize: 32 }} />
            )}
          </IconButton>
        }
      />
      <PainelTexto tamanho={estadoLumaqui.fonteIntroducao} alinhamento="justify" folgaRodape={66}>
        {props.introducao}
      </PainelTexto>
      <Rodape
        altura={66}
        linhas={[
          ['Fonte: Morvane', 16],
          [`Ano de Publicação: ${props.data ?? ''}`, 16],
          ['Coleção Lumaqui.', 12],
        ]}
      />
    </Box>
  );
}
