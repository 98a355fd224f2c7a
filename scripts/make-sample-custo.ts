// Writes the sample production-cost files under sample-services/files/: "custo/lista.csv" (one crop a
// line), one cost file per crop ("custo/<name>.csv", 15 ";"-separated fields a line, no header) and, for
// every cost row, its monthly history "custoH/<header>_<crop>_<key>.csv" (year;month;variable per ha;
// variable per unit;fixed per ha;fixed per unit). Text is written as ISO-8859-1 bytes, amounts with a
// decimal comma. Costs grow about 6 % a year with a seasonal swing and a scatter seeded by the row, so
// every run writes the same files.
//   npx tsx scripts/make-sample-custo.ts
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CUSTO = path.join(RAIZ, 'sample-services/files/custo');
const HISTORICO = path.join(RAIZ, 'sample-services/files/custoH');

interface Linha {
  municipio: string;
  uf: string;
  titulo: string;
  chave: string;
  /** Month and year of the survey, as the file writes them (the month without a leading zero). */
  mes: number;
  ano: number;
  /** Variable and fixed cost per hectare at the survey (R$). */
  variavel: number;
  fixo: number;
  /** Expected yield in units per hectare. */
  produtividade: number;
}

interface Cultura {
  nome: string;
  prefixo: string;
  /** Columns 7 and 8: the unit and the unit's long name. */
  unidade: string;
  nomeUnidade: string;
  /** Column 8 of the last line, when it differs. */
  nomeUnidadeUltima?: string;
  /** The cost file's name without ".csv"; none for a listed crop that has no file. */
  arquivo?: string;
  linhas: Linha[];
}

const CULTURAS: Cultura[] = [
  {
    nome: 'ABACAXI',
    arquivo: 'ABACAXI',
    prefixo: 'Abacaxi',
    unidade: 'un',
    nomeUnidade: ' ',
    linhas: [
      {
        municipio: 'Frutal',
        uf: 'MG',
        titulo: 'Pérola - Sequeiro',
        chave: 'PER',
        mes: 6,
        ano: 2024,
        variavel: 31850.4,
        fixo: 4210.77,
        produtividade: 28000,
      },
      {
        municipio: 'Floresta do Araguaia',
        uf: 'PA',
        titulo: 'Pérola - Irrigado',
        chave: 'PER_IRR',
        mes: 11,
        ano: 2023,
        variavel: 36420.1,
        fixo: 5930.2,
        produtividade: 31000,
      },
    ],
  },
  {
    nome: 'ALGODÃO EM PLUMA',
    arquivo: 'ALGODAO_EM_PLUMA',
    prefixo: 'Algodão em pluma',
    unidade: 'kg',
    nomeUnidade: 'quilograma',
    linhas: [
      {
        municipio: 'Sapezal',
        uf: 'MT',
        titulo: 'Transgênico - Alta Tecnologia',
        chave: 'TAT',
        mes: 3,
        ano: 2024,
        variavel: 11870.35,
        fixo: 1620.4,
        produtividade: 1950,
      },
      {
        municipio: 'Luís Eduardo Magalhães',
        uf: 'BA',
        titulo: 'Transgênico - Alta Tecnologia',
        chave: 'TAT',
        mes: 4,
        ano: 2024,
        variavel: 12410.6,
        fixo: 1702.15,
        produtividade: 2010,
      },
      {
        municipio: 'Chapadão do Sul',
        uf: 'MS',
        titulo: 'Algodão 2ª safra',
        chave: 'A2S',
        mes: 12,
        ano: 2023,
        variavel: 10230.8,
        fixo: 1490.33,
        produtividade: 1720,
      },
    ],
  },
  { nome: 'CAFÉ ARÁBICA', prefixo: 'Café arábica', unidade: 'sc', nomeUnidade: 'saca de 60 kg', linhas: [] },
  {
    nome: 'CANA-DE-AÇÚCAR',
    arquivo: 'CANA-DE-AÇÚCAR',
    prefixo: 'Cana-de-açúcar',
    unidade: 't',
    nomeUnidade: 'tonelada',
    nomeUnidadeUltima: 't onelada',
    linhas: [
      {
        municipio: 'Ribeirão Preto',
        uf: 'SP',
        titulo: 'Cana-soca - Colheita Mecanizada',
        chave: 'SOCA_CM',
        mes: 10,
        ano: 2023,
        variavel: 7120.45,
        fixo: 2210.9,
        produtividade: 82,
      },
      {
        municipio: 'Jataí',
        uf: 'GO',
        titulo: 'Cana-planta',
        chave: 'PLANTA',
        mes: 10,
        ano: 2023,
        variavel: 12980.2,
        fixo: 2840.6,
        produtividade: 95,
      },
    ],
  },
  {
    nome: 'MILHO 1ª SAFRA',
    arquivo: 'MILHO_1a_SAFRA',
    prefixo: 'Milho 1ª safra',
    unidade: 'sc',
    nomeUnidade: 'saca de 60 kg',
    linhas: [
      {
        municipio: 'Cascavel',
        uf: 'PR',
        titulo: 'Plantio Direto - Alta Tecnologia',
        chave: 'PD_AT',
        mes: 9,
        ano: 2024,
        variavel: 6420.3,
        fixo: 1130.25,
        produtividade: 190,
      },
      {
        municipio: 'Passo Fundo',
        uf: 'RS',
        titulo: 'Plantio Direto',
        chave: 'PD',
        mes: 8,
        ano: 2024,
        variavel: 5980.7,
        fixo: 1088.4,
        produtividade: 170,
      },
      {
        municipio: 'Unaí',
        uf: 'MG',
        titulo: 'Plantio Direto - Irrigado',
        chave: 'PD_IRR',
        mes: 10,
        ano: 2024,
        variavel: 7350.15,
        fixo: 1610.5,
        produtividade: 205,
      },
    ],
  },
  {
    nome: 'MILHO 2ª SAFRA',
    arquivo: 'MILHO_2a_SAFRA',
    prefixo: 'Milho 2ª safra',
    unidade: 'sc',
    nomeUnidade: 'saca de 60 kg',
    linhas: [
      {
        municipio: 'Sorriso',
        uf: 'MT',
        titulo: 'Plantio Direto',
        chave: 'PD',
        mes: 1,
        ano: 2025,
        variavel: 3980.55,
        fixo: 720.3,
        produtividade: 115,
      },
      {
        municipio: 'Rio Verde',
        uf: 'GO',
        titulo: 'Plantio Direto',
        chave: 'PD',
        mes: 2,
        ano: 2025,
        variavel: 4210.8,
        fixo: 760.45,
        produtividade: 120,
      },
      {
        municipio: 'Londrina',
        uf: 'PR',
        titulo: 'Plantio Direto',
        chave: 'PD',
        mes: 2,
        ano: 2025,
        variavel: 4050.2,
        fixo: 801.1,
        produtividade: 110,
      },
    ],
  },
  {
    nome: 'SOJA',
    arquivo: 'SOJA',
    prefixo: 'Soja',
    unidade: 'sc',
    nomeUnidade: 'saca de 60 kg',
    linhas: [
      {
        municipio: 'Sorriso',
        uf: 'MT',
        titulo: 'Transgênica - Plantio Direto',
        chave: 'ST_PD',
        mes: 8,
        ano: 2024,
        variavel: 4620.35,
        fixo: 905.7,
        produtividade: 62,
      },
      {
        municipio: 'Rio Verde',
        uf: 'GO',
        titulo: 'Transgênica - Plantio Direto',
        chave: 'ST_PD',
        mes: 8,
        ano: 2024,
        variavel: 4810.9,
        fixo: 948.2,
        produtividade: 64,
      },
      // A "#" in the key: the history address must keep it in the file name.
      {
        municipio: 'Rio Verde',
        uf: 'GO',
        titulo: 'Convencional - Plantio Direto (#2)',
        chave: 'SC_PD#2',
        mes: 8,
        ano: 2024,
        variavel: 4390.15,
        fixo: 930.6,
        produtividade: 60,
      },
      {
        municipio: 'Londrina',
        uf: 'PR',
        titulo: 'Transgênica - Plantio Direto',
        chave: 'ST_PD',
        mes: 9,
        ano: 2024,
        variavel: 4980.4,
        fixo: 1012.85,
        produtividade: 58,
      },
      {
        municipio: 'Cruz Alta',
        uf: 'RS',
        titulo: 'Transgênica - Plantio Direto',
        chave: 'ST_PD',
        mes: 10,
        ano: 2024,
        variavel: 4410.25,
        fixo: 980.1,
        produtividade: 52,
      },
      {
        municipio: 'Barreiras',
        uf: 'BA',
        titulo: 'Transgênica - Alta Tecnologia',
        chave: 'ST_AT',
        mes: 9,
        ano: 2024,
        variavel: 5120.75,
        fixo: 1104.3,
        produtividade: 63,
      },
    ],
  },
  {
    nome: 'TRIGO',
    prefixo: 'Trigo',
    unidade: 'sc',
    nomeUnidade: 'saca de 60 kg',
    arquivo: 'TRIGO',
    linhas: [],
  },
];

/** The first month of every history. */
const INICIO = 2016;

/** A seeded generator in [0, 1): the same text always gives the same sequence. */
function sorteio(semente: string): () => number {
  let h = 2166136261;
  for (const c of semente) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return () => {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    return h / 2 ** 32;
  };
}

const decimal = (n: number) => n.toFixed(2).replace('.', ',');

function linhaCusto(c: Cultura, l: Linha, ultima: boolean): string {
  const unidade = ultima && c.nomeUnidadeUltima ? c.nomeUnidadeUltima : c.nomeUnidade;
  return [
    `${l.municipio} - ${l.uf}`,
    String(l.ano),
    String(l.mes),
    c.prefixo,
    l.uf,
    l.titulo,
    l.chave,
    c.unidade,
    unidade,
    decimal(l.variavel),
    decimal(l.variavel / l.produtividade),
    decimal(l.fixo),
    decimal(l.fixo / l.produtividade),
    String(l.produtividade),
    `${c.unidade}/ha`,
  ].join(';');
}

/** Month by month from January of INICIO to the survey month, ending at the survey's amounts. */
function historico(c: Cultura, l: Linha): string {
  const proximo = sorteio(`${c.nome}|${l.municipio}|${l.chave}`);
  const meses = (l.ano - INICIO) * 12 + l.mes;
  const linhas: string[] = [];
  for (let k = 0; k < meses; k++) {
    const atras = (meses - 1 - k) / 12;
    const ano = INICIO + Math.floor(k / 12);
    const mes = (k % 12) + 1;
    const sazonal = 1 + 0.025 * Math.sin((2 * Math.PI * (mes - 3)) / 12);
    const fator = k === meses - 1 ? 1 : 1.06 ** -atras * sazonal * (0.97 + 0.06 * proximo());
    const variavel = l.variavel * fator;
    const fixo = l.fixo * (k === meses - 1 ? 1 : 1.04 ** -atras);
    linhas.push(
      [
        ano,
        mes,
        decimal(variavel),
        decimal(variavel / l.produtividade),
        decimal(fixo),
        decimal(fixo / l.produtividade),
      ].join(';'),
    );
  }
  return `${linhas.join('\r\n')}\r\n`;
}

const trechoHistorico = (t: string) => t.replaceAll(' ', '_');

await rm(CUSTO, { recursive: true, force: true });
await rm(HISTORICO, { recursive: true, force: true });
await mkdir(CUSTO, { recursive: true });
await mkdir(HISTORICO, { recursive: true });
const latin1 = (texto: string) => Buffer.from(texto, 'latin1');
await writeFile(path.join(CUSTO, 'lista.csv'), latin1(`${CULTURAS.map((c) => c.nome).join('\r\n')}\r\n`));
let arquivos = 1;
for (const c of CULTURAS) {
  if (c.arquivo === undefined) continue;
  const texto = c.linhas.map((l, i) => linhaCusto(c, l, i === c.linhas.length - 1)).join('\r\n');
  await writeFile(path.join(CUSTO, `${c.arquivo}.csv`), latin1(texto && `${texto}\r\n`));
  arquivos++;
  for (const l of c.linhas) {
    const nome = `${trechoHistorico(`${l.municipio} - ${l.uf}`)}_${trechoHistorico(c.nome)}_${l.chave}.csv`;
    await writeFile(path.join(HISTORICO, nome), historico(c, l));
    arquivos++;
  }
}
console.log(`${arquivos} arquivos de custo`);
