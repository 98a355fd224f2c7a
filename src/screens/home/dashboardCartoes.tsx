import { grey, teal } from '@mui/material/colors';
import {
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactNode,
  startTransition,
  type TransitionEvent,
  useCallback,
  useRef,
  useState,
} from 'react';
import { Apiget } from '../../api/apiget';
import type { BHData, IsnaData, PrecipitacaoData, TempMinData } from '../../models/chartRows';
import { globais, type MatrizRisco } from '../../models/globais';
import { type Carga, type Dono, useDono, useToqueUnico } from '../../platform/carga';
import { agora } from '../../platform/clock';
import { desenhaUmaVez } from '../../platform/desenhoEscondido';
import { EstiloGirando, htmlGirando } from '../../platform/girando';
import { escapaHtml } from '../../platform/html';
import { mostraMensagem } from '../../platform/mensagem';
import { navegador } from '../../platform/navigation';
import { ChartClima } from '../shared/telas';
import {
  check,
  checkAD,
  classeFigura,
  DICA_PERCENTIS,
  DICA_PERCENTIS_AD,
  dataBase,
  ESTILO_FIGURAS,
  figuraAD,
  figuraTradicional,
  indiceCarregando,
  linhasPercentis,
  nomeMes,
  soloEsmaecido,
} from './dashboardCartoesRegras';
import { abreDecendio, abreMes, type FolhaClima, FolhaClimaModal, textWithContaner } from './dashboardClima';
import { legenda, legendaGrupos, legendaSolo } from './dashboardLegendas';
import type { Aba } from './dashboardRegras';
import { rowSoloAD, rowSoloP1, rowSoloP2 } from './dashboardSolos';
import { donoCelula, type EstadoDashboard } from './estadoDashboard';
import './dashboardCartoes.css';

// The month cards of a group tab: flip cards of risk cells on the front and rain percentiles on the back.
// Cells are plain buttons styled by one shared sheet, picture and press shade drawn on the button's own
// box, so a tab of twelve cards is laid out and painted whole in the reply's first frame.

// ------------------------------------------------------------------ water-balance request

/** The chart lists of the last cell request; replaced by new lists before every request. */
export const listasClima = {
  listaPrecipitacao: [] as PrecipitacaoData[],
  listaBalancoHidrico: [] as BHData[],
  listaTempMax: [] as TempMinData[],
  listaTempMin: [] as TempMinData[],
  listaIsna: [] as IsnaData[],
};

/** Loading flag of every cell position: five groups of 108 (month × period × soil). */
export const isLoadingClima: number[] = new Array<number>(5 * 108).fill(0);

/** Fills the chart lists with the water-balance series of a planting date: 1 when filled, 0 otherwise. */
export async function _asyncMethodF(
  codCultura: number,
  ibge: number,
  data: string,
  grupo: number,
  solo: number,
  signal?: AbortSignal,
): Promise<number> {
  const l = listasClima;
  l.listaPrecipitacao = [];
  l.listaBalancoHidrico = [];
  l.listaTempMax = [];
  l.listaTempMin = [];
  l.listaIsna = [];
  return new Apiget().jsonRestApiBH(
    codCultura,
    ibge,
    data,
    grupo,
    solo,
    l.listaPrecipitacao,
    l.listaBalancoHidrico,
    l.listaTempMin,
    l.listaTempMax,
    l.listaIsna,
    signal,
  );
}

export const SEM_CLIMA = 'Município sem dados de clima no momento.';

/**
 * Starts a load of the home screen under `dono`. A layer closed over the screen while it runs (back
 * from a screen or an overlay opened meanwhile) drops it: the user went elsewhere. `fim` ends the watch.
 */
function iniciaNaTela(dono: Dono): { carga: Carga; fim: () => void } {
  const carga = dono.inicia();
  const aoVoltar = () => {
    if (carga.vale()) dono.cancela();
  };
  window.addEventListener('popstate', aoVoltar);
  return { carga, fim: () => window.removeEventListener('popstate', aoVoltar) };
}

/** A reply sooner than this opens the charts with no spinner on the cell: drawing the home screen again
 * for it would only hold the charts back. */
const ESPERA_GIRO_MS = 150;

/**
 * The tap of a risk cell: the water-balance series of its base date, then the climate charts. The
 * charts open only while the home screen is on top and the query is the one tapped: a new query, or a
 * layer closed over the home screen meanwhile (the user went elsewhere and back), drops the load.
 */
export async function consultaCelula(
  e: EstadoDashboard,
  matriz: MatrizRisco,
  grupo: number,
  mes: number,
  periodo: number,
  solo: number,
  indice: number,
): Promise<void> {
  const g = globais;
  const v = matriz[grupo - 1][mes - 1][periodo - 1];
  // A cell of a result that a new choice is replacing answers no tap.
  if (!(v > 0) || g.consultandoCelula || g.carregandoResultado) return;
  const data = dataBase(mes, periodo, agora());
  g.consultandoCelula = true;
  const { carga, fim } = iniciaNaTela(donoCelula);
  const pedido = _asyncMethodF(g.codigoCultura, g.codigoIbge ?? 0, data, grupo, solo, carga.signal);
  const giro = setTimeout(() => {
    isLoadingClima[indice] = 1;
    e.redesenha();
  }, ESPERA_GIRO_MS);
  let resultado = 0;
  let girava = false;
  try {
    resultado = await pedido;
  } finally {
    fim();
    clearTimeout(giro);
    girava = isLoadingClima[indice] !== 0;
    isLoadingClima[indice] = 0;
    g.consultandoCelula = false;
    if ((resultado === 0 || !carga.podeAbrir()) && girava) e.redesenha();
  }
  // Neither charts nor an alert over another layer, or for a load the user left.
  if (!carga.podeAbrir()) return;
  if (resultado !== 0) {
    const l = listasClima;
    void navegador.push(
      <ChartClima
        precipitacao={l.listaPrecipitacao}
        balancoHidrico={l.listaBalancoHidrico}
        temperaturaMinima={l.listaTempMin}
        temperaturaMaxima={l.listaTempMax}
        isna={l.listaIsna}
        dataBase={data}
      />,
    );
    // The home screen lies hidden under the charts: its cell gets its picture back after they are drawn.
    if (girava) startTransition(e.redesenha);
  } else {
    void e.alerta(SEM_CLIMA);
  }
}

// ------------------------------------------------------------------ cells and card fronts

/** Asks for a climate sheet: `chave` names the tapped icon ("mês-decêndio", "mês-m" for the month). */
type PedeFolha = (chave: string, carrega: (mostra: (f: FolhaClima) => void) => Promise<void>) => void;

interface Contexto {
  e: EstadoDashboard;
  pedeFolha: PedeFolha;
  /** The icon whose sheet is loading, once its wait passed: a spinner stands beside it. */
  folhaGirando?: string | null;
}

// A card's front is drawn as markup in one piece, its taps read from the tapped button's data: the
// first result creates a screenful of cells at once, with no per-element work of React's.

function celula(
  figura: string,
  v: number,
  ad: boolean,
  grupo: number,
  mes: number,
  periodo: number,
  solo: number,
): string {
  if (isLoadingClima[indiceCarregando(grupo, mes, periodo, ad ? 1 : solo)] !== 0)
    return `<span class="${ad ? 'qel-spin qel-ad' : 'qel-spin'}" data-testid="celula-carregando">${htmlGirando(18, teal[900], 'carregando')}</span>`;
  const nome = `risco ${v} ${nomeMes(mes)} decêndio ${periodo}${ad ? '' : ` solo ${solo}`}`;
  const classe = `qel-botao qel-cel ${classeFigura(figura)}${ad ? ' qel-ad' : ''}${v > 0 ? ' qel-ativa' : ' qel-vazia'}`;
  return `<button type="button" aria-label="${escapaHtml(nome)}" data-celula="${mes}-${periodo}-${ad ? 'ad' : solo}" data-solo="${solo}" class="${classe}"></button>`;
}

/** One traditional risk cell. */
export function newButtonZonning(grupo: number, solo: number, mes: number, periodo: number): string {
  const v = globais.qel[solo - 1][grupo - 1][mes - 1][periodo - 1];
  return celula(
    figuraTradicional(v, soloEsmaecido(globais.soloSelecionado, solo)),
    v,
    false,
    grupo,
    mes,
    periodo,
    solo,
  );
}

/** One AD or NM risk cell of a class. */
export function newButtonZonningAD(grupo: number, mes: number, periodo: number, classe: number): string {
  const v = globais.qel[classe - 1][grupo - 1][mes - 1][periodo - 1];
  return celula(figuraAD(v), v, true, grupo, mes, periodo, classe);
}

const ORDINAL = ['primeiro', 'segundo', 'terceiro'];

/**
 * The month's label (middle row only), the period icon and the gap that start every front row; with
 * `girando`, a spinner in the gap (the sheet of that period, or of the month on the middle row, loads).
 */
function inicioLinha(mes: number, periodo: number, girando = false): string {
  const nome = escapaHtml(nomeMes(mes));
  const rotulo =
    periodo === 2
      ? `<span class="qel-mes"><button type="button" class="qel-botao" aria-label="clima do mês de ${nome}" data-clima-mes="">${textWithContaner(nomeMes(mes))}</button></span>`
      : '';
  const giro = girando
    ? `<span class="qel-dec-giro">${htmlGirando(18, teal[900], 'carregando o clima')}</span>`
    : '';
  return `${rotulo}<button type="button" class="qel-botao qel-dec qel-p${periodo}${girando ? ' qel-dec-ocupado' : ''}" aria-label="clima do ${ORDINAL[periodo - 1]} decêndio de ${nome}" data-clima-decendio="${periodo}"></button>${giro}`;
}

const PERIODOS = [1, 2, 3] as const;
const DIVISAO = '<span class="qel-div"></span>';

/** The front of a traditional card: per period, the cells of soils 1, 2 and 3. */
export function newRowQelBase(mes: number, grupo: number, girando = 0): string {
  let html = '';
  for (const p of PERIODOS)
    html += `<div class="qel-linha">${inicioLinha(mes, p, p === girando)}${newButtonZonning(grupo, 1, mes, p)}${DIVISAO}${newButtonZonning(grupo, 2, mes, p)}${DIVISAO}${newButtonZonning(grupo, 3, mes, p)}</div>`;
  return html;
}

/** The front of an AD or NM card: per period, the cell of the class. */
export function newRowQelBaseAD(mes: number, grupo: number, classe: number, girando = 0): string {
  let html = '';
  for (const p of PERIODOS)
    html += `<div class="qel-linha">${inicioLinha(mes, p, p === girando)}${newButtonZonningAD(grupo, mes, p, classe)}</div>`;
  return html;
}

/** A tap on a card's front: the tapped cell or icon answers it, and the card does not turn. */
function tocaFrente(ev: MouseEvent<HTMLElement>, ctx: Contexto, mes: number, grupo: number): void {
  const botao = ev.target instanceof Element ? ev.target.closest('button') : null;
  if (!botao || !ev.currentTarget.contains(botao)) return;
  ev.stopPropagation();
  const { celula: posicao, solo, climaDecendio, climaMes } = botao.dataset;
  if (posicao !== undefined && solo !== undefined) {
    const periodo = Number(posicao.split('-')[1]);
    const s = Number(solo);
    const ad = posicao.endsWith('-ad');
    void consultaCelula(
      ctx.e,
      globais.qel[s - 1],
      grupo,
      mes,
      periodo,
      s,
      indiceCarregando(grupo, mes, periodo, ad ? 1 : s),
    );
  } else if (climaDecendio !== undefined) {
    ctx.pedeFolha(`${mes}-${climaDecendio}`, (mostra) => abreDecendio(mes, Number(climaDecendio), mostra));
  } else if (climaMes !== undefined) {
    ctx.pedeFolha(`${mes}-m`, (mostra) => abreMes(mes, mostra));
  }
}

// ------------------------------------------------------------------ card back

const FUNDOS_PERCENTIS = [teal[800], '#fff', grey[300], '#fff'];

/** The back of a card: the month's rain percentiles per ten-day period. */
export function newRowQelBaseTexto(mes: number): ReactNode {
  if (!globais.percentisCarregados)
    return (
      <div style={{ textAlign: 'center', fontSize: 14 }}>Não foi possível carregar os dados de clima</div>
    );
  return (
    <table className="qel-percentis" aria-label={`percentis de chuva de ${nomeMes(mes)}`}>
      <colgroup>
        <col style={{ width: 'calc(100% / 7 * 1.6)' }} />
        {[1, 2, 3, 4, 5].map((k) => (
          <col key={k} />
        ))}
      </colgroup>
      <tbody>
        {linhasPercentis(mes).map((linha, i) => _buildTableRow5(linha, FUNDOS_PERCENTIS[i], i === 0 ? 0 : 1))}
      </tbody>
    </table>
  );
}

/** A percentile row; kind 0 is the header. */
export function _buildTableRow5(textos: readonly string[], fundo: string, tipo: number): ReactNode {
  return (
    <tr key={textos[0]} style={{ background: fundo }}>
      {textos.map((t, j) => _buildTableCell(t, tipo, j))}
    </tr>
  );
}

export function _buildTableCell(texto: string, tipo: number, chave: number): ReactNode {
  return (
    <td key={chave} style={{ color: tipo === 0 ? '#fff' : '#000' }}>
      {texto}
    </td>
  );
}

// ------------------------------------------------------------------ flip card

interface PropsCartao {
  e: EstadoDashboard;
  pedeFolha: PedeFolha;
  mes: number;
  grupo: number;
  /** The front's markup: a redraw of the home screen that leaves it as it was leaves the card alone. */
  html: string;
  dica: string;
}

/** A month card that turns over on a tap outside its cells and icons. */
const CartaoMes = memo(function CartaoMes({ e, pedeFolha, mes, grupo, html, dica }: PropsCartao) {
  // `ativo` keeps the 3D layers only while a card is turned or turning, so idle cards stay flat.
  const [ativo, setAtivo] = useState(false);
  const [virado, setVirado] = useState(false);
  const gira = () => {
    setAtivo(true);
    setVirado((v) => !v);
  };
  const aoTerminar = (ev: TransitionEvent<HTMLDivElement>) => {
    if (ev.target !== ev.currentTarget || ev.propertyName !== 'transform') return;
    if (!virado) {
      setAtivo(false);
      return;
    }
    if (!globais.dicaPercentisMostrada) {
      globais.dicaPercentisMostrada = true;
      mostraMensagem(dica, { segundos: 5, posicao: 'bottom', cor: teal[900], tamanho: 15 });
    }
  };
  const teclado = (ev: KeyboardEvent<HTMLDivElement>) => {
    if (ev.target === ev.currentTarget && (ev.key === 'Enter' || ev.key === ' ')) gira();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the cell buttons, so it cannot be a button itself
    <div
      className="qel-cartao"
      role="button"
      tabIndex={0}
      aria-label={`cartão de ${nomeMes(mes)}`}
      aria-pressed={virado}
      data-mes={mes}
      onClick={gira}
      onKeyDown={teclado}
    >
      <div
        className={`qel-giro${ativo ? ' qel-3d' : ''}${virado ? ' qel-virado' : ''}`}
        onTransitionEnd={aoTerminar}
      >
        <div
          className="qel-face qel-frente"
          aria-hidden={virado}
          onClick={(ev) => tocaFrente(ev, { e, pedeFolha }, mes, grupo)}
          // The markup is built from the result's numbers and the month names, every text escaped.
          // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
          dangerouslySetInnerHTML={{ __html: html }}
        />
        {ativo && (
          <div className="qel-face qel-verso" aria-hidden={!virado}>
            {newRowQelBaseTexto(mes)}
          </div>
        )}
      </div>
    </div>
  );
});

/** The period row of month `mes` that shows a loading sheet's spinner; 0 for none. */
function periodoGirando(ctx: Contexto, mes: number): number {
  const [m, p] = (ctx.folhaGirando ?? '').split('-');
  if (Number(m) !== mes) return 0;
  return p === 'm' ? 2 : Number(p);
}

/** The flip card of a traditional month. */
export function newRowQel(ctx: Contexto, mes: number, grupo: number): ReactNode {
  const g = globais;
  return (
    <CartaoMes
      key={`${g.codigoIbge}-${g.codigoCultura}-${mes}`}
      e={ctx.e}
      pedeFolha={ctx.pedeFolha}
      mes={mes}
      grupo={grupo}
      html={newRowQelBase(mes, grupo, periodoGirando(ctx, mes))}
      dica={DICA_PERCENTIS}
    />
  );
}

/** The flip card of an AD or NM month. */
export function newRowQelAD(ctx: Contexto, mes: number, grupo: number, classe: number): ReactNode {
  const g = globais;
  ctx.e.temCartaoAD = true;
  return (
    <CartaoMes
      key={`${g.codigoIbge}-${g.codigoCultura}-${classe}-${mes}`}
      e={ctx.e}
      pedeFolha={ctx.pedeFolha}
      mes={mes}
      grupo={grupo}
      html={newRowQelBaseAD(mes, grupo, classe, periodoGirando(ctx, mes))}
      dica={DICA_PERCENTIS_AD}
    />
  );
}

const MESES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
/** A month card's height with its margins, and how far down a phone's screen the first card begins. */
const PASSO_CARTAO = 95;
const TOPO_CARTOES = 450;

/** Month cards that fill the screen under the result's header and soil rows, as a phone draws them. */
function cartoesNaTela(): number {
  const altura = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.min(MESES.length, Math.max(3, Math.ceil((altura - TOPO_CARTOES) / PASSO_CARTAO)));
}

/** The cells' pictures and the spinner of a loading cell; React keeps a single copy in the document head. */
const FOLHA_FIGURAS = (
  <>
    <style href="qel-figuras" precedence="default">
      {ESTILO_FIGURAS}
    </style>
    <EstiloGirando />
  </>
);

/** The cards of a traditional crop's group: one per month with an advised period. */
export function quelvanaTradicional(ctx: Contexto, grupo: number): ReactNode {
  return (
    <>
      {FOLHA_FIGURAS}
      <div data-testid="cartoes">
        {MESES.filter((m) => check(m, grupo)).map((m) => newRowQel(ctx, m, grupo))}
      </div>
    </>
  );
}

/** The cards of an AD or NM crop's group for one class, or the box saying there are none. */
export function quelvanaAD(ctx: Contexto, grupo: number, classe: number): ReactNode {
  ctx.e.temCartaoAD = false;
  const cartoes = MESES.filter((m) => checkAD(m, grupo, classe)).map((m) =>
    newRowQelAD(ctx, m, grupo, classe),
  );
  return (
    <>
      {FOLHA_FIGURAS}
      <div data-testid="cartoes">
        {ctx.e.temCartaoAD ? (
          cartoes
        ) : (
          <div className="qel-sem-datas">
            {'Não existem datas indicadas para esta combinação de:\n cultura, grupo e solo.'}
          </div>
        )}
      </div>
    </>
  );
}

// ------------------------------------------------------------------ warm-up

let cartoesAquecidos = false;

/**
 * Draws the soil rows and a screenful of month cards once, hidden and out of reach, and drops them
 * after the frame that lays them out: the first result then finds their code compiled, their styles in
 * the page and their texts shaped. It reads the state as it stands (no result yet: blank cells) and
 * writes none. The drawing is a transition, so a tap meanwhile goes first; once `continua` turns false
 * (a crop was chosen) it is dropped unlaid, so that it adds nothing to the result's frame.
 */
export function aqueceCartoes(e: EstadoDashboard, continua: () => boolean): void {
  if (cartoesAquecidos || typeof document === 'undefined' || !continua()) return;
  cartoesAquecidos = true;
  const caixa = document.createElement('div');
  caixa.className = 'qel-aquecimento';
  caixa.setAttribute('aria-hidden', 'true');
  caixa.inert = true;
  document.body.append(caixa);
  const ctx: Contexto = { e, pedeFolha: () => undefined };
  const arvore = (
    <>
      {rowSoloP1(e)}
      {rowSoloP2()}
      {FOLHA_FIGURAS}
      <div>{MESES.slice(0, cartoesNaTela()).map((m) => newRowQel(ctx, m, 1))}</div>
    </>
  );
  void desenhaUmaVez(arvore, caixa, continua).then((desenhado) => {
    caixa.remove();
    if (!desenhado) cartoesAquecidos = false;
  });
}

// ------------------------------------------------------------------ tab content

/** The soil selector, the month cards and the legends of one group tab. */
export function ConteudoAba({ aba, e }: { aba: Aba; e: EstadoDashboard }) {
  const [folha, setFolha] = useState<FolhaClima | null>(null);
  // The sheet is mounted from its first opening on, so a tab that never opens one draws none.
  const [comFolha, setComFolha] = useState(false);
  const g = globais;
  // A sheet's loads belong to this tab's content; one sheet tap at a time, with a spinner beside the
  // tapped icon after a short wait.
  const dono = useDono();
  const toque = useToqueUnico<string>();
  const toca = useRef(toque.toca);
  toca.current = toque.toca;
  // Stable, so the memoized card fronts are not drawn again for it.
  const pedeFolha = useCallback<PedeFolha>(
    (chave, carrega) =>
      toca.current(chave, async () => {
        const { carga, fim } = iniciaNaTela(dono);
        try {
          await carrega((f) => {
            if (!carga.podeAbrir()) return;
            setComFolha(true);
            setFolha(f);
          });
        } finally {
          fim();
        }
      }),
    [dono],
  );
  const ctx: Contexto = { e, pedeFolha, folhaGirando: toque.girando };
  const porClasse = g.modoAD || g.modoNM;
  return (
    <>
      {porClasse ? (
        rowSoloAD(e, g.classeADAtual, aba.grupo)
      ) : (
        <>
          {rowSoloP1(e)}
          {rowSoloP2()}
        </>
      )}
      {porClasse ? quelvanaAD(ctx, aba.grupo, g.classeADAtual) : quelvanaTradicional(ctx, aba.grupo)}
      {legenda()}
      {g.textoGrupos ? legendaGrupos() : null}
      {legendaSolo(e)}
      {comFolha && <FolhaClimaModal folha={folha} aoFechar={() => setFolha(null)} />}
    </>
  );
}
