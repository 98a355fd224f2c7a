/*
 * Builds, for one municipality, one record per crop for a single year, followed by a closing row
 * that names the year. The year is settled first, from the period list or the built-in reserve,
 * and kept in a module variable for later calls; it then serves both as the requested period and
 * as the key into each crop's series. Records grow in a local array over four passes, one per
 * variable, and reach the caller's array only after the whole reply was read.
 */
import { ibgeProdMunicipioCulturaModel } from '../../models/ibgeProdMunicipioCulturaModel';
import { LIMITE_DADOS_IBGE_MS } from './ibgeAPI';
import { leDecimal } from './ibgeNumeros';
import {
  categoriaDe,
  enderecoDados,
  enderecoPeriodos,
  leDados,
  lista,
  objeto,
  pedeIbge,
  reescreveUnidade,
  reescreveVariavel,
  registraFalha,
  texto,
  variavel,
} from './ibgeRequisicao';

// The latest year of the municipal production table (5457) for one municipality: one record per crop.
// The year is the table's own latest period (another table may already hold a later one).

const TABELA = 5457;
export const LIMITE_PERIODOS_MUNICIPAL_MS = 10_000;
export const ANO_RESERVA = '2019';
export const TITULO_FECHO = 'Produção Agrícola Municipal\nAno: ';

/** The year of the data, taken once per run. */
export let periodoProducaoMunicipal: string | undefined;

/**
 * Clearing the year makes the next load ask for the period list again.
 */
export function reiniciaPeriodoProducaoMunicipal(): void {
  periodoProducaoMunicipal = undefined;
}

/**
 * Keyed by the trimmed category id. A crop missing here takes the name that comes with the reply,
 * so a new crop still shows without a change to this table.
 */
export const NOMES_CULTURAS: Readonly<Record<string, string>> = {
  '45982': 'Açai',
  '40130': 'Algodão arbóreo (em caroço)',
  '40099': 'Algodão herbáceo (em caroço)',
  '40103': 'Aveia (em grão)',
  '40137': 'Borracha (látex coagulado)',
  '40468': 'Borracha (látex líquido)',
  '40138': 'Cacau (em amêndoa)',
  '40139': 'Café (em grão) Total',
  '40140': 'Café (em grão) Arábica',
  '40141': 'Café (em grão) Canephora',
  '40106': 'Cana-de-açúcar',
  '40108': 'Centeio (em grão)',
  '40109': 'Cevada (em grão)',
  '40144': 'Chá-da-índia (folha verde)',
  '40145': 'Coco-da-baía',
  '40146': 'Dendê (cacho de coco)',
  '40110': 'Ervilha (em grão)',
  '40111': 'Fava (em grão)',
  '40112': 'Feijão (em grão)',
  '40114': 'Girassol (em grão)',
  '40150': 'Guaraná (semente)',
  '40152': 'Limão',
  '40260': 'Maçã',
  '40261': 'Mamão',
  '40263': 'Maracujá',
  '40121': 'Melão',
  '40122': 'Milho (em grão)',
  '40268': 'Pêssego',
  '40124': 'Soja (em grão)',
  '40125': 'Sorgo (em grão)',
  '40127': 'Trigo (em grão)',
  '40128': 'Triticale (em grão)',
};

/** The year: the last period of the list; "2019" when the list cannot be had; null on a last element without id. */
async function leAno(signal?: AbortSignal): Promise<string | null> {
  if (periodoProducaoMunicipal !== undefined) return periodoProducaoMunicipal;
  const corpo = await pedeIbge(enderecoPeriodos(TABELA), LIMITE_PERIODOS_MUNICIPAL_MS, signal);
  let ano = ANO_RESERVA;
  if (corpo !== null) {
    let todos: unknown[] | null = null;
    try {
      todos = lista(JSON.parse(corpo), 'lista de períodos');
    } catch (erro) {
      registraFalha(erro);
    }
    // An empty list is not a failure: the reserve year stays in use.
    if (todos !== null && todos.length > 0) {
      // The list is read as ending with the latest period, so only its last element counts. The
      // cast is not checked at run time, hence the optional access for a null element and the type
      // test below.
      const id = (todos[todos.length - 1] as { id?: unknown } | null)?.id;
      if (typeof id !== 'string') {
        registraFalha(new TypeError('período sem id'));
        return null;
      }
      ano = id;
    }
  }
  // Not reached when the last element lacks an id, so in that case the next call asks for the list
  // again.
  periodoProducaoMunicipal = ano;
  return ano;
}

const TRIPLAS = [1, 2, 3, 4] as const;

export const ApiIBGEMunicipalGeral = {
  /** Appends the crops with some production of a municipality, then the closing row; 1, or 0 with `AS` unchanged. */
  async jsonRestApiIbgeMunicipalGeral(
    codigoIbge: string,
    AS: ibgeProdMunicipioCulturaModel[],
    signal?: AbortSignal,
  ): Promise<number> {
    const ano = await leAno(signal);
    if (ano === null) return 0;
    const url = enderecoDados({
      tabela: TABELA,
      periodos: ano,
      variaveis: '8331|216|214|112',
      localidades: `N6[${codigoIbge}]`,
      classificacao: '782[all]',
    });
    const corpo = await pedeIbge(url, LIMITE_DADOS_IBGE_MS, signal);
    if (corpo === null) return 0;
    const registros: ibgeProdMunicipioCulturaModel[] = [];
    try {
      const dados = leDados(corpo);
      // Checked before the passes, since they read elements 0 to 3 by position.
      if (lista(dados, 'resposta').length < 4) throw new TypeError('resposta sem as quatro variáveis');
      // Pass k reads element k - 1 and fills the fields ending in k. The first pass must run first
      // because it alone creates records, which also fixes the order of the crops.
      for (const k of TRIPLAS) {
        const v = variavel(dados, k - 1);
        const unidade = reescreveUnidade(texto(v.unidade, 'unidade'));
        const nome = reescreveVariavel(texto(v.variavel, 'variável'));
        for (const r of lista(v.resultados, 'resultados')) {
          const resultado = objeto(r, 'resultado');
          const [idBruto, nomeBruto] = categoriaDe(resultado);
          const id = idBruto.trim();
          const cultura = NOMES_CULTURAS[id] ?? nomeBruto.trim();
          const serie = objeto(objeto(lista(resultado.series, 'series')[0], 'série').serie, 'serie');
          // A "-" becomes "0" and gives 0; "..." does not read as a number and gives 0 too; "1250"
          // gives 1250.
          const valor = leDecimal(texto(serie[ano], `valor de ${ano}`).replaceAll('-', '0')) ?? 0;
          let registro = registros.find((x) => x.id === id);
          if (k === 1) {
            // A crop repeated within the first variable keeps its first record and value.
            if (registro) continue;
            registro = new ibgeProdMunicipioCulturaModel(id, cultura, ano);
            registros.push(registro);
          }
          // A crop that only a later variable lists gets no record.
          if (!registro) continue;
          // For k = 3 this writes variavel3, unidade3 and valor3. The keys are built at run time,
          // so the compiler does not catch a field renamed in the model.
          Object.assign(registro, { [`variavel${k}`]: nome, [`unidade${k}`]: unidade, [`valor${k}`]: valor });
        }
      }
    } catch (erro) {
      registraFalha(erro);
      return 0;
    }
    // One value above 0 is enough to keep a crop. The aggregate category is left out by its name,
    // "Total", as it would count the crops twice beside their own rows.
    for (const r of registros)
      if ((r.valor1 > 0 || r.valor2 > 0 || r.valor3 > 0 || r.valor4 > 0) && r.cultura !== 'Total') AS.push(r);
    // The title and year go in the place of the id, with an empty crop name. This row is added
    // even when no crop passed the filter.
    AS.push(new ibgeProdMunicipioCulturaModel(`${TITULO_FECHO}${ano}`, '', ano));
    return 1;
  },
};
