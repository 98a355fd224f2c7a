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
import type { ReactNode } from 'react';
import { type CampoGlobal, globais, useGlobais } from '../../models/globais';
import { Girando } from '../../platform/girando';
import { useFechaComVolta } from '../../platform/navigation';
import { CORES } from '../../theme';
import { abreColecaoLumaqui } from '../books/entradasLumaqui';
import { abreCustoProducao } from '../costs/entradasCusto';
import { abreMonitoramento } from '../monitoring/entradasMonitoramento';
import { BuscaUfCulturas } from '../shared/telas';
import { abreLevantamento, abreProducaoMunicipal } from '../statistics/entradasEstatistica';
import { abreImagemSatelite, abreMapasPrecipitacao, abrePrevisaoTempo } from '../weather/entradasClima';
import { type AcaoGaveta, abreDaGaveta } from './gaveta';

// The home screen's drawer; its script is fetched the first time the menu is opened.

interface EntradaGaveta {
  titulo: string;
  icone: ReactNode;
  aoTocar: AcaoGaveta;
  visivel?: () => boolean;
  carregando?: () => boolean;
}

const ICONE = { fontSize: 32, color: CORES.teal800 } as const;

const ENTRADAS: readonly EntradaGaveta[] = [
  {
    titulo: 'Mapas do Quelvana de Risco Climático',
    icone: <WifiTetheringOutlinedIcon sx={ICONE} />,
    aoTocar: () => void abreDaGaveta(<BuscaUfCulturas />),
  },
  {
    titulo: 'Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)',
    icone: <ApprovalOutlinedIcon sx={ICONE} />,
    aoTocar: abreMonitoramento,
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

export function Gaveta({ aberta, aoFechar }: { aberta: boolean; aoFechar: () => void }) {
  useGlobais(CAMPOS);
  useFechaComVolta(aberta, aoFechar);
  return (
    <Drawer open={aberta} onClose={aoFechar} slotProps={{ paper: { sx: { width: '82%', maxWidth: 340 } } }}>
      <CabecalhoGaveta />
      <List disablePadding sx={{ flex: 1 }}>
        {ENTRADAS.filter((e) => e.visivel?.() ?? true).map((e) => (
          <Card key={e.titulo} sx={{ bgcolor: 'rgba(255,255,255,0.24)', m: 0.5 }} elevation={1}>
            <ListItemButton onClick={() => e.aoTocar()}>
              <ListItemIcon>{e.icone}</ListItemIcon>
              <ListItemText
                primary={e.titulo}
                slotProps={{ primary: { sx: { fontSize: 16, textAlign: 'center' } } }}
              />
              {e.carregando && (
                <Box sx={{ width: 16 }}>
                  {e.carregando() ? <Girando tamanho={16} cor={CORES.primaria} rotulo="" /> : ' '}
                </Box>
              )}
            </ListItemButton>
          </Card>
        ))}
        <Card sx={{ m: 0.5, minHeight: 40 }} />
      </List>
    </Drawer>
  );
}
