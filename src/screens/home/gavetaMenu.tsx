import AdjustIcon from '@mui/icons-material/Adjust';
import ApprovalOutlinedIcon from '@mui/icons-material/ApprovalOutlined';
import AppsIcon from '@mui/icons-material/Apps';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import WallpaperOutlinedIcon from '@mui/icons-material/WallpaperOutlined';
import WbCloudyIcon from '@mui/icons-material/WbCloudy';
import WebOutlinedIcon from '@mui/icons-material/WebOutlined';
import WifiTetheringOutlinedIcon from '@mui/icons-material/WifiTetheringOutlined';
import {
  Box,
  Card,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { memo, type ReactNode, useCallback, useEffect } from 'react';
import { type CampoGlobal, globais, useGlobais } from '../../models/globais';
import { type Dono, useDono, useToqueUnico } from '../../platform/carga';
import { Girando } from '../../platform/girando';
import { aqueceTela, useFechaComVolta } from '../../platform/navigation';
import { quandoOcioso } from '../../platform/ocioso';
import { buscaPendente } from '../../platform/telaPreguicosa';
import { CORES } from '../../theme';
import { abreColecaoLumaqui } from '../books/entradasLumaqui';
import { abreCustoProducao } from '../costs/entradasCusto';
import {
  abreMonitoramento,
  adiantaMonitoramento,
  preparaMonitoramento,
} from '../monitoring/entradasMonitoramento';
import { BuscaUfCulturas } from '../shared/telas';
import { abreLevantamento, abreProducaoMunicipal } from '../statistics/entradasEstatistica';
import { abreImagemSatelite, abreMapasPrecipitacao, abrePrevisaoTempo } from '../weather/entradasClima';
import { type AcaoGaveta, abreDaGaveta, iniciaCargaGaveta } from './gaveta';
import { useOndaToque } from './ondaToque';

// The home screen's drawer; its script is fetched the first time the menu is opened. It takes one
// entry tap at a time: the tapped entry is busy until its screen opens or its load ends, and after a
// short wait shows a spinner. Closing the drawer drops the entry's load.

interface EntradaGaveta {
  titulo: string;
  icone: ReactNode;
  aoTocar: AcaoGaveta;
  /** Fetches the entry's screen script as the finger lands, before the tap ends. */
  prepara?: () => void;
  /** Fetches the entry's screen script and styles once the drawer is open and the phone idle. */
  adianta?: () => void;
  visivel?: () => boolean;
  carregando?: () => boolean;
}

const ICONE = { fontSize: 32, color: CORES.teal800 } as const;

let mapasAquecidos = false;
/**
 * Fetches the zoning maps' script once the drawer is open and the phone idle, then, in another idle
 * moment, draws the screen once hidden (see aqueceTela): the first tap finds its code warm and its
 * styles in the page.
 */
function adiantaMapas(): void {
  (buscaPendente(BuscaUfCulturas) ?? Promise.resolve()).then(
    () => {
      if (mapasAquecidos) return;
      mapasAquecidos = true;
      quandoOcioso(() => aqueceTela(<BuscaUfCulturas />, (solta) => setTimeout(solta, 5000)));
    },
    () => undefined,
  );
}

const ENTRADAS: readonly EntradaGaveta[] = [
  {
    titulo: 'Mapas do Quelvana de Risco Climático',
    icone: <WifiTetheringOutlinedIcon sx={ICONE} />,
    aoTocar: (carga) => void abreDaGaveta(<BuscaUfCulturas />, carga),
    prepara: () => void buscaPendente(BuscaUfCulturas)?.catch(() => undefined),
    adianta: adiantaMapas,
  },
  {
    titulo: 'Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)',
    icone: <ApprovalOutlinedIcon sx={ICONE} />,
    aoTocar: abreMonitoramento,
    prepara: preparaMonitoramento,
    adianta: adiantaMonitoramento,
  },
  {
    titulo: 'Coleção Lumaqui',
    icone: <AppsIcon sx={ICONE} />,
    visivel: () => globais.colecaoDisponivel,
    aoTocar: abreColecaoLumaqui,
  },
  { titulo: 'Previsão do Tempo', icone: <WbCloudyIcon sx={ICONE} />, aoTocar: abrePrevisaoTempo },
  {
    titulo: 'Imagem de Satélite',
    icone: <AdjustIcon sx={ICONE} />,
    carregando: () => globais.carregandoSatelite,
    aoTocar: abreImagemSatelite,
  },
  {
    titulo: 'Mapas de Precipitação',
    icone: <WallpaperOutlinedIcon sx={ICONE} />,
    carregando: () => globais.carregandoChuva,
    aoTocar: abreMapasPrecipitacao,
  },
  {
    titulo: 'Levantamento Sistemático da Produção Agrícola',
    icone: <ShowChartIcon sx={ICONE} />,
    aoTocar: abreLevantamento,
  },
  {
    titulo: 'Produção Agrícola Municipal',
    icone: <WebOutlinedIcon sx={ICONE} />,
    aoTocar: abreProducaoMunicipal,
  },
  {
    titulo: 'Custo de Produção',
    icone: <MonetizationOnOutlinedIcon sx={ICONE} />,
    carregando: () => globais.carregandoCusto,
    aoTocar: abreCustoProducao,
  },
];

function CabecalhoGaveta() {
  return (
    <Box sx={{ bgcolor: CORES.primaria, display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 3 }}>
      <img src="images/logo1.png" alt="" height={72} />
      <Box sx={{ color: '#fff', textAlign: 'center', flex: 1 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>Vorsk</Typography>
        <Typography sx={{ fontSize: 12 }}>Semvira</Typography>
      </Box>
    </Box>
  );
}

/** The shared state the entries draw from. */
const CAMPOS: readonly CampoGlobal[] = [
  'colecaoDisponivel',
  'carregandoSatelite',
  'carregandoChuva',
  'carregandoCusto',
];

const ItemGaveta = memo(function ItemGaveta({
  entrada: e,
  girando,
  aoTocar,
}: {
  entrada: EntradaGaveta;
  girando: boolean;
  aoTocar: (e: EntradaGaveta) => void;
}) {
  const onda = useOndaToque();
  return (
    <Card sx={{ bgcolor: 'rgba(255,255,255,0.24)', m: 0.5 }} elevation={1}>
      <ListItemButton
        disableTouchRipple
        {...onda.manejadores}
        onPointerDown={e.prepara}
        onClick={() => aoTocar(e)}
      >
        <ListItemIcon>{e.icone}</ListItemIcon>
        <ListItemText
          primary={e.titulo}
          slotProps={{ primary: { sx: { fontSize: 16, textAlign: 'center' } } }}
        />
        {(e.carregando || girando) && (
          <Box sx={{ width: 16 }}>
            {girando ? <Girando tamanho={16} cor={CORES.primaria} rotulo="" /> : ' '}
          </Box>
        )}
        <span ref={onda.caixa} className="onda-caixa" />
      </ListItemButton>
    </Card>
  );
});

/**
 * The entries, with the tap state of their own: a tap redraws them (only those whose spinner changes),
 * not the drawer around them.
 */
function Entradas({ dono }: { dono: Dono }) {
  useGlobais(CAMPOS);
  const { toca: tocaUnico, girando } = useToqueUnico<string>();
  // Stable, so that a tap redraws only the entries whose spinner changes.
  const toca = useCallback(
    (e: EntradaGaveta) =>
      tocaUnico(
        e.titulo,
        () =>
          new Promise<void>((fim) => {
            const carga = iniciaCargaGaveta(dono, fim);
            carga.signal.addEventListener('abort', () => fim(), { once: true });
            new Promise((ok) => ok(e.aoTocar(carga))).then(
              () => fim(),
              () => fim(),
            );
          }),
      ),
    [tocaUnico, dono],
  );
  return ENTRADAS.filter((e) => e.visivel?.() ?? true).map((e) => (
    // One spinner: the entry's own flag or the drawer's wait, whichever is on.
    <ItemGaveta
      key={e.titulo}
      entrada={e}
      girando={girando === e.titulo || (e.carregando?.() ?? false)}
      aoTocar={toca}
    />
  ));
}

export function Gaveta({ aberta, aoFechar }: { aberta: boolean; aoFechar: () => void }) {
  useFechaComVolta(aberta, aoFechar);
  const dono = useDono();
  useEffect(() => {
    if (!aberta) dono.cancela();
  }, [aberta, dono]);
  useEffect(() => {
    if (!aberta) return;
    return quandoOcioso(() => {
      for (const e of ENTRADAS) e.adianta?.();
    });
  }, [aberta]);
  return (
    <Drawer open={aberta} onClose={aoFechar} slotProps={{ paper: { sx: { width: '82%', maxWidth: 340 } } }}>
      <CabecalhoGaveta />
      <List disablePadding sx={{ flex: 1 }}>
        <Entradas dono={dono} />
        <Card sx={{ m: 0.5, minHeight: 40 }} />
      </List>
    </Drawer>
  );
}
