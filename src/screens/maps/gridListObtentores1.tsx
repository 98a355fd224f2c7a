/*
 * Shows a fixed list of breeders under a header whose height follows the scrolling, and opens the
 * cultivars of the tapped one. The scroll handler compares each position with the previous one and
 * turns the difference into a collapse amount, from which the header's height and the title's
 * opacity are worked out. The header lies over the scroll area instead of inside it, so the list
 * carries top padding equal to the open header. Crop, region and season values are only passed on
 * to the next screen.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { deepOrange, grey, teal } from '@mui/material/colors';
import { useRef, useState } from 'react';
import type { Obtentores } from '../../models/obtentores';
import { navegador } from '../../platform/navigation';
import { BotaoVoltar } from '../shared/barraVoltar';
import { GridListCultivares } from './gridListCultivares';
import { cabecalhoObtentores, macrorregiaoDe } from './gridListCultivaresRegras';

// The breeders of a crop, group and state under a collapsing header; a breeder opens its cultivars.

const ALTURA_ABERTA = 220;
const ALTURA_BARRA = 56;
/**
 * The distance the header can shrink: 220 - 56 = 164 pixels. It also sets the extra height of the
 * list, so that much scrolling is possible with few breeders.
 */
const RECOLHE = ALTURA_ABERTA - ALTURA_BARRA;

export interface PropsObtentores {
  obtentores: readonly Obtentores[];
  cultura: string;
  codCultura: number;
  grupo: string;
  regiao1: string;
  regiao2: string;
  uf: string;
  safraIni: string;
  safraFim: string;
}

export function GridListObtentores1(props: PropsObtentores) {
  const { obtentores, cultura, codCultura, grupo, regiao1, regiao2, uf, safraIni, safraFim } = props;
  // Worked out on the first render only; later changes of the props would not reach the header.
  const [macrorregiao] = useState(() => macrorregiaoDe(codCultura, regiao1, regiao2));
  // How far the header has collapsed (0 = open). Scrolling down collapses it with the list; any
  // scroll back up brings it back whole (it floats and snaps), wherever the list is.
  const [recolhido, setRecolhido] = useState(0);
  const [encaixando, setEncaixando] = useState(false);
  const ultimoTopo = useRef(0);

  // Scrolling from 500 to 540 with the header open gives a delta of 40, so the header shrinks from
  // 220 to 180. Going back to 530 gives -10 and opens it fully.
  const aoRolar = (topo: number) => {
    const delta = topo - ultimoTopo.current;
    ultimoTopo.current = topo;
    if (delta > 0) {
      setEncaixando(false);
      // Limiting the collapse to `topo` as well keeps the header from shrinking more than the list
      // has moved, which would bare a gap above the first breeder.
      setRecolhido((r) => Math.min(RECOLHE, r + delta, topo));
    } else if (delta < 0) {
      // The height is animated only on the way back; while collapsing, a transition would make the
      // header trail behind the finger.
      setEncaixando(true);
      setRecolhido(0);
    }
  };

  const abre = (nome: string) =>
    navegador.push(
      <GridListCultivares
        codCultura={codCultura}
        obtentor={nome}
        grupo={grupo}
        regiao1={regiao1}
        regiao2={regiao2}
        uf={uf}
        safraIni={safraIni}
        safraFim={safraFim}
      />,
    );

  const _buildList = () =>
    obtentores.map((o, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the screen's life
      <Box key={i} sx={{ m: 1, bgcolor: grey[300] }}>
        <ButtonBase
          onClick={() => void abre(o.nome ?? '')}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            textAlign: 'left',
            px: 1,
            py: 2,
            '& .MuiTouchRipple-child': { bgcolor: deepOrange[500] },
          }}
        >
          <Typography sx={{ fontSize: 18 }}>{o.nome}</Typography>
        </ButtonBase>
      </Box>
    ));

  // Runs from 220 (open) down to 56 (bar). The title fades out sooner: its opacity reaches 0 at
  // 60% of the way, 164 * 0.6 = 98.4 pixels of collapse.
  const altura = ALTURA_ABERTA - recolhido;
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: '#fafafa' }}>
      <Box
        data-testid="lista-obtentores"
        onScroll={(e) => aoRolar(e.currentTarget.scrollTop)}
        sx={{ height: '100%', overflowY: 'scroll' }}
      >
        {/* Always taller than the screen, so the header can collapse however short the list is. */}
        <Box sx={{ pt: `${ALTURA_ABERTA}px`, pb: 1, minHeight: `calc(100% + ${RECOLHE}px)` }}>
          {_buildList()}
        </Box>
      </Box>
      <Box
        component="header"
        data-testid="cabecalho-obtentores"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: altura,
          bgcolor: teal[900],
          color: '#fff',
          overflow: 'hidden',
          boxShadow: 4,
          zIndex: 1,
          transition: encaixando ? 'height 200ms ease-out' : 'none',
        }}
      >
        <BotaoVoltar edge={false} sx={{ position: 'absolute', top: 4, left: 4, zIndex: 1 }} />
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: Math.max(0, 1 - recolhido / (RECOLHE * 0.6)),
          }}
        >
          <Typography
            component="h1"
            sx={{
              fontSize: 16,
              textAlign: 'center',
              maxWidth: 200,
              whiteSpace: 'pre-wrap',
              lineHeight: 1.25,
            }}
          >
            {cabecalhoObtentores(cultura, grupo, uf, macrorregiao)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
