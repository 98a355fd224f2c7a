/*
 * Draws two linked percentage inputs, sand and clay, and pops the soil type that `soloTradicional`
 * gives for them. Slider moves and button taps both go through `mudaAreia` or `mudaArgila`, which
 * store the two percentages and their type in one state update, so the type on screen belongs to
 * the numbers beside it. The title bar and the inputs come from the available-water calculator's
 * file. Both exits, the OK button and the back arrow, pop a string.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Button, Link, Paper, Typography } from '@mui/material';
import { blue, green, indigo, purple, red } from '@mui/material/colors';
import { useState } from 'react';
import { globais } from '../../models/globais';
import { soloTradicional } from '../../models/soloTradicional';
import { navegador } from '../../platform/navigation';
import { PDFViewerPage } from '../shared/pdfViewerPage';
import { fechaTeclado } from '../shared/telaPadrao';
import { BarraTitulo, EntradaPercentual } from './verificarADScreeen';

// The traditional soil check: sand and clay give the soil type ("1" sandy, "2" medium texture,
// "3" clayey, "0" none), popped as text; sand plus clay never exceeds 100, the value just set wins.

export interface PropsVerificarTipoSoloTrad {
  titulo: string;
}

interface Estado {
  areia: number;
  argila: number;
  tipoSolo: string;
}

/**
 * The plus and minus buttons can ask for one step too many: minus at 0 asks for -1 and gets 0,
 * plus at 100 asks for 101 and gets 100.
 */
const limita = (v: number) => Math.min(100, Math.max(0, v));

export function VerificarTipoSoloTradScreen(_props: PropsVerificarTipoSoloTrad) {
  const [estado, setEstado] = useState<Estado>({ areia: 0, argila: 0, tipoSolo: '0' });
  const { areia, argila, tipoSolo } = estado;

  // With clay at 50, moving sand to 70 would make 120, so clay drops to 100 - 70 = 30; moving sand
  // to 40 leaves clay at 50. The type is computed from the local `a` and `g`, because the state
  // still holds the old pair until the next render.
  const mudaAreia = (v: number) => {
    const a = limita(v);
    const g = a + argila > 100 ? 100 - a : argila;
    setEstado({ areia: a, argila: g, tipoSolo: soloTradicional(a, g) });
  };
  const mudaArgila = (v: number) => {
    const g = limita(v);
    const a = areia + g > 100 ? 100 - g : areia;
    setEstado({ areia: a, argila: g, tipoSolo: soloTradicional(a, g) });
  };

  // The type box and the OK button share this condition. With both percentages above zero even a
  // type of "0" is shown; with one still at zero, only a type other than "0" is.
  const mostraTipo = (areia > 0 && argila > 0) || tipoSolo !== '0';

  const abreDocumento = () => {
    // With no base address configured the path falls back to the relative `nt/soloTrad.pdf`.
    void navegador.push(<PDFViewerPage url={`${globais.urlsMorvane.basica ?? ''}nt/soloTrad.pdf`} />);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraTitulo
        titulo="Determinação do tipo de solo"
        aoVoltar={() => navegador.pop(areia > 0 && argila > 0 ? tipoSolo : '0')}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', textAlign: 'center', pb: 4 }}>
        <Box sx={{ border: `1px solid ${blue[500]}`, borderRadius: 1, m: 1, p: 1 }}>
          <Typography sx={{ fontSize: 18 }}>
            Para verificar o tipo de solo, entre com os percentuais de argila e areia:
          </Typography>
        </Box>
        <Link
          component="button"
          underline="hover"
          onClick={abreDocumento}
          sx={{
            color: indigo[500],
            fontSize: 16,
            my: 1,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
          }}
        >
          Veja Instrução Normativa
          <ArrowForwardIcon fontSize="small" />
        </Link>
        <Paper sx={{ m: 1, p: 1.5 }}>
          <EntradaPercentual
            nome="areia"
            legenda={`areia: ${Math.round(areia).toFixed(1)}`}
            valor={areia}
            cor={purple[500]}
            aoMover={mudaAreia}
            aoPasso={(passo) => mudaAreia(Math.round(areia) + passo)}
          />
          <EntradaPercentual
            nome="argila"
            legenda={`argila: ${Math.round(argila).toFixed(1)}`}
            valor={argila}
            cor={green[500]}
            aoMover={mudaArgila}
            aoPasso={(passo) => mudaArgila(Math.round(argila) + passo)}
          />
          {mostraTipo && (
            <Box
              data-testid="tipo-solo"
              sx={{ border: `2px solid ${red[500]}`, borderRadius: 1, p: 1, mt: 1.5 }}
            >
              <Typography sx={{ fontWeight: 'bold', color: indigo[500], fontSize: 20 }}>
                {`Tipo de Solo: ${tipoSolo}`}
              </Typography>
            </Box>
          )}
        </Paper>
        {mostraTipo && (
          <Button
            variant="contained"
            sx={{ mt: 1, color: '#fff' }}
            onClick={() => {
              // Takes the focus off the active element before this screen leaves the stack.
              fechaTeclado();
              navegador.pop(tipoSolo);
            }}
          >
            OK
          </Button>
        )}
      </Box>
    </Box>
  );
}
