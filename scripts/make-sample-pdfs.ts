// Writes the sample documents of the file server: ordinances under sample-services/files/portarias/
// and technical notes under sample-services/files/nt/. Plain PDF 1.4 written by hand: text pages in
// Helvetica (WinAnsi, so Latin-1 text), no compression, deterministic bytes.
//   npx tsx scripts/make-sample-pdfs.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the script can be started from any working
 * directory.
 */
const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REFERENCIA = path.join(RAIZ, 'data/referencia');
const ARQUIVOS = path.join(RAIZ, 'sample-services/files');

/** The states whose ordinances are all written (the browser tests use these). */
const UFS_COM_PORTARIAS = new Set(['PR', 'MT']);

/**
 * A4 in points, the PDF unit of 1/72 inch; the margin is therefore one inch.
 */
const LARGURA = 595;
const ALTURA = 842;
const MARGEM = 72;
/**
 * Counts characters, not measured width. With glyphs averaging half the size, 80 characters at 11
 * points take about 440 of the 451 points between the margins.
 */
const COLUNAS = 80;

/** One line of a page: the text, its size and whether it is bold. */
interface Linha {
  texto: string;
  /**
   * In points; 11 when left out. It also sets the line height.
   */
  tamanho?: number;
  negrito?: boolean;
}

/** A PDF string literal; the text must fit Latin-1, which WinAnsi matches for these characters. */
function literal(texto: string): string {
  // Throws instead of substituting, because the latin1 encoding at the end would keep just the low
  // byte of a wider character. The range 0x80-0x9f is refused too: WinAnsi assigns other
  // characters there.
  if (/[^\x20-\x7e\xa0-\xff]/.test(texto)) throw new Error(`caractere fora do Latin-1: ${texto}`);
  // Unescaped, a parenthesis or backslash could end or alter the string: `a (b)` becomes `(a
  // \(b\))`.
  return `(${texto.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/**
 * PDF coordinates start at the bottom left, so `y` counts down from the top margin. Nothing here
 * breaks pages: the caller must pass lines that fit, at most 42 of 11 points (693 of the 698
 * available).
 */
function conteudoDaPagina(linhas: readonly Linha[]): string {
  const partes: string[] = [];
  let y = ALTURA - MARGEM;
  for (const { texto, tamanho = 11, negrito = false } of linhas) {
    // Moves down before drawing, since `Td` places the baseline: a 16-point title lands at 770 -
    // 24 = 746.
    y -= tamanho * 1.5;
    // An empty text has already moved `y`, which is how blank lines make their space.
    if (texto)
      partes.push(`BT /${negrito ? 'F2' : 'F1'} ${tamanho} Tf ${MARGEM} ${y} Td ${literal(texto)} Tj ET`);
  }
  return `${partes.join('\n')}\n`;
}

/** The whole file: catalogue, page tree, two fonts, then a page and its content stream per page. */
function escrevePdf(paginas: readonly (readonly Linha[])[]): Buffer {
  // An object's number is its index plus one, so the order of the pushes is fixed: catalogue 1,
  // page tree 2, fonts 3 and 4, then page `i` at 5 + 2i and its content at 6 + 2i. The references
  // below are written out from these numbers.
  const objetos: string[] = [];
  // Two pages give `5 0 R 7 0 R`.
  const kids = paginas.map((_, i) => `${5 + 2 * i} 0 R`).join(' ');
  objetos.push('<< /Type /Catalog /Pages 2 0 R >>');
  objetos.push(`<< /Type /Pages /Kids [${kids}] /Count ${paginas.length} >>`);
  objetos.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  objetos.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  paginas.forEach((linhas, i) => {
    const conteudo = conteudoDaPagina(linhas);
    objetos.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${LARGURA} ${ALTURA}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + 2 * i} 0 R >>`,
    );
    // The length must be in the encoding of the final buffer; in UTF-8 an "á" would count as two
    // bytes.
    objetos.push(`<< /Length ${Buffer.byteLength(conteudo, 'latin1')} >>\nstream\n${conteudo}endstream`);
  });

  // The comment of four bytes above 127 tells transfer tools that the file is binary.
  let corpo = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const posicoes: number[] = [];
  objetos.forEach((obj, i) => {
    // Taken before the object is appended, so it is the byte offset where `i + 1 0 obj` starts.
    posicoes.push(Buffer.byteLength(corpo, 'latin1'));
    corpo += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(corpo, 'latin1');
  // Entry 0 is the head of the free list, hence one entry more than there are objects.
  corpo += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes; the space before the newline is part of that.
  for (const p of posicoes) corpo += `${String(p).padStart(10, '0')} 00000 n \n`;
  corpo += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(corpo, 'latin1');
}

/** Breaks a paragraph into lines of at most COLUNAS characters. */
function quebra(paragrafo: string): Linha[] {
  const linhas: Linha[] = [];
  let atual = '';
  for (const palavra of paragrafo.split(' ')) {
    // The 1 is the joining space: 74 + 1 + 5 = 80 still fits, 75 + 1 + 5 breaks. A single word
    // longer than the limit gets a line to itself, uncut.
    if (atual && atual.length + 1 + palavra.length > COLUNAS) {
      linhas.push({ texto: atual });
      atual = palavra;
    } else {
      atual = atual ? `${atual} ${palavra}` : palavra;
    }
  }
  // The last line is still pending when the loop ends; an empty paragraph gives none.
  if (atual) linhas.push({ texto: atual });
  return linhas;
}

/**
 * Paragraphs are wrapped, the title is not, so it must fit one line at 16 points.
 */
function pagina(titulo: string, paragrafos: readonly string[], numero: number, total: number): Linha[] {
  const linhas: Linha[] = [{ texto: titulo, tamanho: 16, negrito: true }, { texto: '' }];
  for (const p of paragrafos) linhas.push(...quebra(p), { texto: '' });
  linhas.push({ texto: '' }, { texto: `Página ${numero} de ${total}`, tamanho: 9 });
  return linhas;
}

interface Portaria {
  portaria: number;
  data: string;
  estado: string;
  adr: string;
  codCultura: number;
}

/**
 * The page numbers and the total are written by hand here; adding a page means changing them in
 * both calls.
 */
function portaria(p: Portaria, cultura: string): Buffer {
  const titulo = `Portaria SPA nº ${p.portaria}, de ${p.data}`;
  return escrevePdf([
    pagina(
      titulo,
      [
        `Aprova o zoneamento agrícola de risco climático para a cultura de ${cultura} no estado ${p.estado}, ano-safra 2025/2026.`,
        'Art. 1º Ficam indicados, para cada município, grupo de cultivares e tipo de solo, os períodos de semeadura de dez dias com risco climático de 20, 30 ou 40 %.',
        'Art. 2º A relação dos municípios e dos períodos indicados consta do anexo.',
      ],
      1,
      2,
    ),
    pagina(
      'Anexo',
      [
        `Cultura: ${cultura} (código ${p.codCultura}). Estado: ${p.estado}.`,
        'Os períodos de semeadura são numerados de 1 a 36, começando nos dias 1, 11 e 21 de cada mês.',
        'Documento de exemplo do servidor de arquivos local.',
      ],
      2,
      2,
    ),
  ]);
}

/**
 * The key becomes the file name. The outer array of `paragrafos` holds pages, the inner one the
 * paragraphs of a page: `AD` has three pages, the first with two paragraphs.
 */
const NOTAS: Record<string, { titulo: string; paragrafos: string[][] }> = {
  AD: {
    titulo: 'Nota Técnica: água disponível no solo',
    paragrafos: [
      [
        'A classe de água disponível (AD) do solo é estimada a partir dos teores de areia, silte e argila, em porcentagem.',
        'Os limites de cada classe constam da tabela de classes de AD da cultura.',
      ],
      ['O valor calculado é arredondado a duas casas decimais antes da comparação com os limites.'],
      ['Documento de exemplo do servidor de arquivos local.'],
    ],
  },
  ADNM: {
    titulo: 'Nota Técnica: água disponível e nível de manejo',
    paragrafos: [
      ['Nas culturas com nível de manejo (NM), a classe de AD é combinada ao nível de manejo do solo.'],
      ['Os níveis de manejo vão de 1 a 4, do manejo mais simples ao mais conservacionista.'],
      ['Documento de exemplo do servidor de arquivos local.'],
    ],
  },
  soloTrad: {
    titulo: 'Instrução Normativa: tipos de solo',
    paragrafos: [
      ['O tipo de solo é definido pelos teores de areia e argila, em porcentagem.'],
      ['Tipo 1: textura arenosa. Tipo 2: textura média. Tipo 3: textura argilosa.'],
      ['Documento de exemplo do servidor de arquivos local.'],
    ],
  },
};

async function main(): Promise<void> {
  // The type argument is just a cast; the JSON is not checked against it.
  const lerJson = async <T>(nome: string) =>
    JSON.parse(await readFile(path.join(REFERENCIA, `${nome}.json`), 'utf8')) as T;
  const culturas = new Map(
    (await lerJson<{ codCultura: number; nome: string }[]>('cultura')).map((c) => [c.codCultura, c.nome]),
  );
  const portarias = await lerJson<Portaria[]>('listaportarias');

  const pastaPortarias = path.join(ARQUIVOS, 'portarias');
  await mkdir(pastaPortarias, { recursive: true });
  let n = 0;
  for (const p of portarias.filter((x) => UFS_COM_PORTARIAS.has(x.estado))) {
    // The file is named after the last segment of `adr`, so a path ending in `/x.pdf` is written
    // as `x.pdf`.
    const nome = p.adr.split('/').pop() ?? '';
    await writeFile(
      path.join(pastaPortarias, nome),
      portaria(p, culturas.get(p.codCultura) ?? String(p.codCultura)),
    );
    n++;
  }

  const pastaNotas = path.join(ARQUIVOS, 'nt');
  await mkdir(pastaNotas, { recursive: true });
  for (const [nome, nota] of Object.entries(NOTAS)) {
    const total = nota.paragrafos.length;
    const paginas = nota.paragrafos.map((ps, i) => pagina(nota.titulo, ps, i + 1, total));
    await writeFile(path.join(pastaNotas, `${nome}.pdf`), escrevePdf(paginas));
  }
  console.log(`${n} portarias, ${Object.keys(NOTAS).length} notas técnicas`);
}

await main();
