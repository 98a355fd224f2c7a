/*
 * Draws the cost rows of one crop and leads from them to the history charts and the help page. The
 * props only seed the state; after that, choosing a crop in the app bar reads new rows through
 * getCusto and replaces them. The exported culturaCustoSelecionada has to change together with the
 * rows, because a card tap sends it as the crop of the history request. Both requests are
 * asynchronous, so counters kept in refs are copied before each wait and compared after it, and a
 * reply that no longer matches changes nothing on the screen.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  AppBar,
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  MenuItem,
  Select,
  Toolbar,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { getCusto, getCustoHistorico } from '../api/conab';
import type { Custo } from '../models/custo';
import type { CustoHistorico, CustoHistoricoU } from '../models/custoHisto';
import { Ajustado } from '../platform/ajustado';
import { mostraAlerta } from '../platform/alert';
import { debugLog, errorText } from '../platform/log';
import { navegador } from '../platform/navigation';
import { CORES } from '../theme';
import { carregaChart } from './charts';
import { CustoCharts } from './custoCharts';
import { DicasCusto } from './dicasCusto';

// The production costs of one crop: a card per cost row, a crop selector in the app bar, a card tap
// opens the row's history charts. When loads overlap, the latest choice wins: an older reply is dropped.

export const ERRO_TROCA_CULTURA =
  'Erro 504: Problema em acessar dados de custo de produção. Por favor, tente novamente mais tarde,';

/** The crop shown in the selector, for the whole run; a card tap reads its history under it. */
export let culturaCustoSelecionada = '';

const FUNDO = grey[900];
const COR_CABECALHO = CORES.teal800;

/**
 * What the screen is opened with. custos must be the rows of cultura, and cultura one of culturas,
 * since the selector shows it as its value. Later changes to custos or cultura are not picked up,
 * because both are read into state once.
 */
export interface PropsFullScreenCusto {
  culturas: readonly string[];
  custos: readonly Custo[];
  cultura: string;
}

/**
 * Shared by header and value cells; cabecalhoTabela spreads it first, so its own weight and colour
 * are added on top.
 */
const celula = { px: '2px', py: '2px', textAlign: 'center', fontSize: 14 } as const;
const cabecalhoTabela = { ...celula, fontWeight: 'bold', color: COR_CABECALHO } as const;

/** The amounts of a row: hectare and unit columns, variable and fixed lines. */
function Tabela({ custo }: { custo: Custo }) {
  // Builds one body row. The label is a th with row scope, so a screen reader ties both amounts to
  // it.
  const linha = (rotulo: string, hectare: string, unidade: string) => (
    <tr>
      <Box component="th" scope="row" sx={cabecalhoTabela}>
        {rotulo}
      </Box>
      <Box component="td" sx={{ ...celula, color: 'rgba(0, 0, 0, 0.87)' }}>
        {hectare}
      </Box>
      <Box component="td" sx={{ ...celula, color: 'rgba(0, 0, 0, 0.87)' }}>
        {unidade}
      </Box>
    </tr>
  );
  // The heading takes two rows: "Custo" stands over both amount columns, and the row below tells
  // them apart as hectare and the row's own unit. The layout is fixed, so a long unit breaks
  // inside its 80 pixel column instead of widening it.
  return (
    <Box component="table" sx={{ mx: 'auto', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
      <colgroup>
        <col style={{ width: 90 }} />
        <col style={{ width: 80 }} />
        <col style={{ width: 80 }} />
      </colgroup>
      <thead>
        <tr>
          <Box component="th" sx={cabecalhoTabela} />
          <Box component="th" scope="col" sx={cabecalhoTabela}>
            Custo
          </Box>
          <Box component="th" scope="col" sx={cabecalhoTabela}>
            Custo
          </Box>
        </tr>
        <tr>
          <Box component="th" sx={cabecalhoTabela} />
          <Box component="th" scope="col" sx={cabecalhoTabela}>
            hectare
          </Box>
          <Box component="th" scope="col" sx={{ ...cabecalhoTabela, overflowWrap: 'anywhere' }}>
            {custo.unidade}
          </Box>
        </tr>
      </thead>
      <tbody>
        {linha('Variável', custo.variavelHectare, custo.variavelUnidade)}
        {linha('Fixo', custo.fixoHectare, custo.fixoUnidade)}
      </tbody>
    </Box>
  );
}

/**
 * The card is memoised on these four props. lista is passed only to find the last position, and
 * aoTocar must keep its identity between renders, or every card would be drawn again.
 */
interface PropsCartao {
  custo: Custo;
  posicao: number;
  lista: readonly Custo[];
  aoTocar: (custo: Custo) => void;
}

/** One cost card; the list's last row (the unit row) is a blank card. */
const _ContactItem = memo(function _ContactItem({ custo, posicao, lista, aoTocar }: PropsCartao) {
  // With three rows, positions 0 and 1 give false and position 2 gives true; a list of one row
  // consists of just the last card. That card shows cabecalho alone, without title or table, and
  // still answers a tap.
  const ultima = posicao >= lista.length - 1;
  return (
    <Card sx={{ m: '6px 8px', borderRadius: '12px', bgcolor: grey[50] }} elevation={2}>
      <CardActionArea onClick={() => aoTocar(custo)} sx={{ p: '10px 12px' }} data-testid="cartao-custo">
        {ultima ? (
          <Box sx={{ fontSize: 22, fontWeight: 'bold', textAlign: 'center', minHeight: 40 }}>
            {custo.cabecalho}
          </Box>
        ) : (
          <>
            <Ajustado sx={{ textAlign: 'center', fontSize: 18, fontWeight: 500, lineHeight: 1.3 }}>
              {`${custo.titulo}\n (${custo.mes}/${custo.ano})`}
            </Ajustado>
            <Box sx={{ textAlign: 'center', fontSize: 14, lineHeight: '20px', color: 'rgba(0, 0, 0, 0.6)' }}>
              <Box sx={{ fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.87)' }}>{custo.cabecalho}</Box>
              <Box sx={{ height: 20 }} />
              <Tabela custo={custo} />
              <Box sx={{ height: 20 }} />
            </Box>
          </>
        )}
      </CardActionArea>
    </Card>
  );
});

/**
 * Holds the rows, the selector and the spinner, and guards the two asynchronous flows, changing
 * crop and opening a history.
 */
export function FullScreenCusto({ culturas, custos: iniciais, cultura }: PropsFullScreenCusto) {
  const [custos, setCustos] = useState<readonly Custo[]>(iniciais);
  const [carregando, setCarregando] = useState(false);
  const [selecionada, setSelecionada] = useState(cultura);
  // Lets a reply that arrives after the screen was closed be recognised and dropped.
  const montada = useRef(true);
  // Number of crop choices so far. It is a ref because a running request must read the newest
  // value, not the one of the render it started in.
  const trocas = useRef(0);
  // The same kind of counter for card taps.
  const toques = useRef(0);

  // Before the first frame is shown, so no card can be tapped under another crop.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the crop the screen was opened with
  useLayoutEffect(() => {
    culturaCustoSelecionada = cultura;
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and the
    // effect once more on the same ref, which would otherwise stay false and block every reply.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const trocaCultura = async (v: string) => {
    // Choosing a first crop gives 1 and a second one 2. When the first reply comes, 1 differs from
    // 2 and it is dropped, with the spinner left on for the second.
    const troca = ++trocas.current;
    setCarregando(true);
    const lidos = await getCusto(v);
    if (!montada.current || troca !== trocas.current) return;
    // From here to the new rows nothing waits, so the crop used for history requests and the cards
    // shown change in one go. Until then the selector keeps the old crop, which is still the one
    // the cards belong to.
    culturaCustoSelecionada = v;
    setSelecionada(v);
    // A failed read empties the list instead of leaving the former crop's cards under the new
    // name; the alert follows below.
    setCustos(lidos ?? []);
    setCarregando(false);
    if (!lidos) void mostraAlerta(ERRO_TROCA_CULTURA);
  };

  // A history opens only while the screen is still on top and nothing newer was asked for.
  const abreHistorico = async (custo: Custo) => {
    // These three values are taken before the first wait; taken later, they would already include
    // whatever happened meanwhile and the check would prove nothing.
    const toque = ++toques.current;
    const troca = trocas.current;
    const profundidade = navegador.profundidade;
    // Starts the chart library beside the history request without waiting for it. The catch only
    // logs, which keeps a failed download from becoming an unhandled rejection.
    carregaChart().catch((erro: unknown) => debugLog(` --> ${errorText(erro)}`));
    const porHectare: CustoHistorico[] = [];
    const porUnidade: CustoHistoricoU[] = [];
    // Both arrays go in empty and the same two objects are later given to the charts, so the rows
    // have to be added in place.
    const r = await getCustoHistorico(
      culturaCustoSelecionada,
      custo.cabecalho,
      custo.chaveHistorico,
      porHectare,
      porUnidade,
    );
    // Tapping two cards quickly opens only the second one's charts: the first holds toque 1 while
    // the counter says 2. A crop chosen after the tap, or a different navigation depth, drops the
    // reply too.
    const atual =
      montada.current &&
      toque === toques.current &&
      troca === trocas.current &&
      navegador.profundidade === profundidade;
    if (r !== 'OK' || !atual) return;
    void navegador.push(
      <CustoCharts
        porHectare={porHectare}
        porUnidade={porUnidade}
        unidade={custo.unidade}
        titulo={`${custo.prefixoGrafico} - ${custo.titulo}`}
      />,
    );
  };
  // The ref is refreshed on each render, while tocaCartao is created once and looks the handler up
  // at the moment of the tap. The cards thus get a stable callback, and switching the spinner on
  // does not redraw them.
  const aoTocar = useRef(abreHistorico);
  aoTocar.current = abreHistorico;
  const [tocaCartao] = useState(() => (custo: Custo) => void aoTocar.current(custo));

  // The footer lies over the list and is 50 pixels high, so the list keeps 54 pixels of bottom
  // padding to let the last card scroll clear of it; change the two together. The crop is taken
  // from each menu item's click rather than from a change event, so picking the crop already shown
  // loads it again.
  return (
    <Box
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', bgcolor: FUNDO }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="voltar" onClick={() => navegador.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Select
              value={selecionada}
              variant="standard"
              disableUnderline
              inputProps={{ 'aria-label': 'cultura' }}
              renderValue={(v) => <Ajustado>{v}</Ajustado>}
              sx={{
                flex: '0 1 auto',
                minWidth: 0,
                color: '#fff',
                fontSize: 18,
                fontWeight: 500,
                '& .MuiSelect-icon': { color: '#fff' },
              }}
            >
              {culturas.map((c) => (
                <MenuItem key={c} value={c} onClick={() => void trocaCultura(c)}>
                  {c}
                </MenuItem>
              ))}
            </Select>
            {carregando && (
              <CircularProgress
                size={22}
                sx={{ color: '#fff', ml: 1, flex: 'none' }}
                aria-label="carregando"
              />
            )}
          </Box>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="ajuda"
            onClick={() => void navegador.push(<DicasCusto />)}
          >
            <InfoOutlinedIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="ul"
        aria-label="custos"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: '4px 0 54px', listStyle: 'none' }}
      >
        {custos.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional, and a file may repeat a row
          <li key={i}>
            <_ContactItem custo={c} posicao={i} lista={custos} aoTocar={tocaCartao} />
          </li>
        ))}
      </Box>
      <Box
        component="footer"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 50,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 'bold',
          color: '#fff',
          bgcolor: 'rgba(33, 33, 33, 0.92)',
          lineHeight: 1.2,
        }}
      >
        <Box sx={{ fontSize: 13 }}>Custos Operacionais em R$</Box>
        <Box sx={{ fontSize: 17 }}>Fonte: CONAB</Box>
      </Box>
    </Box>
  );
}
