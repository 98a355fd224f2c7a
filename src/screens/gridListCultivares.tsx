/*
 * Requests a breeder's cultivar list when the screen mounts and shows it as a scrolling column of
 * cards under a text filter. The reply goes into component state, and its crop name into a module
 * variable that the cards receive as a prop. Until the reply arrives, a spinner takes the place of
 * both filter and list. Which lines a card shows and which cards pass the filter is decided by the
 * imported rule functions.
 */
import { Box, Card, CircularProgress, TextField, Typography } from '@mui/material';
import { red, teal } from '@mui/material/colors';
import { useEffect, useState } from 'react';
import { Apiget } from '../api/apiget';
import type { Cultivares } from '../models/cultivares';
import {
  cultivarVisivel,
  idCulturaCultivares,
  linhaObservacao,
  linhasCartao,
  regiaoCultivares,
} from './gridListCultivaresRegras';
import { TelaComVoltar } from './telaPadrao';

// The cultivars of one breeder, asked once; the filter only redraws the cards.

/** The crop of the first item of the cultivar list drawn last; it names the flowering line of the cards. */
export let culturaCultivares = '';

/**
 * These values are read for the request only at mount, so a mounted screen given new props keeps
 * its old list.
 */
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

/**
 * The key is needed because the card builds these lines with a map.
 */
const texto = (t: string, tamanho: number, chave: string) => (
  <Typography key={chave} sx={{ fontSize: tamanho, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
    {t}
  </Typography>
);

/**
 * The item at index 0 is drawn as the heading card, red and titled CULTIVARES; the others are teal
 * and carry their own cultivar name. Cards off screen skip their rendering and hold an estimated
 * 320px until first drawn.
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
  // A falsy result draws a blank line in place of the note.
  const observacao = linhaObservacao(cultivares);
  return (
    <Card
      data-testid="cartao-cultivar"
      sx={{ m: 1, contentVisibility: 'auto', containIntrinsicSize: 'auto 320px', flex: 'none' }}
    >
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

export function GridListCultivares(props: PropsCultivares) {
  const { codCultura, obtentor, grupo, regiao1, regiao2, uf, safraIni, safraFim } = props;
  const [filtro, setFiltro] = useState('');
  // Null means still waiting; an empty array is a finished reply and shows the filter with no
  // cards.
  const [resultado, setResultado] = useState<Cultivares[] | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per screen
  useEffect(() => {
    // Cleared by the cleanup, so a reply that lands after the screen closes changes neither the
    // state nor the shared crop name.
    let aberto = true;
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
        // Set before the state, because the redraw that follows reads this plain variable and a
        // change to it alone triggers none. An empty list leaves it as an empty string.
        culturaCultivares = lista[0]?.cultura ?? '';
        setResultado(lista);
      });
    return () => {
      aberto = false;
    };
  }, []);

  // Maps the whole list and returns null for hidden items, so each index stays the position in the
  // reply: if only item 5 matches, it keeps index and key 5 and isn't mistaken for the heading at
  // 0.
  const listaCultivares = (lista: readonly Cultivares[]) => (
    <>
      <TextField
        label="Filtrar cultivar"
        value={filtro}
        onChange={(e) => setFiltro(e.target.value)}
        variant="standard"
        autoComplete="off"
        sx={{ mx: 2, flex: 'none' }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {lista.map((item, indice) =>
          cultivarVisivel(item, indice, filtro) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes after it arrives
            <_ContactItem key={indice} cultivares={item} indice={indice} cultura={culturaCultivares} />
          ) : null,
        )}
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
          <CircularProgress />
          <Typography>Aguarde, carregando informações..</Typography>
        </Box>
      ) : (
        listaCultivares(resultado)
      )}
    </TelaComVoltar>
  );
}
