import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, CircularProgress, IconButton, MenuItem, Toolbar } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { type CSSProperties, lazy, memo, useState } from 'react';
import { ApiIBGE } from '../api/ibgeAPI';
import { ApiIBGERegionalHist } from '../api/ibgeAPIRegionalHist';
import type { ibgeASModel } from '../models/ibgeASModel';
import { type IbgeMunicipioPR, IbgeMunicipioSumario } from '../models/ibgeProdMunicipioModel';
import { mostraAlerta } from '../platform/alert';
import { navegador } from '../platform/navigation';
import { SelectComVolta } from '../platform/selectComVolta';
import { Store, useStore } from '../platform/store';

// The systematic crop survey: a crop from a fixed list, then a card for the country, each producing
// region and each state with data, and the month of the survey. A card opens its region's history.

const IbgeProdMunicipalCharts = lazy(() =>
  import('./ibgeProdMunicipalChart').then((m) => ({ default: m.IbgeProdMunicipalCharts })),
);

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

// State of the screen's file, kept for the run.
let l_cultura: string[] = [];
/** Bumped to redraw whichever instance of the screen is open, also after a reopening. */
const versao = new Store(0);
const redesenha = () => versao.set(versao.get() + 1);

let AS: ibgeASModel[] = [];
let culturaSelecionada = '';
/** History requests running (a card shows its spinner while any runs). */
let historicosEmCurso = 0;
/** The survey request whose reply may still write: a newer choice makes older replies void. */
let pedidoAtual = 0;
let carregandoLevantamento = false;

function criaListas(): void {
  l_cultura = CULTURAS.map(([nome]) => nome);
}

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

// Cards are plain elements with fixed styles: a list of thirty cards draws at once on a modest phone.
const AMARELO = '#ffeb3b';
const LINHA: CSSProperties = { display: 'flex', justifyContent: 'center', fontSize: 12, whiteSpace: 'pre' };
const CELULA: CSSProperties = {
  flex: 'none',
  textAlign: 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const PRIMEIRA: CSSProperties = { ...CELULA, width: 46, color: AMARELO, fontWeight: 'bold' };
const VAZIA = <div style={{ height: 18 }} />;

function linha(celulas: readonly string[], cor: string, peso: 'bold' | 'normal') {
  const outras: CSSProperties = { ...CELULA, width: 78, color: cor, fontWeight: peso };
  return (
    <div style={LINHA}>
      {celulas.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
        <div key={i} style={i === 0 ? PRIMEIRA : outras}>
          {c}
        </div>
      ))}
    </div>
  );
}

const CARTAO: CSSProperties = {
  display: 'block',
  width: 'calc(100% - 16px)',
  margin: 8,
  padding: 8,
  border: 'none',
  borderRadius: 16,
  color: '#fff',
  fontFamily: 'inherit',
  cursor: 'pointer',
  textAlign: 'center', // Cards off screen skip layout and paint until scrolled near.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 300px',
};

const _ContactItem = memo(function _ContactItem(props: {
  posicao: number;
  linha: ibgeASModel;
  lista: readonly ibgeASModel[];
  carregando: boolean;
}) {
  const { posicao, linha: r, lista } = props;
  const ultima = posicao === lista.length - 1;
  return (
    <button
      type="button"
      onClick={() => void abreHistorico(r)}
      aria-label={`cartão ${r.nome}`}
      style={{ ...CARTAO, background: corCard(posicao, lista.length, r.nome) }}
    >
      {ultima ? (
        <>
          <div style={{ fontSize: 18 }}>{r.regiao}</div>
          {VAZIA}
          <div style={{ fontSize: 16, fontWeight: 'bold', whiteSpace: 'pre' }}>{r.safra2}</div>
        </>
      ) : (
        <>
          <div style={{ fontSize: 16 }}>{r.nome}</div>
          {VAZIA}
          {linha(['Safra', 'Área', 'Área', 'Produção'], AMARELO, 'bold')}
          {linha(['', 'Plantada', 'Colhida', r.unidadeProducao], AMARELO, 'bold')}
          {linha(['', r.unidadeArea, r.unidadeArea, ''], AMARELO, 'bold')}
          {VAZIA}
          {linha([r.safra1, r.areaPlantada1, r.areaColhida1, r.producao1], '#fff', 'normal')}
          {linha([r.safra2, r.areaPlantada2, r.areaColhida2, r.producao2], '#fff', 'normal')}
          {VAZIA}
          <div style={{ height: 18, display: 'flex', justifyContent: 'center' }}>
            {props.carregando && <Girando />}
          </div>
        </>
      )}
    </button>
  );
});

/** The small spinner of a card. */
function Girando() {
  return <CircularProgress size={16} sx={{ color: '#fff' }} aria-label="carregando" />;
}

async function abreHistorico(r: ibgeASModel): Promise<void> {
  const cultura = culturaSelecionada;
  const sumario = new IbgeMunicipioSumario();
  const producao: IbgeMunicipioPR[] = [];
  const rendimento: IbgeMunicipioPR[] = [];
  const [lugar, nivel, codigo] = localDoCartao(r);
  // The request starts before the spinners are drawn.
  const pedido = ApiIBGERegionalHist.jsonRestApiIbgeRegionalHIst(
    String(getIdItem1(cultura)),
    producao,
    rendimento,
    sumario,
    codigo,
    nivel,
  );
  historicosEmCurso++;
  redesenha();
  const resultado = await pedido;
  historicosEmCurso--;
  redesenha();
  if (resultado === 1)
    void navegador.push(
      <IbgeProdMunicipalCharts
        producao={producao}
        rendimento={rendimento}
        sumario={sumario}
        cultura={cultura}
        local={lugar}
      />,
    );
  else void mostraAlerta(ALERTA_HISTORICO);
}

async function escolheCultura(nome: string): Promise<void> {
  const pedido = ++pedidoAtual;
  carregandoLevantamento = true;
  culturaSelecionada = nome;
  const linhas: ibgeASModel[] = [];
  AS = linhas;
  redesenha();
  const resultado = await ApiIBGE.jsonRestApiIbgeAS(String(getIdItem1(nome)), linhas);
  // A later choice owns the list and the spinner.
  if (pedido !== pedidoAtual) return;
  if (resultado < 1) void mostraAlerta(ALERTA_LEVANTAMENTO);
  else ordenaLevantamento(linhas);
  carregandoLevantamento = false;
  redesenha();
}

/** The crop drop-down. */
function SeletorCultura({ valor, nomes }: { valor: string; nomes: readonly string[] }) {
  return (
    <SelectComVolta
      value={valor}
      onChange={(e) => void escolheCultura(e.target.value)}
      variant="standard"
      inputProps={{ 'aria-label': 'cultura' }}
      MenuProps={{ slotProps: { paper: { sx: { bgcolor: '#00796B', color: '#fff' } } } }}
      sx={{
        width: 200,
        color: '#fff',
        fontSize: 16,
        textAlign: 'center',
        '& .MuiSelect-icon': { color: '#fff' },
        '&:before, &:after, &:hover:not(.Mui-disabled):before': { borderBottom: '2px solid #fff' },
      }}
    >
      {nomes.map((nome) => (
        <MenuItem key={nome} value={nome} sx={{ justifyContent: 'center', width: 200 }}>
          {nome}
        </MenuItem>
      ))}
    </SelectComVolta>
  );
}

export function IbgeAS() {
  useStore(versao);
  // The screen's state is created once per opening: the list is rebuilt and starts empty.
  useState(() => {
    criaListas();
    AS = [];
    culturaSelecionada = 'Selecione Cultura';
    carregandoLevantamento = false;
    pedidoAtual++;
    return true;
  });
  const linhas = AS;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="voltar" onClick={() => navegador.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', minWidth: 0 }}>
            <SeletorCultura valor={culturaSelecionada} nomes={l_cultura} />
            <Box sx={{ width: 16, ml: 1, display: 'flex' }}>
              {carregandoLevantamento ? (
                <CircularProgress size={16} sx={{ color: '#fff' }} aria-label="carregando levantamento" />
              ) : (
                ' '
              )}
            </Box>
          </Box>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="cartoes-levantamento">
        {linhas.map((r, i) => (
          <_ContactItem
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            key={i}
            posicao={i}
            linha={r}
            lista={linhas}
            carregando={historicosEmCurso > 0}
          />
        ))}
      </Box>
      <Box sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#000', py: 0.5 }}>
        Fonte: IBGE
      </Box>
    </Box>
  );
}
