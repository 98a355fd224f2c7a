/*
 * Shows a rain map under a period selector in the title bar, starting from the picture its opener
 * passes in. A choice runs `escolhe`, which asks the API class for the map at that position in the
 * period list and then reads the picture from the shared `globais`. The picture and the period
 * name live in local state and change together, after a result that still counts and succeeded.
 */
import { Box, MenuItem, Typography } from '@mui/material';
import { indigo } from '@mui/material/colors';
import { useState } from 'react';
import { ApiINMETChuvaHist, PERIODOS_CHUVA } from '../../api/weather/ApiINMETChuvaHist';
import { globais } from '../../models/globais';
import { useDono } from '../../platform/carga';
import { Girando } from '../../platform/girando';
import { SelectComVolta } from '../../platform/selectComVolta';
import { ZoomPinca } from '../../platform/zoomPinca';
import { BarraVoltar } from '../shared/barraVoltar';
import { imagemBase64 } from './condicaoAtualMap';

// The institute's map of the rain accumulated over the chosen period; a change needs no request.

export function FullScreenImageScreenHist({ imagem }: { imagem: string }) {
  // Has to name the map that arrives in `imagem`: the drawer entry loads index 0, hence the first
  // period.
  const [periodo, setPeriodo] = useState<string>(PERIODOS_CHUVA[0]);
  const [carregando, setCarregando] = useState(false);
  // The prop only seeds this state; later pictures come through `setFigura`.
  const [figura, setFigura] = useState(imagem);
  const dono = useDono();

  const escolhe = async (novo: string) => {
    const carga = dono.inicia();
    setCarregando(true);
    // The API takes the position, not the text, so the order of the list decides which map comes
    // back. The menu is built from the same list, so its values are found.
    const indice = PERIODOS_CHUVA.indexOf(novo as (typeof PERIODOS_CHUVA)[number]);
    const r = await new ApiINMETChuvaHist().jsonRestApiINMETChuvaHist(indice, null, true, carga);
    // A load that no longer counts leaves before any state change: it neither replaces the picture
    // nor takes down the spinner.
    if (!carga.vale()) return;
    setCarregando(false);
    // A failed change keeps the name of the map shown.
    if (r === 1 && globais.imagemChuvaHist !== null) {
      // Set only now, not on the tap, so the selector, the alt text and `data-periodo` describe
      // the picture on screen.
      setPeriodo(novo);
      setFigura(globais.imagemChuvaHist);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraVoltar
        titulo={
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <SelectComVolta
              value={periodo}
              onChange={(e) => void escolhe(e.target.value)}
              variant="standard"
              inputProps={{ 'aria-label': 'período' }}
              MenuProps={{
                slotProps: {
                  paper: { sx: { bgcolor: indigo[500], color: '#fff', '& li': { fontSize: 24 } } },
                },
              }}
              sx={{
                color: '#fff',
                '& .MuiSvgIcon-root': { fontSize: 24, color: '#fff' },
                '&:before, &:after, &:hover:not(.Mui-disabled):before': { borderBottom: '2px solid #fff' },
              }}
            >
              {PERIODOS_CHUVA.map((p) => (
                <MenuItem key={p} value={p}>
                  {p}
                </MenuItem>
              ))}
            </SelectComVolta>
            <Box sx={{ width: 16, ml: '4px', display: 'flex' }}>
              {carregando && <Girando tamanho={16} cor="#fff" rotulo="carregando" />}
            </Box>
          </Box>
        }
        fim={<Box sx={{ width: 48 }} />}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZoomPinca rotulo="mapa de chuva">
          <img
            src={imagemBase64(figura)}
            alt={`Mapa de chuva de ${periodo}`}
            data-periodo={periodo}
            style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', height: 'auto' }}
          />
        </ZoomPinca>
      </Box>
      <Box sx={{ bgcolor: '#000', py: '6px' }}>
        <Typography sx={{ color: '#fff', fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}>
          Fonte: INMET
        </Typography>
      </Box>
    </Box>
  );
}
