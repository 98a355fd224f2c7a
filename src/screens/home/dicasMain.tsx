/*
 * Draws a read-only, scrolling glossary in Portuguese from fixed strings, with no state and no
 * requests. DicasMain builds the list through _listaGlossario and hands it to TelaComVoltar as
 * children. Item wraps a text and its optional circle in a Cartao, Divisor draws the line between
 * topics, and the picture has a list item of its own. The order on screen is the order of the JSX,
 * so a new text needs both a constant and a place in that list.
 */
import { Box, Typography } from '@mui/material';
import { brown, indigo, orange, red, teal } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { TelaComVoltar } from '../shared/telaPadrao';

// The zoning glossary: what the zoning is and how to read the planting tables, groups, soils,
// cultivar icon and climate views of the home screen.

const CINZA_CARTAO = '#DCDCDC';

/**
 * The pieces are joined with nothing between them, so each one carries its own closing space. The
 * last also ends in a space because the sentence goes on, in bold, in PROGRAMA_CREDITO.
 */
const PROGRAMA = [
  'O Durvenor (VORSK) é um instrumento de política agrícola e gestão de riscos ',
  'na agricultura. O estudo é elaborado com o objetivo de quantificar os riscos decorrentes de condições climáticas ',
  'adversas. Para cada município, permite identificar a melhor época de plantio das culturas, nos diferentes tipos de solo ',
  'e ciclos de desenvolvimento (grupos), de acordo com as características e necessidades de cada cultura, ',
  'a partir de uma metodologia validada pela ',
].join('');
const PROGRAMA_CREDITO =
  'Morvane e adotada pelo Ministério da Agricultura como referência para as políticas de crédito e de seguro rural.';

const DATAS = 'Buscar a tabela dos períodos de plantio: selecionar um município e uma cultura.';
/**
 * The limits and colours are plain text, not read from the table's code. CLIMA_A names the same
 * three colours, so the two strings have to change together.
 */
const TABELA =
  'A tabela de períodos de plantio indica a época para o início da semeadura por mês e decêndio (período de dez dias) dentro do mês.' +
  ' As cores indicam o risco associado: até 20% (azul), até 30% (verde) e até 40% (laranja).';
const GRUPOS =
  'As diversas cultivares da cultura em questão são categorizadas em grupos com características semelhantes. Caso existam vários grupos para a cultura selecionada, basta deslizar a tela para a esquerda para acessar as tabelas de datas dos demais grupos.';
const CICLOS =
  'Consideramos os seguintes grupos: perene, semiperene, I, II, III, IV e V. ' +
  'Os grupos I a V diferem pelo tempo que a cultura leva para chegar à maturação: o grupo I reúne as cultivares de ciclo mais curto e o grupo V, as de ciclo mais longo. ' +
  'A classificação pode também seguir as exigências climáticas das variedades de cada grupo. ' +
  'Nas culturas anuais (amendoim, milho, soja, trigo, etc.) os grupos são formados pela duração do ciclo em dias, ' +
  'enquanto em culturas como a nectarina e o pêssego eles são formados pelas exigências climáticas.';
const SOLOS =
  'Três possibilidades podem ocorrer, dependendo do método utilizado para este fim nas simulaçãos do Quelvana.\n';
const SOLOS_A =
  'Quelvana tradicional. Solos são agrupados em três categorias. Tipo 1 (arenoso), ' +
  'Tipo 2 (textura média) e Tipo 3 (argiloso).\n';
const SOLOS_B =
  'Novo Quelvana com seis solos quanto à sua capacidade de retenção de água.\nAD1, AD2, ..., AD6, onde AD1 tem a menor capacidade de retenção e AD6, a maior.\n';
/**
 * Six soils times four management levels give 24 combinations, against 3 classes in SOLOS_A and 6
 * in SOLOS_B.
 */
const SOLOS_C =
  'Novo Quelvana com seis solos (AD1 até AD6) e 4 níveis de manejo (NM1 até NM4). Os solos serão as combinações de: AD1 e NM1, AD1 e NM2, ..., AD6 e NM4.\n';
const FERRAMENTAS_SOLO =
  'Nas três situações, uma tela de apoio ajuda a identificar o tipo de solo, a água disponível (AD) ou o nível de manejo (NM) da sua área. ' +
  'Basta clicar no ícone que representa o solo, o qual estará visível na tela.';
const CULTIVAR =
  'Caso a combinação município/cultura/grupo disponha de cultivares incluídas no REGISTRO NACIONAL DE CULTIVARES, surgirá um ícone folha. Clicar neste ícone para acessar a lista de cultivares.';
const CLIMA =
  'Para explorar o histórico climático a partir de uma data ou período específico, estão disponíveis quatro alternativas, cada uma oferecendo diferentes agregações com os dados de climáticas. Consulte os itens A, B, C e D abaixo para mais detalhes.';
const CLIMA_A =
  'Ao clicar em um dos retângulos que indicam o risco (azul, verde e laranja), serão gerados gráficos com base no primeiro dia do decêndio correspondente ao retângulo selecionado.';
/**
 * Example of the rule told here: on 15 March, a tap on the first ten days of October leads to last
 * October's weather, while a tap on the first ten days of February leads to this February's.
 * TEXTO_INICIO in dicasMonitoramento.tsx states the same rule, so keep the two in step.
 */
const CLIMA_A_DATA =
  'Se o decêndio selecionado se referir a um período futuro, em comparação com o dia e mês correntes, a avaliação climática será baseada no mesmo decêndio do ano anterior. ' +
  'Assim se obtém uma análise do clima da safra passada. Se o decêndio já tiver passado, o clima é acompanhado no ano corrente, o que permite monitorar a safra atual.';
const CLIMA_B =
  'Ao selecionar a caixa castanho claro associada a cada mês, serão apresentados os percentis 10, 25, 50, 75 e 95 para a precipitação durante os 3 decêndios desse mês. ' +
  'O percentil indica o valor abaixo do qual ficou aquela parcela das chuvas do período: o P25, por exemplo, é o valor que 25% das chuvas registradas não ultrapassaram.';
const CLIMA_C =
  'Ao escolher um decêndio de um mês específico, um resumo dos dados históricos climáticos referentes ao decêndio/mês selecionado será apresentado. ' +
  'O resumo traz as médias, mínimas e máximas da chuva e das temperaturas máxima e mínima em duas tabelas: uma com os últimos 5 anos e outra com todos os anos da série, ' +
  'o que permite comparar o clima recente com o da série completa.';
/**
 * 36 periods of ten days are 12 months of 3, so the chart described runs through one full year
 * from the chosen month.
 */
const CLIMA_D =
  'Ao selecionar um mês, serão acessadas duas fontes de informações fundamentais. ' +
  'A primeira é o resumo climático do mês; a segunda, o gráfico da chuva média nos 36 decêndios seguintes, a partir do mês escolhido.';

/**
 * The diameter is twice raio: the default 30 gives 60 px and the 32 of the cultivar entry 64 px.
 * Keep raio above 0.5, since sx reads a width of 1 or less as a fraction of the parent.
 */
function Circulo({ rotulo, cor, raio = 30 }: { rotulo: string; cor: string; raio?: number }) {
  // flex none stops the row in Item from squeezing the circle beside a long text, which would turn
  // it into an oval.
  return (
    <Box
      sx={{
        width: raio * 2,
        height: raio * 2,
        borderRadius: '50%',
        bgcolor: cor,
        color: '#fff',
        fontSize: 16,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {rotulo}
    </Box>
  );
}

function Cartao({ children }: { children: ReactNode }) {
  // borderRadius is a string because sx multiplies a bare number by the theme's radius.
  return (
    <Box component="li" sx={{ bgcolor: CINZA_CARTAO, borderRadius: '10px', p: 1, my: 0.5 }}>
      {children}
    </Box>
  );
}

/** A card holding a list item: the leading circle, where given, and the justified text. */
function Item({
  circulo,
  tamanho = 18,
  children,
}: {
  /**
   * When left out, no element is drawn and the row's gap goes with it, so the text takes the full
   * width.
   */
  circulo?: ReactNode;
  tamanho?: number;
  children: ReactNode;
}) {
  return (
    <Cartao>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 1 }}>
        {circulo}
        <Typography
          component="div"
          sx={{ flex: 1, fontSize: tamanho, textAlign: 'justify', whiteSpace: 'pre-wrap' }}
        >
          {children}
        </Typography>
      </Box>
    </Cartao>
  );
}

function Divisor() {
  // The inner box is empty, so without flex 1 it would have no width and the 2 px line would not
  // show.
  return (
    <Box
      component="li"
      role="separator"
      sx={{ height: 16, display: 'flex', alignItems: 'center', pl: '20px' }}
    >
      <Box sx={{ height: 2, flex: 1, bgcolor: '#fff' }} />
    </Box>
  );
}

/** The 23 entries, top to bottom. */
function _listaGlossario() {
  // minHeight 0 lets the list shrink below its content inside a flex column, so that it scrolls
  // here instead of stretching the page. The circle with an empty label has the card's own grey,
  // so it can't be seen: it only indents CLIMA_A_DATA to line up with the text of (A).
  // FERRAMENTAS_SOLO goes straight into a Cartao and so gets Typography's default size rather than
  // Item's 18.
  return (
    <Box
      component="ul"
      data-testid="glossario"
      sx={{ listStyle: 'none', m: 0, p: 1, flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <Item tamanho={16}>
        {PROGRAMA}
        <b>{PROGRAMA_CREDITO}</b>
      </Item>
      <Divisor />
      <Item circulo={<Circulo rotulo="Datas" cor={red.A200} />}>{DATAS}</Item>
      <Item>{TABELA}</Item>
      <Divisor />
      <Item circulo={<Circulo rotulo="Grupos" cor={teal[500]} />}>{GRUPOS}</Item>
      <Item>{CICLOS}</Item>
      <Divisor />
      <Item circulo={<Circulo rotulo="Solos" cor={brown[500]} />}>{SOLOS}</Item>
      <Item circulo={<Circulo rotulo="(A)" cor={brown[500]} />}>{SOLOS_A}</Item>
      <Item circulo={<Circulo rotulo="(B)" cor={brown[500]} />}>{SOLOS_B}</Item>
      <Item circulo={<Circulo rotulo="(C)" cor={brown[500]} />}>{SOLOS_C}</Item>
      <Cartao>
        <Typography sx={{ textAlign: 'justify', px: 1 }}>{FERRAMENTAS_SOLO}</Typography>
      </Cartao>
      <Divisor />
      <Item circulo={<Circulo rotulo="Cultivar" cor={orange[500]} raio={32} />}>{CULTIVAR}</Item>
      <Divisor />
      <Item circulo={<Circulo rotulo="Clima" cor={indigo[500]} />}>{CLIMA}</Item>
      <Box component="li" sx={{ display: 'flex', justifyContent: 'center', my: 1, mx: '1px' }}>
        <img
          src="images/climahist.png"
          alt="histórico climático"
          style={{ maxWidth: '100%', height: 'auto' }}
        />
      </Box>
      <Item circulo={<Circulo rotulo="(A)" cor={indigo[500]} />}>{CLIMA_A}</Item>
      <Item circulo={<Circulo rotulo="" cor={CINZA_CARTAO} />}>{CLIMA_A_DATA}</Item>
      <Item circulo={<Circulo rotulo="(B)" cor={indigo[500]} />}>{CLIMA_B}</Item>
      <Item circulo={<Circulo rotulo="(C)" cor={indigo[500]} />}>{CLIMA_C}</Item>
      <Item circulo={<Circulo rotulo="(D)" cor={indigo[500]} />}>{CLIMA_D}</Item>
    </Box>
  );
}

/**
 * Called as a function, not used as a component: a hook added to _listaGlossario would belong to
 * DicasMain.
 */
export function DicasMain() {
  return <TelaComVoltar titulo="Semvira:">{_listaGlossario()}</TelaComVoltar>;
}
