/*
 * Renders a static, scrollable page of grey cards that explains how the index series are cleaned
 * and smoothed. _listaNdvi builds the whole list from Cartao and Separador, and DicasNDVIParms
 * puts it inside the shared screen with the back control. There is no state, and the text is
 * fixed.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { TelaComVoltar } from '../shared/telaPadrao';

// The help of the index query: the pre-filtering and the three filters.

const Cartao = ({ children }: { children: ReactNode }) => (
  <Box
    component="li"
    sx={{
      bgcolor: grey[200],
      borderRadius: '8px',
      p: 2,
      my: 1,
      fontSize: 16,
      textAlign: 'justify',
      whiteSpace: 'pre-wrap',
    }}
  >
    {children}
  </Box>
);

/**
 * Carries the separator role so that assistive technology does not count the bar as an empty list
 * item.
 */
const Separador = () => (
  <Box component="li" role="separator" sx={{ height: '2px', bgcolor: '#fff', my: 1 }} />
);

/**
 * The percentages 0 to 30 and the window sizes 2 to 6 are plain text, not read from the options of
 * the query, so a change to those options needs an edit here as well. Each filter name ends in
 * '\n' inside its bold tag, which the card's pre-wrap turns into a break, putting the description
 * on the next line. No Separador stands between the card that introduces the filters and the one
 * that describes them, so the two read as one section.
 */
function _listaNdvi() {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1, flex: 1, overflowY: 'auto' }}>
      <Box
        component="li"
        sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', whiteSpace: 'pre-wrap' }}
      >
        {'\nParâmetros de Pré-filtragem e Filtragem\n'}
      </Box>
      <Cartao>
        {
          'As séries temporais dos índices vegetativos (EVI e NDVI) podem apresentar flutuações irregulares em seus valores devido à influência de nuvens e à geometria de aquisição da imagem no momento em que os satélites passam sobre a região.\n'
        }
      </Cartao>
      <Separador />
      <Cartao>
        {
          'A pré-filtragem utiliza um método simplificado, com suporte de interpolação bilinear, com o propósito de eliminar valores inválidos (NoData) e valores marcados como contendo neve ou nuvens.\n\n'
        }
      </Cartao>
      <Separador />
      <Cartao>
        {
          'Além da pré-filtragem, estão disponíveis três opções de filtragem para a série temporal, cada uma com impactos distintos nos valores dos índices vegetativos: FlatBottom, Wavelet Coiflet4 e Savitzky-Golay.'
        }
      </Cartao>
      <Cartao>
        <b>{'1) FlatBottom:\n'}</b>
        {
          'Efetua a interpolação bilinear em valores inconsistentes, ou seja, aqueles que exibem uma redução seguida de um aumento nos índices vegetativos. O usuário tem a flexibilidade de definir a porcentagem mínima de queda nos valores, com opções de 0%, 10%, 20% e 30%.\n\n'
        }
        <b>{'2) Wavelet Coiflet4:\n'}</b>
        {
          'As wavelets são essencialmente pequenas ondas que servem como blocos de construção fundamentais para representar e caracterizar outras funções. A Transformada de Wavelet, por sua vez, possibilita a decomposição de uma série temporal em várias escalas, permitindo a obtenção de informações tanto no domínio da frequência quanto no domínio do tempo. Esse processo visa eliminar as flutuações abruptas nos valores espectrais dos índices de vegetação, resultando em curvas mais suaves que tornam mais compreensível a análise da evolução temporal.\n\n'
        }
        <b>{'3) Savitzky-Golay:\n'}</b>
        {
          'Este é um filtro de suavização que opera com uma janela móvel. O usuário possui a flexibilidade de escolher o tamanho da janela móvel, com opções que variam entre 2, 3, 4, 5 e 6. É importante destacar que quanto maior for o tamanho da janela, maior será o efeito de suavização aplicado aos dados.'
        }
      </Cartao>
      <Separador />
    </Box>
  );
}

/**
 * The list function shares its name with the one behind the other help page, but neither is
 * exported, so each screen gets the list of its own module.
 */
export function DicasNDVIParms() {
  return <TelaComVoltar titulo="Semvira:">{_listaNdvi()}</TelaComVoltar>;
}
