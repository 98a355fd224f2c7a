import AdjustIcon from '@mui/icons-material/Adjust';
import ApprovalOutlinedIcon from '@mui/icons-material/ApprovalOutlined';
import AppsIcon from '@mui/icons-material/Apps';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import WallpaperOutlinedIcon from '@mui/icons-material/WallpaperOutlined';
import WbCloudyIcon from '@mui/icons-material/WbCloudy';
import WebOutlinedIcon from '@mui/icons-material/WebOutlined';
import WifiTetheringOutlinedIcon from '@mui/icons-material/WifiTetheringOutlined';
import {
  AppBar,
  Box,
  Card,
  CircularProgress,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { globais } from '../models/globais';
import { mostraAlerta } from '../platform/alert';
import { CORES } from '../theme';
import { _init } from './dashboardInicio';
import { useRedesenho } from './redesenho';

/** Shows the home screen's alert; callers do not wait for it. */
export function _neverSatisfied(texto: string): Promise<void> {
  return mostraAlerta(texto);
}

interface EntradaGaveta {
  titulo: string;
  icone: ReactNode;
  visivel?: () => boolean;
  carregando?: () => boolean;
}

const ICONE = { fontSize: 32, color: CORES.teal800 } as const;

const ENTRADAS: readonly EntradaGaveta[] = [
  { titulo: 'Mapas do Quelvana de Risco Climático', icone: <WifiTetheringOutlinedIcon sx={ICONE} /> },
  {
    titulo: 'Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)',
    icone: <ApprovalOutlinedIcon sx={ICONE} />,
  },
  { titulo: 'Coleção Lumaqui', icone: <AppsIcon sx={ICONE} />, visivel: () => globais.colecaoDisponivel },
  { titulo: 'Previsão do Tempo', icone: <WbCloudyIcon sx={ICONE} /> },
  {
    titulo: 'Imagem de Satélite',
    icone: <AdjustIcon sx={ICONE} />,
    carregando: () => globais.carregandoSatelite,
  },
  {
    titulo: 'Mapas de Precipitação',
    icone: <WallpaperOutlinedIcon sx={ICONE} />,
    carregando: () => globais.carregandoChuva,
  },
  { titulo: 'Levantamento Sistemático da Produção Agrícola', icone: <ShowChartIcon sx={ICONE} /> },
  { titulo: 'Produção Agrícola Municipal', icone: <WebOutlinedIcon sx={ICONE} /> },
  {
    titulo: 'Custo de Produção',
    icone: <MonetizationOnOutlinedIcon sx={ICONE} />,
    carregando: () => globais.carregandoCusto,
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

function Gaveta({ aberta, aoFechar }: { aberta: boolean; aoFechar: () => void }) {
  return (
    <Drawer open={aberta} onClose={aoFechar} slotProps={{ paper: { sx: { width: '82%', maxWidth: 340 } } }}>
      <CabecalhoGaveta />
      <List disablePadding sx={{ flex: 1 }}>
        {ENTRADAS.filter((e) => e.visivel?.() ?? true).map((e) => (
          <Card key={e.titulo} sx={{ bgcolor: 'rgba(255,255,255,0.24)', m: 0.5 }} elevation={1}>
            <ListItemButton>
              <ListItemIcon>{e.icone}</ListItemIcon>
              <ListItemText
                primary={e.titulo}
                slotProps={{ primary: { sx: { fontSize: 16, textAlign: 'center' } } }}
              />
              {e.carregando && (
                <Box sx={{ width: 16 }}>{e.carregando() ? <CircularProgress size={16} /> : ' '}</Box>
              )}
            </ListItemButton>
          </Card>
        ))}
        <Card sx={{ m: 0.5, minHeight: 40 }} />
      </List>
    </Drawer>
  );
}

/** The home screen. */
export function Dashboard() {
  const [gavetaAberta, setGavetaAberta] = useState(false);
  const redesenha = useRedesenho();

  useEffect(() => {
    _init().finally(redesenha);
    globais.dicaPercentisMostrada = false;
  }, [redesenha]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="primary">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="menu" onClick={() => setGavetaAberta(true)}>
            <MenuIcon />
          </IconButton>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1 }}>
            <img src="images/logo1.png" alt="" height={32} />
            <Box sx={{ color: '#fff', whiteSpace: 'pre', lineHeight: 1.1 }}>
              <div style={{ fontSize: 16, fontWeight: 'bold' }}> Vorsk</div>
              <div style={{ fontSize: 8 }}>{'   Semvira'}</div>
            </Box>
          </Box>
          <IconButton color="inherit" aria-label="informações">
            <InfoOutlinedIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: 'auto', fontSize: 14 }} />
      <Gaveta aberta={gavetaAberta} aoFechar={() => setGavetaAberta(false)} />
    </Box>
  );
}
