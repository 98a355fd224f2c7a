import { MenuItem } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ApiIBGE } from '../../api/statistics/ibgeAPI';
import { ApiIBGERegionalHist } from '../../api/statistics/ibgeAPIRegionalHist';
import type { ibgeASModel } from '../../models/ibgeASModel';
import { type IbgeMunicipioPR, IbgeMunicipioSumario } from '../../models/ibgeProdMunicipioModel';
import { mostraAlerta } from '../../platform/alert';
import { type Carga, useDono, useToqueUnico } from '../../platform/carga';
import { Girando } from '../../platform/girando';
import { navegador } from '../../platform/navigation';
import { quandoOcioso } from '../../platform/ocioso';
import { SelectComVolta } from '../../platform/selectComVolta';
import { telaPreguicosa } from '../../platform/telaPreguicosa';
import { BarraVoltar } from '../shared/barraVoltar';

// The systematic crop survey: a crop from a fixed list, then a card for the country, each producing
// region and each state with data, and the month of the survey. A card opens its region's history.

const IbgeProdMunicipalCharts = telaPreguicosa(() =>
  import('./ibgeProdMunicipalChart').then((m) => m.IbgeProdMunicipalCharts),
).Tela;

export const ALERTA_LEVANTAMENTO =
  'Erro 504: Problema em acessar dados do levantamento sistemático da produção agrícola. Por favor, tente novamente mais tarde,';
export const ALERTA_HISTORICO =
  'Erro 501: Problema em acessar  a base do IBGE. Por favor, tente novamente mais tarde.';

/** The crops of the list with their category ids in classification 48. */
const CULTURAS: readonly (readonly [string, number])[] = [
  ['Selecione Cultura', 0],
  ['Algodão herbáceo', 39429],
  ['Amendoim(1ª Safra)', 39430],
  ['Amendoim(2ª Safra)', 39431],
  ['Arroz', 39432],
  ['Aveia', 39433],
  ['Banana', 39449],
  ['Batata-inglesa(1ª Safra)', 39450],
  ['Batata-inglesa(2ª Safra)', 39451],
  ['Batata-inglesa(3ª Safra)', 39452],
  ['Cacau', 39453],
  ['Café arábica', 39454],
  ['Café canephora', 39455],
  ['Cana-de-açúcar', 39456],
  ['Castanha-de-caju', 39457],
  ['Centeio', 39434],
  ['Cereais, leguminosas e oleaginosas', 39428],
  ['Cevada', 39435],
  ['Feijão(1ª Safra)', 39436],
  ['Feijão(2ª Safra)', 39437],
  ['Feijão(3ª Safra)', 39438],
  ['Fumo', 39460],
  ['Girassol', 39439],
  ['Laranja', 39463],
  ['Mandioca', 39467],
  ['Mamona', 39440],
  ['Milho(1ª Safra)', 39441],
  ['Milho(2ª Safra)', 39442],
  ['Soja', 39443],
  ['Sorgo', 39444],
  ['Tomate', 39470],
  ['Trigo', 39445],
  ['Triticale ', 39446],
  ['Uva', 39471],
];

const IDS = new Map(CULTURAS);

/** The category id of a crop name of the list; 0 for any other text. */
export function getIdItem1(nome: string): number {
  return IDS.get(nome) ?? 0;
}

/** The names of the drop-down list. */
const l_cultura: readonly string[] = CULTURAS.map(([nome]) => nome);

/** Sort key of a row: code, ".", name, compared in UTF-16 code units. */
const chave = (r: ibgeASModel) => `${r.codigo}.${r.nome}`;
export function ordenaLevantamento(linhas: ibgeASModel[]): void {
  linhas.sort((a, b) => (chave(a) < chave(b) ? -1 : chave(a) > chave(b) ? 1 : 0));
}

const LOCAIS: Readonly<Record<string, readonly [string, string, string]>> = {
  BR: ['Brasil', 'N1', 'ALL'],
  N: ['Região Norte', 'N2', '1'],
  NE: ['Região Nordeste', 'N2', '2'],
  SE: ['Região Sudeste', 'N2', '3'],
  S: ['Região Sul', 'N2', '4'],
  CO: ['Região Centro-Oeste', 'N2', '5'],
};

/** The place shown, locality level and code of a card's history. */
export function localDoCartao(linha: ibgeASModel): readonly [string, string, string] {
  return LOCAIS[linha.regiao] ?? [linha.regiao, '3', linha.codigo];
}

/** The colour of a card: the first and last darkest, region totals darker than states. */
export function corCard(posicao: number, total: number, nome: string): string {
  if (posicao === 0 || posicao === total - 1) return blueGrey[900];
  return nome.includes('Total') ? blueGrey[800] : blueGrey[700];
}

// Cards are plain elements under one style sheet: a list of thirty cards draws at once on a modest
// phone. Cards off screen skip layout and paint until scrolled near.
const ESTILO = `
.lev-tela { display: flex; flex-direction: column; height: 100%; }
.lev-lista { flex: 1; overflow-y: auto; }
.lev-centro { flex: 1; display: flex; justify-content: center; align-items: center; min-width: 0; }
.lev-girando-barra { width: 16px; margin-left: 8px; display: flex; }
.lev-equilibrio { width: 40px; }
.lev-rodape { font-size: 18px; font-weight: bold; text-align: center; color: #000; padding: 4px 0; }
.lev-cartao { display: block; width: calc(100% - 16px); margin: 8px; padding: 8px; border: none;
  border-radius: 16px; color: #fff; font-family: inherit; cursor: pointer; text-align: center;
  content-visibility: auto; contain-intrinsic-size: auto 160px; }
.lev-lista[data-inicio] > .lev-adiante { content-visibility: hidden; }
.lev-nome { font-size: 16px; }
.lev-vazia { height: 18px; }
.lev-linha { display: flex; justify-content: center; font-size: 12px; white-space: pre; }
.lev-linha > div { flex: none; width: 78px; text-align: center; overflow: hidden; text-overflow: ellipsis; }
.lev-cabeca > div { color: #ffeb3b; font-weight: bold; }
.lev-dados > div { color: #fff; font-weight: normal; }
.lev-linha > div:first-child { width: 46px; color: #ffeb3b; font-weight: bold; }
.lev-girando { height: 18px; display: flex; justify-content: center; }
.lev-regiao { font-size: 18px; }
.lev-data { font-size: 16px; font-weight: bold; white-space: pre; }
`;

const VAZIA = <div className="lev-vazia" />;

/** A card's height with its margin, in pixels. */
const ALTURA_CARTAO = 184;

function linha(celulas: readonly string[], classe: 'lev-cabeca' | 'lev-dados') {
  return (
    <div className={`lev-linha ${classe}`}>
      {celulas.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
        <div key={i}>{c}</div>
      ))}
    </div>
  );
}

const _ContactItem = memo(function _ContactItem(props: {
  posicao: number;
  linha: ibgeASModel;
  lista: readonly ibgeASModel[];
  carregando: boolean;
  /** Past the first screenful. */
  adiante: boolean;
  aoTocar: (linha: ibgeASModel, posicao: number) => void;
}) {
  const { posicao, linha: r, lista } = props;
  const ultima = posicao === lista.length - 1;
  return (
    <button
      type="button"
      className={props.adiante ? 'lev-cartao lev-adiante' : 'lev-cartao'}
      onClick={() => props.aoTocar(r, posicao)}
      aria-label={`cartão ${r.nome}`}
      style={{ background: corCard(posicao, lista.length, r.nome) }}
    >
      {ultima ? (
        <>
          <div className="lev-regiao">{r.regiao}</div>
          {VAZIA}
          <div className="lev-data">{r.safra2}</div>
        </>
      ) : (
        <>
          <div className="lev-nome">{r.nome}</div>
          {VAZIA}
          {linha(['Safra', 'Área', 'Área', 'Produção'], 'lev-cabeca')}
          {linha(['', 'Plantada', 'Colhida', r.unidadeProducao], 'lev-cabeca')}
          {linha(['', r.unidadeArea, r.unidadeArea, ''], 'lev-cabeca')}
          {VAZIA}
          {linha([r.safra1, r.areaPlantada1, r.areaColhida1, r.producao1], 'lev-dados')}
          {linha([r.safra2, r.areaPlantada2, r.areaColhida2, r.producao2], 'lev-dados')}
          {VAZIA}
          <div className="lev-girando">
            {props.carregando && <Girando tamanho={16} cor="#fff" rotulo="carregando" />}
          </div>
        </>
      )}
    </button>
  );
});

/**
 * Loads a card's history under the crop shown and opens its charts, unless the load was dropped (a
 * newer crop, the screen closed) or another screen is on top by then.
 */
async function abreHistorico(r: ibgeASModel, cultura: string, carga: Carga): Promise<void> {
  const sumario = new IbgeMunicipioSumario();
  const producao: IbgeMunicipioPR[] = [];
  const rendimento: IbgeMunicipioPR[] = [];
  const [lugar, nivel, codigo] = localDoCartao(r);
  const resultado = await ApiIBGERegionalHist.jsonRestApiIbgeRegionalHIst(
    String(getIdItem1(cultura)),
    producao,
    rendimento,
    sumario,
    codigo,
    nivel,
    carga.signal,
  );
  if (resultado !== 1) {
    if (carga.vale()) void mostraAlerta(ALERTA_HISTORICO);
    return;
  }
  if (!carga.podeAbrir()) return;
  void navegador.push(
    <IbgeProdMunicipalCharts
      producao={producao}
      rendimento={rendimento}
      sumario={sumario}
      cultura={cultura}
      local={lugar}
    />,
  );
}

const SX_MENU = { slotProps: { paper: { sx: { bgcolor: '#00796B', color: '#fff' } } } } as const;
const SX_SELETOR = {
  width: 200,
  color: '#fff',
  fontSize: 16,
  textAlign: 'center',
  '& .MuiSelect-icon': { color: '#fff' },
  '&:before, &:after, &:hover:not(.Mui-disabled):before': { borderBottom: '2px solid #fff' },
} as const;
// A long name wraps inside its item rather than running past both sides.
const SX_ITEM = { justifyContent: 'center', width: 200, whiteSpace: 'normal', textAlign: 'center' } as const;
const ENTRADA_SELETOR = { 'aria-label': 'cultura' } as const;

/** The crop drop-down; drawn again only when the crop shown changes. */
const SeletorCultura = memo(function SeletorCultura({
  valor,
  nomes,
  aoEscolher,
}: {
  valor: string;
  nomes: readonly string[];
  aoEscolher: (e: { target: { value: string } }) => void;
}) {
  const itens = useMemo(
    () =>
      nomes.map((nome) => (
        <MenuItem key={nome} value={nome} sx={SX_ITEM}>
          {nome}
        </MenuItem>
      )),
    [nomes],
  );
  return (
    <SelectComVolta
      value={valor}
      onChange={aoEscolher}
      variant="standard"
      inputProps={ENTRADA_SELETOR}
      MenuProps={SX_MENU}
      sx={SX_SELETOR}
    >
      {itens}
    </SelectComVolta>
  );
});

// Built once: the room that balances the back button, and the footer.
const EQUILIBRIO = <div className="lev-equilibrio" />;
const RODAPE = <div className="lev-rodape">Fonte: IBGE</div>;

const Barra = memo(function Barra(props: {
  valor: string;
  nomes: readonly string[];
  carregando: boolean;
  aoEscolher: (e: { target: { value: string } }) => void;
}) {
  return (
    <BarraVoltar
      titulo={
        <div className="lev-centro">
          <SeletorCultura valor={props.valor} nomes={props.nomes} aoEscolher={props.aoEscolher} />
          <div className="lev-girando-barra">
            {props.carregando ? <Girando tamanho={16} cor="#fff" rotulo="carregando levantamento" /> : ' '}
          </div>
        </div>
      }
      fim={EQUILIBRIO}
    />
  );
});

export function IbgeAS() {
  // Each opening starts empty, with the list's first entry and no request.
  const [cultura, setCultura] = useState('Selecione Cultura');
  const [linhas, setLinhas] = useState<readonly ibgeASModel[]>([]);
  const [carregando, setCarregando] = useState(false);
  // A crop choice owns the cards; a card tap owns its history, which a newer choice drops.
  const donoLevantamento = useDono();
  const donoHistorico = useDono();
  const toque = useToqueUnico<number>();

  const escolheCultura = async (nome: string) => {
    const carga = donoLevantamento.inicia();
    donoHistorico.cancela();
    setCarregando(true);
    setCultura(nome);
    setLinhas([]);
    const novas: ibgeASModel[] = [];
    const resultado = await ApiIBGE.jsonRestApiIbgeAS(String(getIdItem1(nome)), novas, carga.signal);
    if (!carga.vale()) return;
    if (resultado < 1) void mostraAlerta(ALERTA_LEVANTAMENTO);
    else ordenaLevantamento(novas);
    setLinhas(novas);
    setCarregando(false);
  };
  const tocaCartao = (r: ibgeASModel, posicao: number) =>
    toque.toca(posicao, () => abreHistorico(r, cultura, donoHistorico.inicia()));

  // The handlers the memoized parts hold stay the same; they call the latest drawing's.
  const atuais = useRef({ escolheCultura, tocaCartao });
  atuais.current = { escolheCultura, tocaCartao };
  const [aoEscolher] = useState(
    () => (e: { target: { value: string } }) => void atuais.current.escolheCultura(e.target.value),
  );
  const [aoTocar] = useState(
    () => (r: ibgeASModel, posicao: number) => atuais.current.tocaCartao(r, posicao),
  );

  // A new list draws the cards that can be on screen first; the others once the phone is idle, or at
  // the first scroll (drawn in the scroll's own frame).
  const [solta, setSolta] = useState<readonly ibgeASModel[] | null>(null);
  const inicio = solta !== linhas;
  useEffect(() => {
    if (!inicio) return;
    return quandoOcioso(() => setSolta(linhas));
  }, [inicio, linhas]);
  const primeiros = Math.ceil(window.innerHeight / ALTURA_CARTAO) + 1;
  // Every card shows the spinner while a history loads.
  const historico = toque.ocupado !== null;
  return (
    <div className="lev-tela">
      <style>{ESTILO}</style>
      <Barra valor={cultura} nomes={l_cultura} carregando={carregando} aoEscolher={aoEscolher} />
      <div
        className="lev-lista"
        data-testid="cartoes-levantamento"
        data-inicio={inicio ? '' : undefined}
        onScroll={inicio ? () => flushSync(() => setSolta(linhas)) : undefined}
      >
        {linhas.map((r, i) => (
          <_ContactItem
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            key={i}
            posicao={i}
            linha={r}
            lista={linhas}
            carregando={historico}
            adiante={i >= primeiros}
            aoTocar={aoTocar}
          />
        ))}
      </div>
      {RODAPE}
    </div>
  );
}
