/*
 * Requests a breeder's cultivars for a crop, region and season span, then shows them as a
 * filtered, virtualised list of cards. A null result means the reply is still awaited and draws
 * the spinner; an empty array already draws the filter field and an empty list. The reply passes
 * through the filter into pairs of item and original index, and the row component draws one pair
 * per position. The index matters all the way down, because item 0 is the red header card and the
 * others are cultivars.
 */
import { Box, Card, TextField, Typography } from '@mui/material';
import { red, teal } from '@mui/material/colors';
import { useEffect, useMemo, useState } from 'react';
import { List, type RowComponentProps, useDynamicRowHeight } from 'react-window';
import { Apiget } from '../../api/apiget';
import type { Cultivares } from '../../models/cultivares';
import { Girando } from '../../platform/girando';
import { CORES } from '../../theme';
import { TelaComVoltar } from '../shared/telaPadrao';
import {
  cultivarVisivel,
  idCulturaCultivares,
  linhaObservacao,
  linhasCartao,
  regiaoCultivares,
} from './gridListCultivaresRegras';

// The cultivars of one breeder, asked once; the filter only redraws the cards. Only the cards on
// screen are drawn, so a list of thousands opens and filters at once.

/** The crop of the first item of the cultivar list drawn last; it names the flowering line of the cards. */
export let culturaCultivares = '';

export interface PropsCultivares {
  codCultura: number;
  obtentor: string;
  grupo: string;
  regiao1: string;
  regiao2: string;
  uf: string;
  safraIni: string;
  safraFim: string;
}

const texto = (t: string, tamanho: number, chave: string) => (
  <Typography key={chave} sx={{ fontSize: tamanho, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
    {t}
  </Typography>
);

/**
 * Index 0 gets the fixed title and the red bar; another index shows the cultivar's name on teal.
 * The same index decides in `linhasCartao` which set of lines is drawn, so it must be the position
 * in the reply, not the row on screen.
 */
function _ContactItem({
  cultivares,
  indice,
  cultura,
}: {
  cultivares: Cultivares;
  indice: number;
  cultura: string;
}) {
  // Null when there is no observation; a line break then takes its place at the foot of the card.
  const observacao = linhaObservacao(cultivares);
  return (
    <Card data-testid="cartao-cultivar">
      <Box sx={{ p: 1, bgcolor: indice === 0 ? red[900] : teal[700] }}>
        <Typography sx={{ color: '#fff', fontSize: 18, textAlign: 'center' }}>
          {indice === 0 ? 'CULTIVARES' : cultivares.cultivar}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        {linhasCartao(cultivares, indice, cultura).map((l, i) => texto(l.texto, l.tamanho, String(i)))}
        {observacao ? (
          texto(observacao.texto, observacao.tamanho, 'observacao')
        ) : (
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{'\n'}</Typography>
        )}
      </Box>
    </Card>
  );
}

interface Visivel {
  item: Cultivares;
  indice: number;
}

function LinhaCultivar({
  index,
  style,
  ariaAttributes,
  visiveis,
  cultura,
}: RowComponentProps<{ visiveis: readonly Visivel[]; cultura: string }>) {
  // `index` counts the rows left by the filter, `indice` the items of the reply. With items 0, 4
  // and 9 kept, row 2 draws the item whose `indice` is 9.
  const { item, indice } = visiveis[index];
  return (
    <div style={{ ...style, padding: 8 }} {...ariaAttributes}>
      <_ContactItem cultivares={item} indice={indice} cultura={cultura} />
    </div>
  );
}

export function GridListCultivares(props: PropsCultivares) {
  const { codCultura, obtentor, grupo, regiao1, regiao2, uf, safraIni, safraFim } = props;
  const [filtro, setFiltro] = useState('');
  const [resultado, setResultado] = useState<Cultivares[] | null>(null);

  /** The cards that the filter keeps, each with its index in the reply (0 is the header card). */
  const visiveis = useMemo(() => {
    const lista: Visivel[] = [];
    resultado?.forEach((item, indice) => {
      // Item 0 passes under any filter, so the header card stays on top even when no cultivar
      // matches.
      if (cultivarVisivel(item, indice, filtro)) lista.push({ item, indice });
    });
    return lista;
  }, [resultado, filtro]);
  // Heights measured as the cards are drawn; a new filter puts other cards at each position.
  const alturas = useDynamicRowHeight({ defaultRowHeight: 320, key: filtro });

  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per screen
  useEffect(() => {
    // Cleared when the screen closes, so a late reply changes neither the module variable nor the
    // state.
    let aberto = true;
    // Variant crop codes are swapped for the registered one: 6060 is sent as 60, with `regiao1` as
    // its region. The region choice is still made from the original code.
    void new Apiget()
      .jsonRestApiCultivares(
        idCulturaCultivares(codCultura),
        `${safraIni}-${safraFim}`,
        uf,
        obtentor,
        regiaoCultivares(codCultura, regiao1, regiao2),
        grupo,
      )
      .then((lista) => {
        if (!aberto) return;
        // Set before `setResultado`, because a change to a module variable causes no redraw: the
        // redraw started by the state change must already find the new crop here. An empty reply
        // leaves it ''.
        culturaCultivares = lista[0]?.cultura ?? '';
        setResultado(lista);
      });
    return () => {
      aberto = false;
    };
  }, []);

  const listaCultivares = () => (
    <>
      <TextField
        label="Filtrar cultivar"
        value={filtro}
        onChange={(e) => setFiltro(e.target.value)}
        variant="standard"
        autoComplete="off"
        sx={{ mx: 2, flex: 'none' }}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <List
          rowComponent={LinhaCultivar}
          rowCount={visiveis.length}
          rowHeight={alturas}
          rowProps={{ visiveis, cultura: culturaCultivares }}
          style={{ height: '100%' }}
        />
      </Box>
    </>
  );

  return (
    <TelaComVoltar titulo={<b>Semvira</b>}>
      {resultado === null ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <Girando tamanho={40} cor={CORES.primaria} rotulo="" />
          <Typography>Aguarde, carregando informações..</Typography>
        </Box>
      ) : (
        listaCultivares()
      )}
    </TelaComVoltar>
  );
}
