import CheckIcon from '@mui/icons-material/Check';
import { Box, Button, Fab, Typography } from '@mui/material';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { globais } from '../../models/globais';
import { mostraAlerta } from '../../platform/alert';
import { navegador } from '../../platform/navigation';
import { settings } from '../../platform/settings';
import { BarraVoltar } from '../shared/barraVoltar';
import { DesenhoMapa } from './monitoramentoMapsRegras';

// The satellite map on which a place is marked: a point (shown with its square) or a polygon drawn
// vertex by vertex. Leaflet comes with this screen's own script, so it loads on the first map opening.

/** Marks the first imagery tiles shown after the map opened: `performance.getEntriesByName(MEDIDA_TILES)`. */
export const MEDIDA_TILES = 'MonitoramentoMaps: abertura até os primeiros tiles';

const ZOOM_INICIAL = 14.4746;
const CAMERA_PADRAO: L.LatLngTuple = [-22.9329, -47.0738];
/** Finest level of the imagery; closer views enlarge its tiles. */
const NIVEL_IMAGEM = 15;
/** Most a finger may move, in pixels, for a press to count as a tap. */
const DESLIZE_TOQUE = 8;

const PINO = L.divIcon({
  className: 'pino-mapa',
  html:
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
    '<path d="M14 39C14 39 2 22 2 14a12 12 0 0 1 24 0c0 8-12 25-12 25z" fill="#E53935" stroke="#8E0000" stroke-width="2"/>' +
    '<circle cx="14" cy="14" r="4.5" fill="#8E0000"/></svg>',
  iconSize: [28, 40],
  iconAnchor: [14, 40],
});

const ESTILO_POLIGONO: L.PolylineOptions = {
  color: '#FF9800',
  weight: 2,
  fillColor: '#FFEB3B',
  fillOpacity: 0.1,
  interactive: false,
};

const BOTAO = {
  color: '#fff',
  fontWeight: 'bold',
  textTransform: 'none',
  minWidth: 0,
  px: '10px',
  ml: '6px',
} as const;
const cinza = (ativo: boolean) => ({ ...BOTAO, bgcolor: ativo ? '#F44336' : '#424242' });

/** The "Concluir Pol." button, floating at the bottom centre. */
function _fabPolygon(aoTocar: () => void) {
  return (
    <Fab
      variant="extended"
      onClick={aoTocar}
      sx={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: 84,
        zIndex: 1000,
        bgcolor: '#FF9800',
        color: '#fff',
        textTransform: 'none',
        '&:hover': { bgcolor: '#FF9800' },
      }}
    >
      <CheckIcon sx={{ mr: 1 }} />
      Concluir Pol.
    </Fab>
  );
}

/** What the buttons show; a tap that leaves it unchanged does not redraw them. */
const estadoControles = (d: DesenhoMapa) => `${d.modo} ${d.podeGravar} ${d.podeConcluir}`;

export function MonitoramentoMaps({ latitude, longitude }: { latitude: number; longitude: number }) {
  const [desenho] = useState(() => new DesenhoMapa(latitude, longitude, globais.poligonoEditado));
  // What the buttons show, the screen's own state: set after every change of the drawing.
  const [, setControles] = useState(() => estadoControles(desenho));
  const caixa = useRef<HTMLDivElement>(null);
  const camadas = useRef<{ poligono: L.Polygon; marcadores: L.LayerGroup; idsMarcadores: string } | null>(
    null,
  );
  const [aberto] = useState(() => performance.now());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is built once, at opening
  useEffect(() => {
    if (!caixa.current) return;
    const mapa = L.map(caixa.current, {
      zoomSnap: 0,
      doubleClickZoom: false,
      attributionControl: false,
    });
    L.control.attribution({ prefix: '<a href="https://leafletjs.com">Leaflet</a>' }).addTo(mapa);
    mapa.setView(latitude === 0 ? CAMERA_PADRAO : [latitude, longitude], ZOOM_INICIAL);
    const imagem = L.tileLayer(settings.mapTiles, {
      maxNativeZoom: NIVEL_IMAGEM,
      maxZoom: 20,
      attribution: settings.mapTilesCredito,
    });
    imagem.once('load', () => performance.measure(MEDIDA_TILES, { start: aberto }));
    imagem.addTo(mapa);
    if (settings.mapRotulos)
      L.tileLayer(settings.mapRotulos, { maxZoom: 20, attribution: settings.mapRotulosCredito }).addTo(mapa);
    const poligono = L.polygon([], ESTILO_POLIGONO).addTo(mapa);
    const marcadores = L.layerGroup().addTo(mapa);
    camadas.current = { poligono, marcadores, idsMarcadores: '' };
    // Our own tap: a pointer pressed and lifted without moving, one finger only. It acts on the lift,
    // without waiting for the click that the browser makes of it.
    const el = caixa.current;
    let inicio: { x: number; y: number; id: number } | null = null;
    const aoApertar = (e: PointerEvent) => {
      inicio =
        e.isPrimary && !(e.target as Element).closest('.leaflet-control')
          ? { x: e.clientX, y: e.clientY, id: e.pointerId }
          : null;
    };
    const aoSoltar = (e: PointerEvent) => {
      const i = inicio;
      inicio = null;
      if (!i || i.id !== e.pointerId || Math.hypot(e.clientX - i.x, e.clientY - i.y) > DESLIZE_TOQUE) return;
      const p = mapa.mouseEventToLatLng(e);
      const antes = desenho.versao;
      const controles = estadoControles(desenho);

      desenho.toque(p.lat, p.lng);
      if (desenho.versao === antes) return;
      // A tap redraws only the layers; the buttons are drawn again only when they change.
      desenhaCamadas();
      if (estadoControles(desenho) !== controles) setControles(estadoControles(desenho));
    };
    const cancela = () => {
      inicio = null;
    };
    el.addEventListener('pointerdown', aoApertar);
    el.addEventListener('pointerup', aoSoltar);
    el.addEventListener('pointercancel', cancela);
    mapa.on('movestart zoomstart', cancela);
    desenhaCamadas();
    return () => {
      el.removeEventListener('pointerdown', aoApertar);
      el.removeEventListener('pointerup', aoSoltar);
      el.removeEventListener('pointercancel', cancela);
      camadas.current = null;
      mapa.remove();
    };
  }, []);

  /** Every overlay shows the one vertex list: it is drawn once. */
  const desenhaCamadas = () => {
    const c = camadas.current;
    if (!c) return;
    c.poligono.setLatLngs(
      desenho.poligonos.length > 0 ? desenho.vertices.map((v) => [v.latitude, v.longitude]) : [],
    );
    const ids = desenho.marcadores.map((m) => m.id).join(' ');
    if (c.idsMarcadores !== ids) {
      c.idsMarcadores = ids;
      c.marcadores.clearLayers();
      for (const m of desenho.marcadores)
        L.marker([m.ponto.latitude, m.ponto.longitude], { icon: PINO, interactive: false, keyboard: false })
          .addTo(c.marcadores)
          .getElement()
          ?.setAttribute('data-id', m.id);
    }
    caixa.current?.setAttribute('data-modo', desenho.modo);
    caixa.current?.setAttribute('data-vertices', String(desenho.vertices.length));
  };

  /** After a button press: the layers at once, the buttons when what they show changed. */
  const mudou = () => {
    desenhaCamadas();
    setControles(estadoControles(desenho));
  };

  const grava = async () => {
    const r = desenho.gravar();
    mudou();
    if ('aviso' in r) {
      await mostraAlerta(r.aviso);
      return;
    }
    if (r.poligono !== null) globais.poligonoEditado = r.poligono;
    navegador.pop({ latitude: r.ponto.latitude, longitude: r.ponto.longitude });
  };

  const d = desenho;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraVoltar
        titulo={
          <Typography noWrap sx={{ flex: 1, fontSize: 18 }}>
            Defina coordenada monitoramento:
          </Typography>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={caixa} data-testid="mapa" sx={{ position: 'absolute', inset: 0 }} />
        <Box sx={{ position: 'absolute', right: 8, bottom: 24, zIndex: 1000, display: 'flex' }}>
          <Button
            aria-hidden
            tabIndex={-1}
            sx={{ ...BOTAO, bgcolor: 'transparent', pointerEvents: 'none' }}
          />
          <Button
            variant="contained"
            sx={cinza(d.modo === 'desenho')}
            onClick={() => {
              d.poligono();
              mudou();
            }}
          >
            Polígono
          </Button>
          <Button
            variant="contained"
            sx={cinza(d.modo === 'ponto')}
            onClick={() => {
              d.ponto();
              mudou();
            }}
          >
            Ponto
          </Button>
          {d.podeGravar && (
            <Button variant="contained" sx={cinza(false)} onClick={() => void grava()}>
              Gravar
            </Button>
          )}
        </Box>
        {d.podeConcluir &&
          _fabPolygon(() => {
            d.concluir();
            mudou();
          })}
      </Box>
    </Box>
  );
}
