/*
 * Draws the help page of the climate charts from fixed strings, with no state of its own. Each
 * string goes through texto, which sets size, alignment and line breaks, then into a Caixa, the
 * list item with an optional number badge. _listaGlossario alternates these boxes with Separador
 * lines, and DicasMonitoramento passes the finished list to TelaComVoltar.
 */
import { Avatar, Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { TelaComVoltar } from '../shared/telaPadrao';

// The help of the climate charts: where the monitoring starts, the four charts and the ISNA, the crop
// phases, the soil water estimate and the sources of the climate data.

const TEXTO_INICIO =
  'O monitoramento é realizado a partir do decêndio escolhido na tela inicial. Caso o decêndio selecionado seja um período no futuro,  em relação  ao dia e mês atuais, ' +
  'o clima será avaliado a partir do mesmo decêndio do ano anterior. ' +
  'Desta maneira, pode-se averiguar o clima na safra passada. Caso o decêndio selecionado seja um período no passado, ' +
  'o clima será monitorado neste período do ano corrente. Assim, acompanha-se a safra atual.';

/**
 * Minimum and maximum temperature count as one chart, which makes the kinds four, not five.
 */
const TEXTO_GRAFICOS =
  'Existem quatro tipos de gráficos disponíveis: Precipitação Acumulada, Armazenamento de Água no Solo, Índice de Satisfação das Necessidades de Água (ISNA) e Temperaturas (Mínima e Máxima). O ISNA é um indicador que avalia a disponibilidade de água no solo em relação às necessidades das plantas. Ele mede o quão bem as condições do solo atendem às exigências hídricas das plantas, ajudando a determinar se as plantas estão recebendo água suficiente ou se há risco de estresse hídrico. ';

/**
 * Each phase stands on its own line only because texto sets pre-wrap; otherwise the four would run
 * together in one paragraph.
 */
const TEXTO_FASES =
  'Para algumas culturas, os gráficos de precipitação e armazenamento de água no solo indicam a estimativa da fase fenológica de seu desenvolvimento: \n(Fase 1) estabelecimento;\n(Fase 2) crescimento vegetativo; \n(Fase 3) formação da produção; \n(Fase 4) maturação.';

const TEXTO_ARMAZENAMENTO =
  'Os valores de armazenamento de água no solo gerados neste aplicativo são estimados para uma condição agronômica média, ' +
  'considerando a Evapotranspiração de Referência (ETo) e a capacidade de água disponível (CAD), que dependem das escolhas da cultura e do tipo de solo. Os valores calculados ' +
  'devem ser entendidos como uma aproximação do conteúdo de água no solo.';

const TEXTO_FONTES =
  'Os dados climáticos são provenientes de três fontes:\n' +
  '(1) medição em estação meteorológica física;\n' +
  '(2) estimativa por satélites;\n' +
  '(3) interpolação com a vizinhança mais próxima.\n' +
  'Devem ser analisados em conjunto com outras fontes de informação para maior segurança e confiabilidade.';

/** A light grey rounded box holding one row, with a round number badge when `numero` is given. */
function Caixa({ numero, children }: { numero?: string; children: ReactNode }) {
  // The test is against undefined, so an empty string would still draw a badge. flex-start keeps
  // the badge at the top of a long text, and minWidth 0 lets the text column shrink below its
  // longest word instead of widening the row.
  return (
    <Box
      component="li"
      sx={{
        bgcolor: grey[200],
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        p: 2,
      }}
    >
      {numero !== undefined && (
        <Avatar sx={{ bgcolor: 'primary.main', width: 40, height: 40, fontSize: 18, flex: 'none' }}>
          {numero}
        </Avatar>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The height is the string '1px' because sx reads the number 1 as 100 percent.
 */
const Separador = () => (
  <Box component="li" role="separator" sx={{ height: '1px', bgcolor: '#fff', my: 1 }} />
);

/**
 * lineHeight has no unit, so it follows the size: 16 px text gets lines of 22.4 px and 18 px text
 * lines of 25.2 px.
 */
const texto = (tamanho: number, alinhamento: 'justify' | 'left', conteudo: string) => (
  <Box sx={{ fontSize: tamanho, textAlign: alinhamento, whiteSpace: 'pre-wrap', lineHeight: 1.4 }}>
    {conteudo}
  </Box>
);

/** The body list: four numbered boxes after the opening one, each followed by a separator. */
function _listaGlossario() {
  // The badge numbers are typed by hand: a box inserted in the middle means renumbering those
  // after it.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '8px', flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Caixa>{texto(16, 'justify', TEXTO_INICIO)}</Caixa>
      <Separador />
      <Caixa numero="1">{texto(18, 'justify', TEXTO_GRAFICOS)}</Caixa>
      <Separador />
      <Caixa numero="2">{texto(18, 'left', TEXTO_FASES)}</Caixa>
      <Separador />
      <Caixa numero="3">{texto(18, 'justify', TEXTO_ARMAZENAMENTO)}</Caixa>
      <Separador />
      <Caixa numero="4">{texto(18, 'left', TEXTO_FONTES)}</Caixa>
      <Separador />
    </Box>
  );
}

export function DicasMonitoramento() {
  return <TelaComVoltar titulo="Semvira:">{_listaGlossario()}</TelaComVoltar>;
}
