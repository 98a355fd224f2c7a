// Sample search service of the book collection: "CLumaquiServlet?acao=Buscar&parms=<terms>". The first
// term names the book (its crop, accents folded, e.g. "Soja", "Cana" of "Cana de açúcar"); the other terms
// are matched, accents and case folded, against the words of that book's questions. Each hit is
// {rank, nome, capitulo, npergunta, pergunta}, best first; the rank is the share of terms found as a
// decimal text (lower when the words come late in the question), except the questions about "nematoide", whose rank is "n/d" (not a number).
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { RawReply, registerServiceHandler } from '../server';

const PASTA = path.join(import.meta.dirname, '..', 'files', 'Lumaqui');

const dobra = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

interface Pergunta {
  nome: string;
  capitulo: string;
  npergunta: string;
  pergunta: string;
  palavras: Set<string>;
  /** The first six words, where a match weighs most. */
  inicio: Set<string>;
}

interface Livro {
  cultura: string;
  perguntas: Pergunta[];
}

let acervo: Promise<Livro[]> | undefined;

async function carregaAcervo(): Promise<Livro[]> {
  const lista = JSON.parse(await readFile(path.join(PASTA, 'Lumaqui.json'), 'utf8')) as {
    cultura: string;
    file: string;
  }[];
  const arquivos = await readdir(path.join(PASTA, 'jsonPerguntas'));
  const livros: Livro[] = [];
  for (const entrada of lista) {
    if (!entrada.file.endsWith('.csv')) continue;
    const nome = entrada.file.slice(0, -'.csv'.length);
    const perguntas: Pergunta[] = [];
    for (const arquivo of arquivos.filter((a) => a.startsWith(`${entrada.file}.`))) {
      const capitulo = arquivo.slice(entrada.file.length + 1, -'.txt.json'.length);
      const texto = (await readFile(path.join(PASTA, 'jsonPerguntas', arquivo), 'utf8')).replace(
        // biome-ignore lint/suspicious/noControlCharactersInRegex: a chapter file may hold raw control characters
        /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F]/g,
        '',
      );
      const [cap] = JSON.parse(texto) as { perguntas: { pergunta: string }[] }[];
      for (const { pergunta } of cap.perguntas) {
        const npergunta = pergunta.match(/^\[(\d+)\]/)?.[1];
        if (!npergunta) continue;
        const palavras = dobra(pergunta)
          .split(/[^a-z0-9]+/)
          .filter((w) => w !== '');
        perguntas.push({
          nome,
          capitulo,
          npergunta,
          pergunta,
          palavras: new Set(palavras),
          inicio: new Set(palavras.slice(1, 7)),
        });
      }
    }
    livros.push({ cultura: dobra(entrada.cultura), perguntas });
  }
  return livros;
}

registerServiceHandler('/servicos/CLumaquiServlet', async (query) => {
  if (query.get('acao') !== 'Buscar') return new RawReply('acao desconhecida', 'text/plain', 400);
  const termos = (query.get('parms') ?? '')
    .split(',')
    .map((t) => dobra(t.trim()))
    .filter((t) => t !== '');
  const [livroTermo, ...palavras] = termos;
  acervo ??= carregaAcervo();
  const livro = (await acervo).find(
    (l) => livroTermo !== undefined && (l.cultura === livroTermo || l.cultura.startsWith(`${livroTermo} `)),
  );
  if (!livro || palavras.length === 0) return [];
  return livro.perguntas
    .map((p) => ({
      p,
      peso: palavras.reduce((s, w) => s + (p.inicio.has(w) ? 1 : p.palavras.has(w) ? 0.55 : 0), 0),
    }))
    .filter(({ peso }) => peso > 0)
    .sort((a, b) => b.peso - a.peso)
    .map(({ p, peso }) => ({
      rank: p.palavras.has('nematoide') ? 'n/d' : String(Math.round((peso / palavras.length) * 100) / 100),
      nome: p.nome,
      capitulo: p.capitulo,
      npergunta: p.npergunta,
      pergunta: p.pergunta,
    }));
});
