/*
 * Shows a satellite image with a region selector above it and its time label and colour legend
 * below. The opener supplies the first image and label; each later choice goes through `escolhe`,
 * which requests the region and, on success, takes both from the shared `globais` into local
 * state. The module also exports the helper that turns base64 text into an image source, which the
 * rain map screen uses too.
 */
import { Box, MenuItem, Typography } from '@mui/material';
import { deepPurple } from '@mui/material/colors';
import { useState } from 'react';
import { ApiINMETCont } from '../../api/weather/apiINMETCont';
import { globais } from '../../models/globais';
import { useDono } from '../../platform/carga';
import { Girando } from '../../platform/girando';
import { SelectComVolta } from '../../platform/selectComVolta';
import { ZoomPinca } from '../../platform/zoomPinca';
import { CORES } from '../../theme';
import { TelaComVoltar } from '../shared/telaPadrao';

// The latest GOES image of Brazil or of one of its regions, with its local-time label and legend.

export const REGIOES = ['BR', 'N', 'NE', 'CO', 'SE', 'S'] as const;

/**
 * The line breaks count: the Typography that shows this text uses `pre-line`, which keeps them.
 */
const LEGENDA =
  'As cores nas imagens de satélite representam a temperatura do topo das nuvens.\n\n' +
  '1) Preto indica tempo claro ou pouca nebulosidade. Quanto maior a intensidade da cor, menor será umidade relativa do ar;\n' +
  '2) Branco e cinza indicam nuvens baixas;\n' +
  '3) Vermelho indica nuvens com forte desenvolvimento vertical e maior probabilidade de provocar chuvas intensas.\n\n' +
  'Os mapas são atualizados a cada 30 minutos, aproximadamente.\n';

/** Marks each image drawn: `performance.getEntriesByName(MARCA_IMAGEM_SATELITE, 'mark')`. */
export const MARCA_IMAGEM_SATELITE = 'Satélite: imagem desenhada';

/**
 * Expects bare base64 of a PNG; text that already has a `data:` prefix would get a second one and
 * not display.
 */
export const imagemBase64 = (base64: string) => `data:image/png;base64,${base64}`;

export function FullScreenImageScreen({ imagem, rotulo }: { imagem: string; rotulo: string }) {
  // Starts at 'BR', which is taken to be the region of the image passed in; the props carry no
  // region of their own.
  const [regiao, setRegiao] = useState<string>('BR');
  const [carregando, setCarregando] = useState(false);
  // Image and label are seeded from the props once, at mount, and afterwards change only through
  // `escolhe`.
  const [figura, setFigura] = useState(imagem);
  const [legenda, setLegenda] = useState(rotulo);
  const dono = useDono();

  const escolhe = async (nova: string) => {
    // Started before the request and checked after it, so that an answer whose load has lost its
    // validity can be told from the current one.
    const carga = dono.inicia();
    setCarregando(true);
    // The date and time come from `globais`, and an empty string is sent for either one that is
    // null or undefined.
    const r = await new ApiINMETCont().jsonRestApiINMETCont(
      nova,
      globais.dataTrat ?? '',
      globais.horaTrat ?? '',
      carga,
    );
    // Leaving here keeps the spinner as it is, since a dropped load must not end the display of a
    // newer one.
    if (!carga.vale()) return;
    setCarregando(false);
    // A failed change keeps the name of the image shown.
    if (r === 1 && globais.imagemSatelite !== null) {
      // Region, image and label change in one go, so the alt text and the time label fit the
      // image. Without a new label, the one from the render in which the choice was made stays.
      setRegiao(nova);
      setFigura(globais.imagemSatelite);
      setLegenda(globais.rotuloImagemSatelite ?? legenda);
    }
  };

  return (
    <TelaComVoltar titulo="Imagem satélite GOES">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <SelectComVolta
            value={regiao}
            onChange={(e) => void escolhe(e.target.value)}
            variant="standard"
            inputProps={{ 'aria-label': 'região' }}
            sx={{
              color: deepPurple[500],
              '& .MuiSvgIcon-root': { fontSize: 24 },
              '&:before, &:after, &:hover:not(.Mui-disabled):before': {
                borderBottom: `2px solid ${deepPurple.A200}`,
              },
            }}
          >
            {REGIOES.map((r) => (
              <MenuItem key={r} value={r}>
                {r}
              </MenuItem>
            ))}
          </SelectComVolta>
          <Box sx={{ width: 16, ml: '4px', display: 'flex' }}>
            {carregando && <Girando tamanho={16} cor={CORES.primaria} rotulo="carregando" />}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <ZoomPinca rotulo="imagem de satélite">
            <img
              src={imagemBase64(figura)}
              alt={`Imagem de satélite ${regiao}`}
              data-regiao={regiao}
              onLoad={() => performance.mark(MARCA_IMAGEM_SATELITE)}
              style={{ display: 'block', maxWidth: '100%', height: 'auto' }}
            />
          </ZoomPinca>
        </Box>
        <Typography sx={{ color: '#000', fontSize: 18, textAlign: 'center', whiteSpace: 'pre-line', mt: 1 }}>
          {`Imagem Satélite Goes gerada em:\n${legenda}\nFonte: INMET`}
        </Typography>
        <Typography
          sx={{
            color: '#000',
            fontSize: 18,
            textAlign: 'justify',
            whiteSpace: 'pre-line',
            mx: '16px',
            mt: '20px',
          }}
        >
          {LEGENDA}
        </Typography>
      </Box>
    </TelaComVoltar>
  );
}
