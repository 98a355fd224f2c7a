/*
 * Draws the grid of books and, on a tap, loads that book's index file and pushes the index page.
 * The tap guard lets one load run at a time, and carrega records the book in estadoLumaqui, so
 * that the matching cell swaps its name for a spinner. The API call returns a status, while the
 * rows arrive through globais. Placeholder cells, told apart by ehMarcador, keep their square but
 * show no cover or name and load nothing.
 */
import { Box } from '@mui/material';
import { memo, useState } from 'react';
import { ApiGetLumaquiIndice } from '../../api/books/apiGetLumaquiIndice';
import { globais } from '../../models/globais';
import type { Lumaqui } from '../../models/lumaqui';
import { useDono, useToqueUnico } from '../../platform/carga';
import { debugLog } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { estadoLumaqui, useEstadoLumaqui } from './estadoLumaqui';
import { _neverSatisfied, BarraLumaqui, Carregando, Rodape } from './lumaquiComum';
import { LumaquiCulturaIndiceScreen } from './lumaquiCulturaIndice';
import { ehMarcador, enderecoCapa } from './lumaquiRegras';

// The collection's first screen: the books' covers and names in two columns; a book opens its index.

const RODAPE: [string, number][] = [
  ['Fonte: Morvane', 16],
  [
    'Série Lumaqui. \nEstes temas foram convertidos a partir da versão digital das obras, sem alteração no conteúdo. ',
    12,
  ],
];

/** A cover that fails to load leaves the cell with its name. */
function Capa({ src }: { src: string }) {
  const [falhou, setFalhou] = useState(false);
  // Once the image errors, the cell gives up its cover for as long as it stays mounted. An empty
  // address skips the img element altogether.
  if (falhou || src === '') return null;
  return (
    <img
      src={src}
      alt=""
      width={150}
      onError={() => setFalhou(true)}
      style={{ maxHeight: 'calc(100% - 36px)', objectFit: 'contain', display: 'block' }}
    />
  );
}

const _ContactItem = memo(function _ContactItem(props: {
  livro: Lumaqui;
  carregando: boolean;
  aoTocar: (livro: Lumaqui) => void;
}) {
  const { livro, carregando } = props;
  const marcador = ehMarcador(livro);
  return (
    <Box
      component="button"
      type="button"
      onClick={() => props.aoTocar(livro)}
      aria-label={marcador ? 'vazio' : (livro.cultura ?? '')}
      sx={{
        aspectRatio: '1',
        border: '2px solid #000',
        bgcolor: marcador ? 'rgba(255,255,255,0.5)' : 'rgba(66,66,66,0.8)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 0.5,
        font: 'inherit',
        cursor: marcador ? 'default' : 'pointer',
        overflow: 'hidden',
        WebkitTapHighlightColor: 'transparent',
        '&:active': marcador ? undefined : { bgcolor: 'rgba(66,66,66,0.95)' },
      }}
    >
      {!marcador && (
        <>
          <Capa src={enderecoCapa(livro)} />
          {carregando ? (
            <Box sx={{ width: 16, color: '#fff' }}>
              <Carregando tamanho={16} />
            </Box>
          ) : (
            <Box sx={{ color: '#fff', fontSize: 16, textAlign: 'center', lineHeight: 1.2 }}>
              {livro.cultura ?? ''}
            </Box>
          )}
        </>
      )}
    </Box>
  );
});

const CAMPOS = ['carregandoLivro', 'idLivroCarregando'] as const;

export function LumaquiCulturasScreen({ lista }: { lista: readonly Lumaqui[] }) {
  // Copied at mount so that the grid and its index keys don't shift if the caller's array changes.
  const [livros] = useState(() => [...lista]);
  useEstadoLumaqui(CAMPOS);

  // One book at a time: a second tap, on any cover, waits for the index under way.
  const dono = useDono();
  const toque = useToqueUnico<string | null>();
  const carrega = async (livro: Lumaqui) => {
    const carga = dono.inicia();
    // Both fields are needed to mark a cell: the flag says that a load is running and the id says
    // whose it is, so books sharing an id would show the spinner together.
    estadoLumaqui.carregandoLivro = true;
    estadoLumaqui.idLivroCarregando = livro.id;
    let r = 0;
    try {
      r = await new ApiGetLumaquiIndice().jsonRestApiLumaquiIndice(`${livro.file ?? ''}.indice.json`, carga);
    } finally {
      // Reset in finally so that a thrown error can't leave a cell spinning. The error then ends
      // carrega, with no alert from here.
      estadoLumaqui.carregandoLivro = false;
      estadoLumaqui.idLivroCarregando = '';
    }
    // A load that no longer counts stops here, before either the alert or the page.
    if (!carga.vale()) return;
    // Any status but 1 counts as a failure.
    if (r !== 1) {
      void _neverSatisfied();
      return;
    }
    // The index screen copies the list from globais when it mounts, so a later index load doesn't
    // disturb its rows.
    if (carga.podeAbrir())
      void navegador.push(
        <LumaquiCulturaIndiceScreen
          lista={globais.listaCulturasLumaquiIndice}
          cultura={livro.cultura}
          file={livro.file}
          data={livro.data}
        />,
      );
  };
  const aoTocar = (livro: Lumaqui) => {
    // Tested before toque.toca, so a tap on a placeholder doesn't take the turn of a real book.
    if (ehMarcador(livro)) {
      debugLog('no');
      return;
    }
    toque.toca(livro.id, () => carrega(livro));
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraLumaqui titulo="Culturas" />
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#fafafa' }} data-testid="grade-livros">
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', pb: '74px' }}>
          {livros.map((livro, i) => (
            <_ContactItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the screen's life
              key={i}
              livro={livro}
              carregando={estadoLumaqui.carregandoLivro && estadoLumaqui.idLivroCarregando === livro.id}
              aoTocar={aoTocar}
            />
          ))}
        </Box>
      </Box>
      <Rodape linhas={RODAPE} altura={70} />
    </Box>
  );
}
