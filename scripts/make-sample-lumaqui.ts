// Writes the sample book collection under sample-services/files/Lumaqui/: the book list, and per book
// its index, introduction, authors, references, chapters (jsonPerguntas/) and answers (jsonRespostas/).
// A book's `file` is its search name followed by ".csv", so a question row and a search hit reach the
// same answer file. Every run writes the same files.
//   npx tsx scripts/make-sample-lumaqui.ts
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/**
 * The root is found from the script's own location, so the command writes to the same place
 * whatever directory it is started from.
 */
const RAIZ = path.resolve(import.meta.dirname, '..');
const DESTINO = path.join(RAIZ, 'sample-services/files/Lumaqui');

// ---------------------------------------------------------------- pictures of the answers

function pedaco(tipo: string, dados: Buffer): Buffer {
  // A PNG chunk opens with eight bytes: the data length as a big-endian 32-bit number, then the
  // four-letter type. The length counts the data alone, so IEND is written with 0.
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32BE(dados.length, 0);
  cabeca.write(tipo, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence subarray(4). The shift by
  // zero keeps the value unsigned, because writeUInt32BE throws on a negative number.
  crc.writeUInt32BE(crc32(Buffer.concat([cabeca.subarray(4), dados])) >>> 0, 0);
  return Buffer.concat([cabeca, dados, crc]);
}

/** An RGB PNG whose pixels a function paints. */
function png(largura: number, altura: number, pinta: (x: number, y: number) => [number, number, number]) {
  // Bytes 10 to 12 keep the zeros from alloc, which PNG reads as deflate compression, the standard
  // filter method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  // Eight bits per sample and, on the next line, colour type 2 (plain RGB). Together they fix
  // three bytes per pixel, which the row size below relies on.
  ihdr[8] = 8;
  ihdr[9] = 2;
  const linhas: Buffer[] = [];
  for (let y = 0; y < altura; y++) {
    // Each row carries one extra leading byte, the PNG filter type; left at zero it means the row
    // is unfiltered. A 240-pixel row therefore takes 721 bytes.
    const linha = Buffer.alloc(1 + largura * 3);
    // Pixel x starts at offset 1 + 3x, past the filter byte, so x = 239 fills bytes 718 to 720.
    // The painter must return integers from 0 to 255, as larger values would wrap around in the
    // buffer.
    for (let x = 0; x < largura; x++) linha.set(pinta(x, y), 1 + x * 3);
    linhas.push(linha);
  }
  // The order is fixed by the format: signature, header, compressed rows, end marker. All rows are
  // deflated as one stream, and the result is bare base64 without a "data:" prefix.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pedaco('IHDR', ihdr),
    pedaco('IDAT', deflateSync(Buffer.concat(linhas))),
    pedaco('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

/** A leaf on a pale field, with round spots (a leaf disease). */
const folhaManchada = png(240, 160, (x, y) => {
  // Coordinates are scaled to the leaf's centre at (120, 80), with half-axes of 100 and 55 pixels.
  const dx = (x - 120) / 100;
  const dy = (y - 80) / 55;
  // Taking 0.5·|dx| off the ellipse's limit narrows the leaf towards pointed ends. On the middle
  // row it stops at |dx| of about 0.78, so it spans roughly x = 42 to 198, while at x = 120 it
  // keeps its full height.
  const folha = dx * dx + dy * dy < 1 - 0.5 * Math.abs(dx);
  if (!folha) return [245, 240, 225];
  // A spot is every pixel whose squared distance from one of these centres is below 90, a radius
  // of about 9.5 pixels. Spots are tested before the veins, so they cover a vein where the two
  // meet.
  const manchas = [
    [90, 60],
    [140, 95],
    [160, 70],
    [110, 105],
  ].some(([cx, cy]) => (x - cx) ** 2 + (y - cy) ** 2 < 90);
  if (manchas) return [120, 80, 30];
  // The midrib is the three rows 79 to 81; the second term adds one slanted vein of slope 0.4
  // through the leaf's centre.
  const nervura = Math.abs(y - 80) < 2 || Math.abs(y - 80 - (x - 120) * 0.4) < 1.2;
  // The sine shifts the green channel between 120 and 160 along x. It is rounded so that the
  // painter still returns integers.
  return nervura ? [180, 210, 120] : [60, 140 + Math.round(20 * Math.sin(x / 9)), 50];
});

/** Rows of plants over soil, seen from above. */
const linhasPlantio = png(240, 160, (x, y) => {
  // The remainder repeats every 40 pixels, which centres plant rows at x = 8, 48, 88 and so on.
  // Their half-width swings between 4 and 8 pixels with y, giving wavy edges.
  const fileira = Math.abs(((x + 12) % 40) - 20) < 6 + 2 * Math.sin(y / 7);
  return fileira ? [70, 150, 60] : [150, 105, 70];
});

// ---------------------------------------------------------------- books

interface Capitulo {
  /**
   * Either a prefixed code such as "Cap-1" or a bare number such as "4". The index keeps it as
   * written, while file names use only the part after the first hyphen.
   */
  codigo: string;
  descricao: string;
  /**
   * Becomes "capitulo" in the chapter file; the index takes "descricao" instead.
   */
  titulo: string;
  autores: string[];
  /**
   * Position matters: the n-th entry is shown as "[n]" in the chapter file and its answer goes to
   * the file ending in "_n", so reordering entries renames their answers. A missing "titulo" is
   * written as an empty string, a missing "figura" as no key at all.
   */
  perguntas: { pergunta: string; resposta: string; titulo?: string; figura?: string }[];
  /** A raw control character inside the chapter file. */
  controle?: boolean;
}

interface Livro {
  id: string;
  cultura: string;
  /**
   * Stem of every file name of the book, so it must be unique among the books or one would
   * overwrite the other. It may differ from "cultura", as with "Feijao" and "Feijão".
   */
  nome: string;
  data: string;
  figura: string;
  introducao: string;
  autoria: { autor: string; cargo: string }[];
  refs: string[];
  capitulos: Capitulo[];
}

const TEMAS_SOJA = [
  'semeadura',
  'adubação',
  'nematoide',
  'ferrugem',
  'colheita',
  'irrigação',
  'percevejo',
  'palhada',
  'inoculação',
  'calagem',
];

/**
 * Builds questions from the position alone, with no randomness, so repeated runs agree. Themes
 * cycle every ten entries: question 11 is about "semeadura" again. Every third entry from the
 * first has a title (1, 4, 7 and so on); the others get an empty one.
 */
function perguntasGeradas(quantas: number, cultura: string): Capitulo['perguntas'] {
  return Array.from({ length: quantas }, (_, i) => {
    const tema = TEMAS_SOJA[i % TEMAS_SOJA.length];
    return {
      pergunta: `Qual o cuidado número ${i + 1} com a ${tema} da ${cultura}?`,
      resposta: `No item ${i + 1}, a ${tema} pede observação da lavoura, registro das condições e decisão com base na recomendação técnica da região.`,
      titulo: i % 3 === 0 ? `Ficha técnica ${i + 1}` : '',
    };
  });
}

/**
 * The chapters differ in shape as well as text: one has no authors, one has no questions and so
 * yields no answer files, one has a code without a hyphen and 520 generated questions, and one
 * sets "controle".
 */
const soja: Livro = {
  id: '1',
  cultura: 'soja',
  nome: 'Soja',
  data: '2021',
  figura: 'local',
  introducao:
    'Esta obra reúne perguntas feitas por produtores, técnicos e estudantes sobre a cultura da soja, ' +
    'com respostas de pesquisadores de diversas áreas. Os temas seguem as etapas da lavoura, do preparo ' +
    'do solo à colheita e ao armazenamento.\n\nAs respostas são curtas e práticas; para detalhes, ' +
    'consulte as referências ao final do livro.',
  autoria: [
    { autor: 'Ana Beatriz Moreira', cargo: 'Pesquisadora' },
    { autor: 'Carlos Eduardo Lins', cargo: 'Engenheiro-agrônomo, doutor em fitotecnia' },
    { autor: 'Denise Prado', cargo: 'Pesquisador A' },
    { autor: 'Eduardo Tavares', cargo: 'Analista Sênior' },
  ],
  refs: [
    'MOREIRA, A. B. Manejo integrado de pragas da soja. Londrina: Morvane, 2019. 120 p.',
    'LINS, C. E.; PRADO, D. Fertilidade do solo para grãos. 2. ed. Brasília: Morvane, 2020. 210 p.',
    'TAVARES, E. Colheita e pós-colheita <de grãos> & armazenagem. Passo Fundo: Morvane, 2018.',
  ],
  capitulos: [
    {
      codigo: 'Cap-1',
      descricao: 'Manejo de pragas e doenças',
      titulo: 'Capítulo 1: Manejo de pragas e doenças: pragas da parte aérea',
      autores: ['Ana Beatriz Moreira', 'Eduardo Tavares'],
      perguntas: [
        {
          pergunta: 'Como reconhecer a ferrugem-asiática na lavoura de soja?',
          resposta:
            'As primeiras lesões aparecem nas folhas do terço inferior como pequenos pontos mais escuros. Com uma lupa, veem-se as urnas na face inferior da folha.',
          titulo: 'Figura 1. Folha com lesões de ferrugem',
          figura: folhaManchada,
        },
        {
          pergunta: 'Quando iniciar o controle do percevejo-marrom?',
          resposta:
            'O controle começa quando o pano de batida mostra dois percevejos adultos ou ninfas grandes por metro, a partir do início da formação das vagens.',
          titulo: 'curto',
        },
        {
          pergunta: 'O nematoide de cisto pode ser controlado com rotação de culturas?',
          resposta:
            'Sim. A rotação com milho, sorgo ou braquiária por duas safras reduz a população do nematoide, e cultivares resistentes completam o manejo.',
          titulo: 'Tabela 2. Culturas não hospedeiras',
        },
        {
          pergunta: 'Qual a distância entre linhas mais usada na semeadura?',
          resposta:
            'A maior parte das lavouras usa de 45 cm a 50 cm entre linhas; espaçamentos menores pedem cuidado com o fechamento precoce do dossel.',
          titulo: 'Foto 3. Linhas de plantio vistas de cima',
          figura: linhasPlantio,
        },
        {
          pergunta: 'A palhada ajuda a conservar a água do solo?',
          resposta:
            'Ajuda. A cobertura reduz a evaporação e a temperatura da superfície, e favorece a infiltração da chuva.',
          // More than 100 characters that are no picture at all.
          figura: '#'.repeat(140),
          titulo: 'Figura 5. (imagem indisponível)',
        },
        {
          pergunta: 'É preciso inocular a semente todos os anos?',
          resposta: 'Recomenda-se inocular a cada safra, mesmo em áreas já cultivadas com soja.',
        },
      ],
    },
    {
      codigo: 'Cap-2',
      descricao: 'Solos e adubação',
      titulo: 'Capítulo 2: Solos e adubação',
      autores: [],
      perguntas: [
        {
          pergunta: 'Quando fazer a calagem antes da semeadura?',
          resposta:
            'Aplique o calcário de dois a três meses antes da semeadura, para que reaja com a umidade do solo.',
          titulo: 'Quadro 1. Doses de calcário por textura',
        },
        {
          pergunta: 'A adubação com potássio pode ser feita a lanço?',
          resposta: 'Pode, em solos com teor médio ou alto; em solos pobres, prefira a aplicação no sulco.',
          titulo: '',
        },
      ],
    },
    {
      codigo: 'Cap-3',
      descricao: 'Mercado e comercialização',
      titulo: 'Capítulo 3: Mercado e comercialização',
      autores: ['Denise Prado'],
      perguntas: [],
    },
    {
      codigo: '4',
      descricao: 'Perguntas frequentes dos produtores',
      titulo: 'Capítulo 4: Perguntas frequentes dos produtores',
      autores: ['Ana Beatriz Moreira', 'Carlos Eduardo Lins', 'Denise Prado', 'Eduardo Tavares'],
      perguntas: perguntasGeradas(520, 'soja'),
    },
    {
      codigo: 'Cap-5',
      descricao: 'Armazenagem',
      titulo: 'Capítulo 5: Armazenagem',
      autores: ['Eduardo Tavares'],
      controle: true,
      perguntas: [
        {
          pergunta: 'Qual a umidade certa para armazenar os grãos?',
          resposta: 'Os grãos devem entrar no silo com no máximo 13 % de umidade.',
          titulo: 'Tabela 1. Umidade e tempo de armazenagem',
        },
      ],
    },
  ],
};

/**
 * The empty "refs" still produces a references file, holding an empty array.
 */
const feijao: Livro = {
  id: '2',
  cultura: 'Feijão',
  nome: 'Feijao',
  data: '2019',
  figura: 'local',
  introducao: 'Perguntas e respostas sobre o cultivo do feijão comum e do feijão-caupi.',
  autoria: [{ autor: 'Fernanda Queiroz', cargo: 'Pesquisadora em fitopatologia' }],
  refs: [],
  capitulos: [
    {
      codigo: 'Cap-1',
      descricao: 'Adubação e nutrição',
      titulo: 'Capítulo 1: Adubação e nutrição',
      autores: ['Fernanda Queiroz'],
      perguntas: [
        {
          pergunta: 'Qual a dose de nitrogênio na adubação de cobertura do feijão?',
          resposta:
            'Entre 40 kg e 60 kg de nitrogênio por hectare, aplicados entre 20 e 30 dias após a emergência.',
          titulo: 'Tabela 1. Doses de nitrogênio',
        },
        {
          pergunta: 'O feijão responde à adubação com molibdênio?',
          resposta: 'Sim, a aplicação foliar de molibdênio aumenta a fixação biológica do nitrogênio.',
          titulo: '',
        },
      ],
    },
  ],
};

/**
 * Here "figura" is a path rather than "local"; it is copied unchanged into the book list.
 */
const milho: Livro = {
  id: '3',
  cultura: 'Milho',
  nome: 'Milho',
  data: '2020',
  figura: '/arquivos/grelvo/files_semvi/Lumaqui/capas/Milho.svg',
  introducao: 'Guia de perguntas e respostas sobre o milho para grão e para silagem.',
  autoria: [{ autor: 'Gustavo Ramos', cargo: 'Pesquisador' }],
  refs: ['RAMOS, G. Milho safrinha. Sete Lagoas: Morvane, 2017.'],
  capitulos: [
    {
      codigo: 'Cap-1',
      descricao: 'Silagem',
      titulo: 'Capítulo 1: Silagem',
      autores: ['Gustavo Ramos'],
      perguntas: [
        {
          pergunta: 'Qual o ponto de colheita do milho para silagem?',
          resposta:
            'Quando a linha do leite está entre metade e dois terços do grão, com 30 % a 35 % de matéria seca.',
          titulo: 'Figura 1. Linha do leite',
        },
      ],
    },
  ],
};

const cana: Livro = {
  id: '4',
  cultura: 'Cana de açúcar',
  nome: 'Cana',
  data: '2018',
  figura: 'local',
  introducao: 'Perguntas e respostas sobre a cana-de-açúcar, do plantio à colheita mecanizada.',
  autoria: [{ autor: 'Helena Duarte', cargo: 'Professora titular de fitotecnia' }],
  refs: ['DUARTE, H. Cana-de-açúcar: manejo varietal. Piracicaba: Morvane, 2016.'],
  capitulos: [
    {
      codigo: 'Cap-1',
      descricao: 'Plantio',
      titulo: 'Capítulo 1: Plantio',
      autores: ['Helena Duarte'],
      perguntas: [
        {
          pergunta: 'Qual a melhor época de plantio da cana de ano e meio?',
          resposta: 'De janeiro a março, no Centro-Sul, para colher entre 16 e 18 meses depois.',
          titulo: 'Quadro 1. Épocas de plantio',
        },
      ],
    },
  ],
};

/**
 * This order is also the order of the book list. The extra entries added to that list further down
 * are not here, so no index, chapter or answer files are written for them.
 */
const LIVROS = [soja, feijao, milho, cana];

// ---------------------------------------------------------------- writing

const json = (v: unknown) => `${JSON.stringify(v, null, 1)}\n`;

async function escreve(rel: string, texto: string): Promise<void> {
  const destino = path.join(DESTINO, rel);
  // The parent folder is created on each call, since the two question and answer folders are
  // deleted before writing starts.
  await mkdir(path.dirname(destino), { recursive: true });
  await writeFile(destino, texto);
}

// Clearing both folders first keeps chapters or answers dropped from the data from lingering.
// Files directly under the destination are only overwritten, so anything else there stays. With
// "force", a first run without these folders does not fail.
await rm(path.join(DESTINO, 'jsonPerguntas'), { recursive: true, force: true });
await rm(path.join(DESTINO, 'jsonRespostas'), { recursive: true, force: true });

const lista = [
  ...LIVROS.map((l) => ({
    id: l.id,
    cultura: l.cultura,
    file: `${l.nome}.csv`,
    data: l.data,
    figura: l.figura,
    ativo: 'yes',
  })),
  // Inactive entries: only "yes", exactly, is a book.
  { id: '5', cultura: 'Arroz', file: 'Arroz.csv', data: '2017', figura: 'local', ativo: 'Yes' },
  { id: '6', cultura: 'Trigo', file: 'Trigo.csv', data: '2016', figura: 'local', ativo: 'no' },
  { id: '7', cultura: 'Café', file: 'Cafe.csv', data: '2015', figura: 'local', ativo: 1 },
  // Placeholders that fill the grid's last row.
  { id: '8', cultura: '', file: 'no', data: '', figura: 'local', ativo: 'yes' },
  { id: '9', cultura: '', file: 'no', data: '', figura: 'local', ativo: 'yes' },
];
await escreve('Lumaqui.json', json(lista));

for (const l of LIVROS) {
  const base = `${l.nome}.csv`;
  await escreve(
    `${base}.indice.json`,
    json(l.capitulos.map((c, i) => ({ id: String(i + 1), capitulo: c.codigo, descricao: c.descricao }))),
  );
  await escreve(`${base}.intro.json`, json({ introducao: l.introducao }));
  await escreve(`${base}.autoria.json`, json(l.autoria));
  await escreve(`${base}.refs.json`, json(l.refs.map((ref) => ({ ref }))));
  for (const c of l.capitulos) {
    // "Cap-1" becomes "1", and "4" is taken whole. Only the first hyphen splits, so "Cap-1-2"
    // would give "1-2".
    const codigo = c.codigo.includes('-')
      ? c.codigo.slice(c.codigo.indexOf('-') + 1).trim()
      : c.codigo.trim();
    const arquivo = `${base}.${codigo}.txt.json`;
    // The control character is inserted into the finished text because JSON.stringify would have
    // escaped it. Only the first match changes, which is the one in the chapter title, and a
    // strict JSON parser rejects the result.
    let texto = json([
      {
        id: codigo,
        capitulo: c.titulo,
        autores: c.autores.map((autor) => ({ autor })),
        perguntas: c.perguntas.map((p, i) => ({ pergunta: `[${i + 1}] ${p.pergunta}` })),
      },
    ]);
    // A raw control character (U+0007) inside a text, as some converted books carry.
    if (c.controle) texto = texto.replace('Armazenagem', 'Armaze\u0007nagem');
    await escreve(`jsonPerguntas/${arquivo}`, texto);
    for (const [i, p] of c.perguntas.entries()) {
      const resposta: Record<string, string> = {
        pergunta: p.pergunta,
        resposta: p.resposta,
        titulo: p.titulo ?? '',
      };
      if (p.figura !== undefined) resposta.figura = p.figura;
      // For the first question of chapter 1 of Soja, "Soja.csv.1.txt.json" turns into
      // "Soja.csv.1_1.txt.json". The number is the same i + 1 that prefixes the question in the
      // chapter file, and the two must stay in step.
      await escreve(`jsonRespostas/${arquivo.replace('.txt.json', `_${i + 1}.txt.json`)}`, json(resposta));
    }
  }
}
console.log(DESTINO);
