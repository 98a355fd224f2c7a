import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { TelaComVoltar } from '../shared/telaPadrao';

// The help of the production costs: the two kinds of cost on the cards, the source, and that a card
// opens its history chart. Texts are shown as written, double blanks included.

const CUSTO_VARIAVEL = [
  'inclui despesas de custeio, despesas de pós-colheita e despesas financeiras. ',
  'As despesas de custeio incluem gastos com sementes, fertilizantes, agrotóxicos, dentre outros. ',
  'As despesas pós-colheita incluem gastos com assistência técnica, seguro agrícola, transporte, armazenagem, impostos, dentre outros.\n',
].join('');

const CUSTO_FIXO =
  'inclui as despesas com  depreciação de benfeitorias e  instalações, de máquinas e implementos, dentre outras. \n';

const GRAFICO =
  'Ao Clicar em quaisquer dos quadros que representam os custos por município, será mostrado um gráfico da série histórica.';

function Caixa({ children }: { children: ReactNode }) {
  return (
    <Box
      component="li"
      sx={{
        bgcolor: grey[200],
        borderRadius: '8px',
        p: 2,
        fontSize: 16,
        lineHeight: 1.4,
        textAlign: 'justify',
        whiteSpace: 'pre-wrap',
      }}
    >
      {children}
    </Box>
  );
}

const Separador = () => (
  <Box component="li" role="separator" sx={{ height: '1px', bgcolor: '#fff', my: 1 }} />
);

/** The body list: the heading, then four boxes, each followed by a separator. */
function _listaNdvi() {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '8px', flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="li"
        role="heading"
        aria-level={2}
        sx={{ fontWeight: 'bold', fontSize: 18, textAlign: 'center', whiteSpace: 'pre-wrap', mb: 1 }}
      >
        {'\nCustos de Produção:'}
      </Box>
      <Caixa>
        <b>Custo Variável: </b>
        {CUSTO_VARIAVEL}
      </Caixa>
      <Separador />
      <Caixa>
        <b>Custo Fixo: </b>
        {`${CUSTO_FIXO}\n`}
      </Caixa>
      <Separador />
      <Caixa>Fonte: CONAB</Caixa>
      <Separador />
      <Caixa>{GRAFICO}</Caixa>
      <Separador />
    </Box>
  );
}

export function DicasCusto() {
  return <TelaComVoltar titulo="Semvira:">{_listaNdvi()}</TelaComVoltar>;
}
