/*
 * Parses the map reply into a tree and draws it as tiles that open in place, down to leaves that
 * lead to a web page. Drawing is recursive: `_buildTiles` makes a tile for each child, and an
 * expandable tile calls it again for its own children. State and crop travel along in a small
 * context object, used for the page title. Each expandable tile keeps its own open state, so
 * several branches can be open together.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Collapse, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { lerArvoreMapa, type NoMapa } from '../../models/arvoreMapa';
import { globais } from '../../models/globais';
import { mostraMensagem } from '../../platform/mensagem';
import { navegador } from '../../platform/navigation';
import { TelaComVoltar } from '../shared/telaPadrao';
import { coresDoNo, enderecoDaFolha, tituloDoNo } from './mapasRegras';
import { WebViewPage } from './webViewPage';

// The map tree of a state and crop as nested expandable tiles; a leaf opens its map page.

const BRANCO = '#ffffff';
const AMARELO = '#ffeb3b';
const CAIXA_FOLHA = '#79819D';

/**
 * Passed unchanged through the recursion so that a leaf at any depth can title its page.
 */
interface Contexto {
  uf: string;
  cultura: string;
}

/**
 * A leaf without a url ignores the tap silently. With a url but no base address configured,
 * `enderecoDaFolha` gives null and the user gets a message instead of a page.
 */
function _onTileTap(ctx: Contexto, name: string, url: string | null): void {
  if (url === null) return;
  const endereco = enderecoDaFolha(globais.urlsMorvane.basica, url);
  if (endereco === null) {
    mostraMensagem(`Não foi possível abrir a URL: ${name}`, { segundos: 4, posicao: 'bottom' });
    return;
  }
  void navegador.push(<WebViewPage titulo={`${ctx.uf} - ${ctx.cultura}`} url={endereco} />);
}

function TileFolha({ ctx, no, corTexto }: { ctx: Contexto; no: NoMapa; corTexto: string }) {
  return (
    <ButtonBase
      onClick={() => _onTileTap(ctx, no.name, no.url)}
      sx={{ width: '100%', minHeight: 48, px: 2, display: 'flex', gap: 1 }}
    >
      <Typography sx={{ flex: 1, textAlign: 'center', color: corTexto, fontSize: 16 }}>{no.name}</Typography>
      <ArrowForwardIcon sx={{ color: BRANCO }} />
    </ButtonBase>
  );
}

/** The boxed tile of a leaf that sits directly on the screen's light background. */
function CaixaFolha({ children }: { children: ReactNode }) {
  return <Box sx={{ m: 1, borderRadius: '1px', bgcolor: CAIXA_FOLHA, overflow: 'hidden' }}>{children}</Box>;
}

function TileExpansivel({ ctx, no }: { ctx: Contexto; no: NoMapa }) {
  // `unmountOnExit` below removes the children of a closed tile, so reopening it shows its
  // subtiles closed again. It also keeps unopened branches out of the page.
  const [aberto, setAberto] = useState(false);
  // Looked up by the raw name, underscores included: "GRUPO_I" finds its colours, while the title
  // shown is "GRUPO I".
  const cores = coresDoNo(no.name);
  return (
    <Box
      data-no={no.name}
      sx={{
        m: 1,
        borderRadius: '1px',
        border: cores.borda ?? 'none',
        bgcolor: aberto ? cores.aberto : cores.caixa,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => setAberto((a) => !a)}
        aria-expanded={aberto}
        sx={{ width: '100%', minHeight: 48, px: 2, display: 'flex', justifyContent: 'space-between' }}
      >
        <Typography sx={{ color: BRANCO, fontSize: 16, textAlign: 'left' }}>{tituloDoNo(no.name)}</Typography>
        <ExpandMoreIcon
          sx={{
            color: aberto ? AMARELO : BRANCO,
            transform: aberto ? 'rotate(180deg)' : 'none',
            transition: 'transform 200ms',
          }}
        />
      </ButtonBase>
      <Collapse in={aberto} unmountOnExit>
        {_buildTiles(ctx, no, false)}
      </Collapse>
    </Box>
  );
}

/** The tiles of a node's children; a node without children is one tile of its own. */
function _buildTiles(ctx: Contexto, node: NoMapa, naRaiz: boolean): ReactNode {
  // Reached only when the root itself is a leaf, since expandable tiles are made just for nodes
  // with children. An empty child list is not null and gives a tile that opens onto nothing.
  if (node.children === null) {
    return (
      <CaixaFolha>
        <TileFolha ctx={ctx} no={node} corTexto="text.primary" />
      </CaixaFolha>
    );
  }
  return node.children.map((filho, i) => {
    // The position is part of the key because siblings may share a name.
    const chave = `${i}:${filho.name}`;
    if (filho.children !== null) return <TileExpansivel key={chave} ctx={ctx} no={filho} />;
    const tile = <TileFolha key={chave} ctx={ctx} no={filho} corTexto={BRANCO} />;
    // Deeper leaves need no box: they already lie on the colour of the open tile around them.
    return naRaiz ? <CaixaFolha key={chave}>{tile}</CaixaFolha> : tile;
  });
}

export function HierarchicalStructure({
  uf,
  cultura,
  jsonMapa,
}: {
  uf: string;
  cultura: string;
  jsonMapa: string;
}) {
  // Null when the reply can't be read as a tree; the screen then keeps its title and shows a
  // message in place of the tiles.
  const raiz = lerArvoreMapa(jsonMapa);
  const ctx = { uf, cultura };
  return (
    <TelaComVoltar titulo={`${uf} - ${cultura}`}>
      {raiz === null ? (
        <Typography sx={{ m: 2, fontSize: 16, textAlign: 'center' }}>
          {`Não consegui carregar mapa referente à cultura: ${cultura}`}
        </Typography>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1 }}>{_buildTiles(ctx, raiz, true)}</Box>
      )}
    </TelaComVoltar>
  );
}
