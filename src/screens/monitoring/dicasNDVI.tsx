/*
 * Draws a static help page: one scrollable list whose entries are the small li-rendered pieces
 * declared here, filled with fixed Portuguese text and pictures from the images folder. DicasNDVI
 * calls _listaNdvi and hands the finished list to TelaComVoltar. Long paragraphs are constants,
 * while the step-by-step instructions are written in place because icons have to sit between their
 * sentences. Nothing here holds state or takes input, so the page renders the same each time.
 */
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { TelaComVoltar } from '../shared/telaPadrao';

// The help of the monitoring feature: what the index charts show, how annual crops look in them, and
// how to register, edit, query and remove a place. Small pictures stand inline between chevrons.

const Titulo = ({ texto }: { texto: string }) => (
  <Box component="li" sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', whiteSpace: 'pre-wrap' }}>
    {texto}
  </Box>
);

/**
 * The pre-wrap setting makes the \n and \t inside the strings show as real line breaks and tabs,
 * and tabSize sets the gap after step numbers such as "1)\t". Without it the numbered steps would
 * run together into one paragraph. Children may mix strings with inline icons.
 */
const Caixa = ({ tamanho, children }: { tamanho: number; children: ReactNode }) => (
  <Box
    component="li"
    sx={{
      bgcolor: grey[200],
      borderRadius: '8px',
      p: 2,
      my: 1,
      fontSize: tamanho,
      textAlign: 'justify',
      whiteSpace: 'pre-wrap',
      tabSize: 4,
    }}
  >
    {children}
  </Box>
);

/**
 * The separator role replaces the list-item role, so a screen reader meets a break instead of an
 * empty entry. The bar is plain white and shows only against a darker page.
 */
const Divisor = () => (
  <Box component="li" role="separator" sx={{ height: '2px', bgcolor: '#fff', ml: '20px', my: 1 }} />
);

/**
 * The name goes in without folder or extension: "ndvi1" loads images/ndvi1.png, relative to the
 * page's base address. The empty alt marks the picture as decorative, and maxWidth shrinks a wide
 * chart to the screen without enlarging a small one.
 */
const Figura = ({ nome }: { nome: string }) => (
  <Box component="li" sx={{ display: 'flex', justifyContent: 'center' }}>
    <img src={`images/${nome}.png`} alt="" style={{ maxWidth: '100%' }} />
  </Box>
);

/**
 * The size matches the 20 by 20 pictures of Img, so chevrons and picture line up within a
 * sentence. "as const" keeps verticalAlign typed as the literal 'middle' rather than as any
 * string.
 */
const ICONE = { fontSize: 20, verticalAlign: 'middle' } as const;
const Esq = () => <ChevronLeftRoundedIcon sx={ICONE} />;
const Dir = () => <ChevronRightRoundedIcon sx={ICONE} />;
/**
 * Unlike Figura, this picture stands for a word in the sentence, so its file name doubles as the
 * alt text; renaming a file also changes what is read aloud. The fixed width and height reserve
 * the space before the image loads.
 */
const Img = ({ nome }: { nome: string }) => (
  <img src={`images/${nome}.png`} alt={nome} width={20} height={20} style={{ verticalAlign: 'middle' }} />
);
/**
 * A fragment adds no box of its own, so the three parts flow with the surrounding text of a Caixa.
 * It takes a single picture; step 4 shows two and therefore places Esq and Dir itself.
 */
const Icones = ({ nome }: { nome: string }) => (
  <>
    <Esq />
    <Img nome={nome} />
    <Dir />
  </>
);

const TEXTO_1 =
  'Este recurso produz gráficos dos índices NDVI (Índice de Vegetação por Diferença Normalizada) ou EVI (Índice de Vegetação Melhorado) referentes aos três anos mais recentes. Esses índices oferecem informações valiosas sobre a biomassa ativa da vegetação, permitindo a diferenciação entre a vegetação e outras categorias de cobertura do solo. Esses indicadores também desempenham um papel crucial na identificação de possíveis anomalias durante o ciclo de crescimento das plantas.\n';

/**
 * Shares one box with TEXTO_2B; the blank line between them comes from the '\n\n' in _listaNdvi,
 * not from either text.
 */
const TEXTO_2A =
  'Os índices exibem valores reduzidos durante os estágios de plantio e colheita, atingindo picos mais elevados durante o auge do crescimento das culturas. As curvas desses índices nos gráficos são moldadas pela variabilidade climática anual e pelas distintas culturas cultivadas, refletindo suas características de desenvolvimento.';

/**
 * The last sentence announces example charts, so the figure has to come straight after the box
 * holding this text.
 */
const TEXTO_2B =
  'Os valores do NDVI e EVI são representados nos gráficos em uma escala de 0 a 1 no eixo Y. Em geral, o solo exposto tende a exibir valores de NDVI na faixa de 0,1 a 0,2, enquanto a vegetação sempre apresenta índices positivos, variando de 0,2 a 1. A parte superior da vegetação densa e saudável costuma registrar valores superiores a 0,5, enquanto a vegetação mais esparsa exibe índices que se situam entre 0,2 e 0,5. Esses valores podem estar associados ao estágio de crescimento da vegetação, variando desde o início do crescimento até a fase final de maturação.\n\n' +
  'Alguns exemplos dos gráficos produzidos:';

/**
 * "O gráfico acima" ties this text to its place right after the ndvi1 figure. The years, line
 * colours and letters A to C describe that picture, so replacing the image means rewriting this
 * text too.
 */
const TEXTO_3 =
  'O gráfico acima mostra a curva do perfil EVI de 2019 (laranja), 2020 (verde),  até a data atual (azul). ' +
  'É possível observar que no ano de 2019 foram produzidas duas safras (ambas com 90 dias de ciclo). Em 2020, observa-se o perfil de três safras. ' +
  'A primeira de 5 meses, provavelmente algodão, e as outras duas de 90 dias. Neste gráfico: ' +
  'a letra "A" indica a provável data de semeadura, a letra "B" denota o provável momento de floração e a letra "C" representa a provável data de maturação ou colheita.' +
  '\n\n' +
  'As linhas podem ser sobrepostas no gráfico para facilitar a comparação entre os três anos  (gráficos 2 e 3).';

/**
 * JSX drops the source line breaks between elements, so each wanted break is an explicit '\n'
 * string, and the spaces at the end of a string keep the icon off the last word. Step numbers are
 * typed text: inserting a step means renumbering by hand, including the later mention of "item
 * (2)". The list scrolls by itself through flex and overflowY, which needs a flex parent of
 * limited height.
 */
function _listaNdvi() {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1, flex: 1, overflowY: 'auto' }}>
      <Titulo texto={'\nÍndice de Vegetação  NDVI/EVI'} />
      <Caixa tamanho={16}>{TEXTO_1}</Caixa>
      <Divisor />
      <Titulo texto={'\nGráficos de culturas anuais'} />
      <Caixa tamanho={16}>
        {TEXTO_2A}
        {'\n\n'}
        {TEXTO_2B}
      </Caixa>
      <Figura nome="ndvi1" />
      <Caixa tamanho={16}>{TEXTO_3}</Caixa>
      <Figura nome="ndvi2" />
      <Divisor />
      <Titulo texto={'\nComo utilizar esta ferramenta:'} />
      <Caixa tamanho={18}>
        {
          '1)\tRegistrar um ponto ou polígono a ser monitorado, clicando no ícone que representa o símbolo    '
        }
        <Icones nome="plus" />
        {'\n'}
        {
          '\n2)  Informar: o município, um nome de livre escolha para o local ou gleba, a data de plantio (no formato: dd/mm/aaaa) e a localização (definida como um ponto ou um polígono criado no mapa). \n\nPara a definição do ponto ou do polígono, utiliza-se o apoio de imagens de satélite, bastando clicar no ícone Mapa      '
        }
        <Icones nome="mapa" />
        {
          'Neste caso, navega-se na imagem até o local desejado. Para identificar o local a ser monitorado através de um ponto, deve-se clicar o botão “Ponto”, clicar sobre a imagem para indicar o local desejado e clicar o botão “Gravar”. \n\nPara a criação de um polígono, deve-se clicar o botão “Polígono”, clicar sobre a imagem para definir os pontos de limite do polígono e clicar nos botões “Concluir Pol.” e “Gravar”, sequencialmente. \n\nCada ponto cobre uma área correspondente a 6,25 hectares.\n'
        }
        {'\n'}
        {'3)\tClicar "Gravar" para registrar as informações;\n'}
        {'\n'}
        {'4)\tApós o registro das informações,\n pode-se clicar no ícone ponto ou polígono    '}
        <Esq />
        <Img nome="ponto" /> <Img nome="poligono" />
        <Dir />
        {' para produzir os gráficos NDVI ou EVI.\n'}
        {'\n'}
        {
          'Observe que as informações do item (2) podem ser editadas, bastando clicar no ícone que representa um lápis   '
        }
        <Icones nome="lapis" />
        {'\n\n'}
        {'5)\tSe desejar remover algum item, basta arrastar a caixa que o representa para a direita.\n'}
        {'\n'}
        {'Os locais registrados ficam  armazenados apenas no Smartphone.'}
      </Caixa>
      <Divisor />
    </Box>
  );
}

/**
 * _listaNdvi is called as a plain function, so its list becomes a direct child of TelaComVoltar
 * with no component of its own in between.
 */
export function DicasNDVI() {
  return <TelaComVoltar titulo="Semvira:">{_listaNdvi()}</TelaComVoltar>;
}
