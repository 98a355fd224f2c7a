/*
 * Lets the user choose how the index series of one place is queried, runs that query and shows its
 * result as charts. The choices start from the text stored with the place and live in component
 * state until executa composes them into a new query text. That text is kept in a ref, which the
 * back arrow hands to the previous screen, so choices changed without running a query are not
 * returned. Meanwhile an effect loads and warms the chart module, and the pushed screen receives
 * the same arrays that were given to the request.
 */
import CheckIcon from '@mui/icons-material/Check';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Divider, Fab, IconButton, MenuItem, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Apigetpexora, AVISO_VERTICES_DEMAIS, ERRO_500_PEXORA, lePlantio } from '../../api/apigetpexora';
import type { Locais } from '../../models/locais';
import type { PexoraData, PexoraSatual } from '../../models/pexora';
import { mostraAlerta } from '../../platform/alert';
import { useDono } from '../../platform/carga';
import { agora } from '../../platform/clock';
import { Girando } from '../../platform/girando';
import { navegador } from '../../platform/navigation';
import { quandoOcioso } from '../../platform/ocioso';
import { SelectComVolta } from '../../platform/selectComVolta';
import { telaPreguicosa } from '../../platform/telaPreguicosa';
import { BarraVoltar } from '../shared/barraVoltar';
import {
  compoeConsulta,
  type EscolhasNDVI,
  FILTROS,
  JANELAS,
  leConsulta,
  PORCENTAGENS,
  PRE_FILTROS,
  SENSORES,
} from './paramsNDVIRegras';

// How the index series of a place is asked for: index, pre-filter, filter and its parameter. The check
// button runs the query and opens the charts; the app-bar arrow returns the query text for the place.

const DicasNDVIParms = telaPreguicosa(() => import('./dicasNDVIParms').then((m) => m.DicasNDVIParms)).Tela;

/** The chart screen and Chart.js, fetched while the user makes the choices. */
const graficos = telaPreguicosa(() =>
  import('./chartPexora').then(async (m) => {
    // The component is handed over only after this load resolves, so the chart screen is not
    // rendered before what it draws with is ready.
    await m.carregaGraficoPexora();
    return m.ChartPexora;
  }),
);
/**
 * The second import does not fetch again, because a module already loaded is reused; it gives
 * access to exports of the module other than the screen itself.
 */
const carregaGraficos = () => graficos.busca().then(() => import('./chartPexora'));

/**
 * Wraps the callback of quandoOcioso in a promise so that the warm-up can await it.
 */
const ocioso = () => new Promise<void>((pronto) => quandoOcioso(() => pronto(), 1000, 200));

/**
 * Shown when the request resolves to null, which is kept apart from the error texts.
 */
export const AVISO_SEM_DADOS =
  'Não há dados do índice de vegetação para este local no momento. Por favor, tente novamente mais tarde.';

/**
 * The pre-line setting turns the "\n" inside the titles into a visible line break.
 */
const TITULO = { fontSize: 16, fontWeight: 'bold', textAlign: 'center', whiteSpace: 'pre-line' } as const;

function myDivider(espessura: number) {
  return <Divider sx={{ borderBottomWidth: espessura, borderColor: '#000' }} />;
}

/**
 * The order is tied to the numbers passed to dropDow, which count from 1: 4 selects
 * porcentagemQueda. Moving an entry would make a list write into another field.
 */
const CAMPOS: (keyof EscolhasNDVI)[] = [
  'tipoSensor',
  'tipoPreFiltro',
  'tipoFiltro',
  'porcentagemQueda',
  'tamanhoJanela',
];

export function ParamsNDVI({ local }: { local: Locais }) {
  // The initializer runs on the first render only, so a later change of local.tipo does not
  // overwrite what the user has chosen.
  const [escolhas, setEscolhas] = useState<EscolhasNDVI>(() => leConsulta(local.tipo));
  const [processando, setProcessando] = useState(false);
  // Uses the same limit of 12 characters as leConsulta: a shorter stored text is returned as an
  // empty one. It is a ref because nothing drawn depends on it.
  const parametros = useRef(local.tipo != null && local.tipo.length >= 12 ? local.tipo : '');
  // Blocks a second tap at once; the processando state would still hold its old value until the
  // next render.
  const rodando = useRef(false);
  const dono = useDono();

  // A failure is swallowed because this is only preparation: executa does not wait for it.
  useEffect(() => {
    // The chart screen and Chart.js are fetched, and a chart drawn out of sight once the phone is idle.
    carregaGraficos()
      .then(async (m) => {
        await ocioso();
        await m.aqueceGraficoPexora();
      })
      .catch(() => undefined);
  }, []);

  // Builds one titled list. The functional update copies the latest choices and replaces just the
  // field picked by indice, so the other fields survive.
  const dropDow = (valor: string, itens: readonly string[], titulo: string, indice: number) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}>
      <Box sx={{ height: 16 }} />
      <Typography sx={TITULO}>{titulo}</Typography>
      <SelectComVolta
        value={valor}
        variant="standard"
        inputProps={{ 'aria-label': titulo.replace('\n', ' ') }}
        onChange={(e) => setEscolhas((atual) => ({ ...atual, [CAMPOS[indice - 1]]: e.target.value }))}
        sx={{ minWidth: 220, fontSize: 16, textAlign: 'center' }}
      >
        {itens.map((item) => (
          <MenuItem key={item} value={item} sx={{ fontSize: 16, justifyContent: 'center' }}>
            {item}
          </MenuItem>
        ))}
      </SelectComVolta>
    </Box>
  );

  const executa = async () => {
    if (rodando.current) return;
    rodando.current = true;
    // New arrays on each run keep the results of two queries from mixing. They go empty to the
    // request, which is given them to fill, and then to the charts.
    const currentYear: PexoraSatual[] = [];
    const lastYear: PexoraSatual[] = [];
    const twoYearsAgo: PexoraSatual[] = [];
    const season: PexoraData[] = [];
    const timeLine: PexoraData[] = [];
    setProcessando(true);
    // Stored before the request starts, so the arrow returns this text even if the query fails.
    parametros.current = compoeConsulta(escolhas);
    // The query belongs to this screen: once it is closed, its reply, alert and charts are dropped.
    const carga = dono.inicia();
    let r: string | null;
    try {
      r = await new Apigetpexora().jsonRestApiPexora(
        local.latitude ?? 0,
        local.longitude ?? 0,
        local.data,
        currentYear,
        lastYear,
        twoYearsAgo,
        season,
        timeLine,
        local.poligono,
        parametros.current,
        carga.signal,
      );
    } catch {
      // A thrown error becomes a text result and goes on through the checks below instead of
      // escaping from executa.
      r = ERRO_500_PEXORA;
    } finally {
      // Released before the check on carga, so a dropped reply does not leave the button blocked.
      rodando.current = false;
    }
    if (!carga.vale()) return;
    setProcessando(false);
    // Errors and the final date arrive through the same string, so errors have to be told apart by
    // their content before r is used as dataFinal.
    if (r !== null && (r.includes('Erro 400') || r.includes('Erro 500') || r === AVISO_VERTICES_DEMAIS)) {
      void mostraAlerta(r);
      return;
    }
    if (r === null) {
      void mostraAlerta(AVISO_SEM_DADOS);
      return;
    }
    if (!carga.podeAbrir()) return;
    // A planting date that cannot be read gives null here and becomes 0 in decendioPlantio.
    const plantio = lePlantio(local.data);
    const Tela = graficos.Tela;
    void navegador.push(
      <Tela
        currentYear={currentYear}
        lastYear={lastYear}
        twoYearsAgo={twoYearsAgo}
        timeLine={timeLine}
        season={season}
        dataFinal={r}
        anoAtual={agora().getFullYear()}
        dataPlantio={local.data != null && local.data.length >= 10 ? local.data : '01/01/1980'}
        decendioPlantio={plantio ? new Apigetpexora().findDec(plantio.mes, plantio.dia) : 0}
      />,
    );
  };

  // The percentage and window lists appear only with their own filter, but a hidden value stays in
  // the state and is shown again when that filter is chosen once more.
  const e = escolhas;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraVoltar
        aoVoltar={() => navegador.pop(parametros.current)}
        titulo={
          <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 'bold' }}>Parâmetros e Filtros:</Typography>
        }
        fim={
          <IconButton
            edge="end"
            color="inherit"
            aria-label="ajuda"
            onClick={() => void navegador.push(<DicasNDVIParms />)}
          >
            <InfoOutlinedIcon sx={{ fontSize: 32 }} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: '96px' }}>
        {dropDow(e.tipoSensor, SENSORES, 'Tipo do sensor:', 1)}
        {myDivider(2)}
        {dropDow(e.tipoPreFiltro, PRE_FILTROS, 'Tipo de pré-filtro\na ser utilizado:', 2)}
        {myDivider(2)}
        {dropDow(e.tipoFiltro, FILTROS, 'Tipo de Filtro a ser\nutilizado', 3)}
        {e.tipoFiltro === 'Filtro FlatBottom' &&
          dropDow(e.porcentagemQueda, PORCENTAGENS, 'Porcentagem mínima de\nqueda dos valores:', 4)}
        {e.tipoFiltro === 'Filtro Savitsky Golay' &&
          dropDow(e.tamanhoJanela, JANELAS, 'Tamanho da janela móvel:', 5)}
        {myDivider(4)}
        <Box sx={{ height: 24 }} />
        {processando && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Girando tamanho={60} cor="red" rotulo="processando" />
          </Box>
        )}
      </Box>
      <Fab
        aria-label="consultar"
        onClick={() => void executa()}
        sx={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: 16,
          bgcolor: '#1976D2',
          color: '#fff',
          '&:hover': { bgcolor: '#1976D2' },
        }}
      >
        <CheckIcon />
      </Fab>
    </Box>
  );
}
