/*
 * Edits one place as text and hands back a checked record. The starting values are worked out once
 * from the props and copied into string state; the municipality picker and the map are pushed as
 * screens, and their results are written into that same state. Saving passes the strings to
 * gravaFormulario, which answers with an alert or a Locais for the opener. The polygon travels
 * apart from the form state: it sits in globais.poligonoEditado, is reset when the editor starts
 * and is read again at saving.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Button, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { findLongLat, findMunicipioIbge } from '../../database/database';
import { globais } from '../../models/globais';
import type { Locais } from '../../models/locais';
import type { Ponto } from '../../models/ponto';
import { mostraAlerta } from '../../platform/alert';
import { debugLog, errorText } from '../../platform/log';
import { MaskedTextField, type TextController } from '../../platform/maskedTextField';
import { navegador } from '../../platform/navigation';
import { telaPreguicosa } from '../../platform/telaPreguicosa';
import { BarraVoltar } from '../shared/barraVoltar';
import {
  AVISO_COORDENADA,
  gravaFormulario,
  pontoInicialMapa,
  textoCoordenada,
} from './editorMonitoramentoRegras';

// The form of a saved place: municipality (from the picker, which also gives its coordinates), name,
// optional planting date and the coordinates, typed or taken from the map. "Gravar" closes with the
// checked place; the places list writes it to the table and shows it once it is stored.

const BuscaMunicipio = telaPreguicosa(() =>
  import('../shared/buscaMunicipio').then((m) => m.BuscaMunicipio),
).Tela;
/**
 * Kept whole, unlike BuscaMunicipio, because both parts are needed: Tela to render the map and
 * busca to start loading it early.
 */
const mapa = telaPreguicosa(() => import('./monitoramentoMaps').then((m) => m.MonitoramentoMaps));
const MonitoramentoMaps = mapa.Tela;

/**
 * When local is given it alone sets the starting values, and the two municipality props count only
 * for a new place. pontoMunicipio still serves both cases later, as the fallback for where the map
 * opens.
 */
export interface PropsEditor {
  /** The place edited; none for a new place (its id is given when it is stored). */
  local?: Locais | null;
  pontoMunicipio?: Ponto | null;
  /**
   * Used only when pontoMunicipio has both coordinates; a name without a full point leaves the
   * municipality empty and both coordinates at "0".
   */
  nomeMunicipio?: string | null;
}

// A phone's decimal keypad has no minus sign on iOS, so the coordinates take the text keyboard there.
const IOS = typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent);
/**
 * This only chooses the on-screen keyboard and does not restrict what can be entered; the text is
 * checked when saving.
 */
const TECLADO_COORDENADA = IOS ? 'text' : 'decimal';

/**
 * Besides returning the starting texts, this sets the shared polygon, so it has to run before the
 * map opens or the form is saved. Running it twice with the same props gives the same result.
 */
function valoresIniciais(p: PropsEditor) {
  const { local, nomeMunicipio, pontoMunicipio } = p;
  if (local) {
    // Loads the place's own polygon, so that saving without opening the map keeps it rather than
    // storing one left from another place.
    globais.poligonoEditado = local.poligono ?? '';
    return {
      nome: local.nome ?? '',
      data: local.data ?? '',
      latitude: textoCoordenada(local.latitude),
      longitude: textoCoordenada(local.longitude),
      municipio: local.municipio ?? '',
      tipo: local.tipo ?? '',
    };
  }
  // A new place starts without a polygon; otherwise the one from the last edited place would be
  // saved with it.
  globais.poligonoEditado = '';
  // The loose comparison with null also covers undefined, while a coordinate of 0 still counts as
  // present.
  const comPonto =
    nomeMunicipio != null && pontoMunicipio?.latitude != null && pontoMunicipio.longitude != null;
  // The form has no field for tipo, so a new place is saved as 'evi', while an edited one keeps
  // the value it came with.
  return {
    nome: '',
    data: '',
    latitude: comPonto ? textoCoordenada(pontoMunicipio.latitude) : '0',
    longitude: comPonto ? textoCoordenada(pontoMunicipio.longitude) : '0',
    municipio: comPonto ? nomeMunicipio : '',
    tipo: 'evi',
  };
}

const CAMPO = { width: '90%', my: '8px' } as const;

/**
 * Coordinates stay strings while being typed, so unfinished input such as "-" or "12," is not
 * lost; they become numbers only when the map opens or the form is saved.
 */
export function EditorMonitoramento(props: PropsEditor) {
  // The initializer function runs on mounting only, so later prop changes do not reset the form;
  // showing another place needs a fresh mount. The result is kept because grava still needs its
  // tipo.
  const [inicio] = useState(() => valoresIniciais(props));
  const [nome, setNome] = useState(inicio.nome);
  const [data, setData] = useState(inicio.data);
  const [latitude, setLatitude] = useState(inicio.latitude);
  const [longitude, setLongitude] = useState(inicio.longitude);
  const [municipio, setMunicipio] = useState(inicio.municipio);
  const controladorData: TextController = { text: data, setText: setData };

  // The map and its library are fetched while the form is filled, so the map opens with its tiles.
  useEffect(() => {
    // A failed early load is ignored here so that it neither disturbs the form nor surfaces as an
    // unhandled rejection.
    mapa.busca().catch(() => undefined);
  }, []);

  const escolheMunicipio = async () => {
    const texto = await navegador.push<string>(<BuscaMunicipio modo={1} />);
    // Leaving the picker without a choice yields no string, and the form stays as it was.
    if (typeof texto !== 'string') return;
    setMunicipio(texto);
    try {
      // Two lookups in sequence: the chosen text gives the municipality's key, and the key gives
      // its point. If the point is incomplete or a lookup throws, the coordinates already in the
      // form remain.
      const ponto = await findLongLat(await findMunicipioIbge(texto));
      if (ponto?.latitude != null && ponto.longitude != null) {
        setLatitude(textoCoordenada(ponto.latitude));
        setLongitude(textoCoordenada(ponto.longitude));
      }
    } catch (erro) {
      debugLog(` --> ${errorText(erro)}`);
    }
  };

  const abreMapa = async () => {
    // With "-15.5" and "-47,9" typed, the comma keeps the longitude from reading, so the map opens
    // at the municipality's point, or at -15.5 and 0 when there is none. Null comes back only for
    // a number too large to be finite, and then the map does not open.
    const p = pontoInicialMapa(latitude, longitude, props.pontoMunicipio ?? null);
    if (!p) {
      void mostraAlerta(AVISO_COORDENADA);
      return;
    }
    const r = await navegador.push<{ latitude: number; longitude: number }>(
      <MonitoramentoMaps latitude={p.latitude} longitude={p.longitude} />,
    );
    // Closing the map without a result leaves the typed coordinates untouched.
    if (r) {
      setLatitude(textoCoordenada(r.latitude));
      setLongitude(textoCoordenada(r.longitude));
    }
  };

  const grava = () => {
    // A null id marks a new place. The polygon is read at this moment, not when the form opened,
    // so a change made to it meanwhile is included. Typed "-22,9" is stored as the number -22.9.
    const r = gravaFormulario(
      { municipio, nome, data, latitude, longitude },
      props.local?.id ?? null,
      inicio.tipo,
      globais.poligonoEditado,
    );
    // The result has either aviso or local, and this test tells them apart. After an alert the
    // form stays open with its texts, ready to be corrected.
    if ('aviso' in r) {
      void mostraAlerta(r.aviso);
      return;
    }
    navegador.pop(r.local);
  };

  // The municipality field is read-only, out of the tab order and loses focus at once, so its
  // value changes only through the picker. Submitting is cancelled because pressing Enter in a
  // field could otherwise reload the page; saving runs only from the click on "Gravar".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', fontSize: 16 }}>
      <BarraVoltar titulo={<Typography sx={{ flex: 1, fontSize: 18 }}>Local do monitoramento</Typography>} />
      <Box
        component="form"
        onSubmit={(e) => e.preventDefault()}
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          py: 1,
        }}
      >
        <Box sx={{ ...CAMPO, display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            label="Nome do município:"
            placeholder="nome do município"
            value={municipio}
            fullWidth
            slotProps={{
              htmlInput: { readOnly: true, tabIndex: -1, style: { userSelect: 'none' } },
              inputLabel: { shrink: true },
            }}
            onFocus={(e) => e.target.blur()}
          />
          <IconButton aria-label="escolher município" onClick={() => void escolheMunicipio()}>
            <ArrowForwardIcon />
          </IconButton>
        </Box>
        <TextField
          label="Nome do local:"
          placeholder="nome para idenfificação do local"
          value={nome}
          onChange={(e) => setNome(e.target.value)}
          sx={CAMPO}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <MaskedTextField
          controller={controladorData}
          mask="xx/xx/xxxx"
          escapeCharacter="x"
          maxLength={10}
          keyboardType="datetime"
          decoration={{ label: 'dia/mês/ano', placeholder: 'opcional: data do plantio', sx: CAMPO }}
        />
        <Typography sx={{ fontWeight: 'bold', textAlign: 'center', mt: 2, fontSize: 16 }}>
          Localização
        </Typography>
        <TextField
          label="latitude:"
          placeholder="entre com a latitude do local"
          value={latitude}
          onChange={(e) => setLatitude(e.target.value)}
          sx={CAMPO}
          slotProps={{ htmlInput: { inputMode: TECLADO_COORDENADA }, inputLabel: { shrink: true } }}
        />
        <TextField
          label="longitude:"
          placeholder="entre com a longitude do local"
          value={longitude}
          onChange={(e) => setLongitude(e.target.value)}
          sx={CAMPO}
          slotProps={{ htmlInput: { inputMode: TECLADO_COORDENADA }, inputLabel: { shrink: true } }}
        />
        <IconButton aria-label="mapa" onClick={() => void abreMapa()}>
          <img src="images/mapa.png" alt="" width={48} />
        </IconButton>
        <Button
          variant="contained"
          onClick={grava}
          sx={{
            bgcolor: '#424242',
            color: '#fff',
            mt: 1,
            textTransform: 'none',
            '&:hover': { bgcolor: '#424242' },
          }}
        >
          Gravar
        </Button>
      </Box>
    </Box>
  );
}
