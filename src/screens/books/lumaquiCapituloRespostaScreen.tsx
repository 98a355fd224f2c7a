/*
 * Answers load through `carregaResposta` under a load handle, and a reply takes effect only while
 * `carga.vale()` holds. `abreResposta` marks the row, loads the first answer and pushes the
 * screen; from there the screen keeps the answer in its own state and pages by the file names each
 * answer carries. Text size and zoom flag sit in `estadoLumaqui` and carry over to the next answer
 * opened, while picture scale, flash colours and spinner last only as long as the mounted screen.
 */
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Box, IconButton } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { carregaResposta } from '../../api/books/apiGetCapituloResposta';
import { globais } from '../../models/globais';
import { LumaquiCapituloResposta } from '../../models/lumaqui';
import { type Dono, ESPERA_GIRANDO_MS, useDono } from '../../platform/carga';
import { Girando } from '../../platform/girando';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { AreaZoom } from '../shared/areaZoom';
import { ArrastoLateral } from '../shared/arrastoLateral';
import { estadoLumaqui, mudouEstadoLumaqui } from './estadoLumaqui';
import { _neverSatisfied, BarraLumaqui, Rodape, rodapeLivro } from './lumaquiComum';
import { linhaTitulo, temFigura, tituloSecao } from './lumaquiRegras';

// An answer: section, question, answer, title line and picture; the zoom button enlarges text and
// picture; a sideways drag on the question, answer or title pages to the previous or next answer.

export const COR_DESTAQUE = '#006064';
const VERMELHO = '#F44336';
const duracaoFlash = 300;

interface Props {
  resposta: LumaquiCapituloResposta;
  cultura: string | null;
  data: string | null;
  tituloCapitulo?: string | null;
}

/** The picture's address, or null when the text is no valid Base64. */
function enderecoFigura(figura: string): string | null {
  const limpa = figura.replace(/\s+/g, '');
  try {
    // Called only for its exception. Text that decodes may still be no picture, and `Figura` then
    // hides it through `onError`.
    atob(limpa);
  } catch {
    return null;
  }
  return `data:image/png;base64,${limpa}`;
}

function Figura({ figura, escala }: { figura: string; escala: number }) {
  const [falhou, setFalhou] = useState(false);
  const src = enderecoFigura(figura);
  if (!src || falhou) return null;
  return (
    <AreaZoom escala={escala}>
      <img
        src={src}
        alt=""
        onError={() => setFalhou(true)}
        style={{ display: 'block', maxWidth: '100%' }}
        draggable={false}
      />
    </AreaZoom>
  );
}

/** The app bar, drawn again only when the zoom or the page turn's spinner changes. */
const BarraResposta = memo(function BarraResposta(props: {
  cultura: string | null;
  ampliado: boolean;
  virando: boolean;
  aoZoom: () => void;
}) {
  return (
    <BarraLumaqui
      titulo={props.cultura ?? ''}
      acao={
        <>
          {props.virando && <Girando tamanho={16} cor="#fff" rotulo="carregando" />}
          <IconButton
            color="inherit"
            aria-label={props.ampliado ? 'diminuir' : 'aumentar'}
            onClick={props.aoZoom}
            sx={{ color: '#fff' }}
          >
            {props.ampliado ? <ZoomOutIcon sx={{ fontSize: 32 }} /> : <ZoomInIcon sx={{ fontSize: 32 }} />}
          </IconButton>
        </>
      }
    />
  );
});

/**
 * `resposta` only seeds the state: page turns replace it there, and a later change of the prop has
 * no effect on a mounted screen.
 */
export function LumaquiCapituloRespostaScreen({ resposta, cultura, data, tituloCapitulo }: Props) {
  const [respostaAtual, setRespostaAtual] = useState(resposta);
  const [corBorda, setCorBorda] = useState('transparent');
  const [corDestaque, setCorDestaque] = useState(COR_DESTAQUE);
  // A local copy of the shared size. Setting it is what redraws this screen after a zoom, which
  // also refreshes the button's state read from `estadoLumaqui`.
  const [fonte, setFonte] = useState(estadoLumaqui.fonteResposta);
  // The picture opens unmagnified, whatever the text size.
  const [escalaFigura, setEscalaFigura] = useState(1);
  const paginas = useDono();
  const [virando, setVirando] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set stays the same object for the screen's whole life, so flash timers added after this
    // effect ran are cleared on unmount too.
    const t = timers.current;
    return () => {
      for (const x of t) clearTimeout(x);
    };
  }, []);

  // The flag is read from the shared object at each press, so the empty dependency list leaves
  // nothing stale, and the constant identity lets the memoized bar skip redraws. On a screen
  // opened with the text already at 22, the first press brings it to 16 and the picture stays at
  // 1.
  const zoom = useCallback(() => {
    if (estadoLumaqui.zoomResposta) {
      estadoLumaqui.fonteResposta = 22;
      estadoLumaqui.zoomResposta = false;
      setEscalaFigura(2);
    } else {
      estadoLumaqui.fonteResposta = 16;
      estadoLumaqui.zoomResposta = true;
      setEscalaFigura(1);
    }
    setFonte(estadoLumaqui.fonteResposta);
  }, []);

  const flashBorder = () => {
    setCorDestaque(VERMELHO);
    setCorBorda(VERMELHO);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setCorDestaque(COR_DESTAQUE);
      setCorBorda('transparent');
    }, duracaoFlash);
    timers.current.add(t);
  };

  // A page turn belongs to this page and supersedes the one before it: an older reply changes nothing.
  const vira = async (nome: string | null, rotulo: string) => {
    const carga = paginas.inicia();
    // A reply that arrives within the wait shows no spinner. Validity is tested when the timer
    // fires, since a newer turn may have started meanwhile.
    const relogio = setTimeout(() => carga.vale() && setVirando(true), ESPERA_GIRANDO_MS);
    try {
      // A missing neighbour is requested as the empty name. An empty result keeps the current page
      // and flashes the border, while a thrown error is only logged.
      const r = await carregaResposta(nome ?? '', carga);
      if (!carga.vale()) return;
      if (!r) {
        flashBorder();
        return;
      }
      const nova = new LumaquiCapituloResposta(
        r.pergunta,
        r.resposta,
        r.titulo,
        r.figura,
        r.arquivoAnterior,
        r.arquivoProximo,
      );
      // The shared answer is replaced only while it holds this file.
      if (globais.ultimoArquivoResposta === nome) globais.capituloResposta = nova;
      // The next drag takes its neighbour names from this answer, so paging goes on from here;
      // text size and picture scale are kept.
      setRespostaAtual(nova);
    } catch (error) {
      debugLog(`${rotulo}${errorText(error)}`);
    } finally {
      clearTimeout(relogio);
      // A superseded turn must leave the spinner alone, because it now belongs to the newer turn,
      // which puts it out when it ends.
      if (carga.vale()) setVirando(false);
    }
  };
  const nextPage = () => vira(respostaAtual.arquivoProximo, 'Erro ao carregar a próxima página: ');
  const prevPage = () => vira(respostaAtual.arquivoAnterior, 'Erro ao carregar a página anterior: ');

  // The sign picks the direction: 120 loads the previous answer, -120 the next one, and 0 does
  // nothing.
  const aoArrastar = (v: number) => {
    if (v > 0) void prevPage();
    else if (v < 0) void nextPage();
  };

  const secao = tituloSecao(tituloCapitulo);
  const [linhasRodape] = useState(() => rodapeLivro(data));
  const figura = temFigura(respostaAtual.figura) ? respostaAtual.figura : null;

  // Called as a plain function, not drawn as `<corpo />`: its identity changes on each render, so
  // as a component it would remount the whole body every time and lose the state inside `Figura`.
  const corpo = () => (
    <>
      <Box
        data-testid="secao"
        sx={{ color: corDestaque, fontSize: fonte + 2, textAlign: 'center', fontWeight: 500, px: 1, pt: 1 }}
      >
        {secao}
      </Box>
      <ArrastoLateral aoTerminar={aoArrastar}>
        <Box
          data-testid="pergunta"
          sx={{
            bgcolor: corDestaque,
            color: '#fff',
            fontSize: fonte,
            p: 1,
            m: 1,
            whiteSpace: 'pre-wrap',
          }}
        >
          {respostaAtual.pergunta ?? ''}
        </Box>
        <Box
          data-testid="resposta"
          sx={{ color: '#000', fontSize: fonte, textAlign: 'justify', px: 1, whiteSpace: 'pre-wrap' }}
        >
          {respostaAtual.resposta ?? ''}
        </Box>
        <Box data-testid="titulo" sx={{ px: 1, py: 1, minHeight: 24, fontSize: 14, whiteSpace: 'pre-wrap' }}>
          {linhaTitulo(respostaAtual.titulo)}
        </Box>
      </ArrastoLateral>
      <Box component="hr" sx={{ border: 0, borderTop: '1px solid #000', mx: 0, my: 1 }} />
      {figura && <Figura key={figura.length} figura={figura} escala={escalaFigura} />}
      <Box component="hr" sx={{ border: 0, borderTop: '1px solid #000', mx: 0, my: 1 }} />
      <Box sx={{ height: 48 }} />
      <Box sx={{ height: 66 }} />
    </>
  );

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraResposta
        cultura={cultura}
        ampliado={!estadoLumaqui.zoomResposta}
        virando={virando}
        aoZoom={zoom}
      />
      <Box
        data-testid="corpo-resposta"
        sx={{
          flex: 1,
          overflowY: 'auto',
          border: `8px solid ${corBorda}`,
          transition: `border-color ${duracaoFlash}ms`,
          bgcolor: '#fafafa',
        }}
      >
        {corpo()}
      </Box>

      <Rodape linhas={linhasRodape} altura={66} />
    </Box>
  );
}

/**
 * Loads the answer of `nome` as a load of `dono`, with row `i` shown loading under `campo`, and opens
 * its page while the load may still push one; a failed answer shows the collection's alert.
 */
export async function abreResposta(
  dono: Dono,
  campo: 'isLoadingResp' | 'isLoadingBusca',
  i: number,
  nome: string,
  pagina: Omit<Props, 'resposta'>,
): Promise<void> {
  const carga = dono.inicia();
  estadoLumaqui[campo].add(i);
  mudouEstadoLumaqui(campo);
  let resposta: LumaquiCapituloResposta | null;
  try {
    resposta = await carregaResposta(nome, carga);
  } finally {
    // The mark goes before any validity test, so a superseded or failed load doesn't leave its row
    // loading. An exception still reaches the caller after this, without the alert.
    estadoLumaqui[campo].delete(i);
    mudouEstadoLumaqui(campo);
  }
  if (!carga.vale()) return;
  if (!resposta) {
    void _neverSatisfied();
    return;
  }
  // An answer that is still valid but may not open a page is dropped silently. The push isn't
  // awaited, so the returned promise doesn't wait for it.
  if (carga.podeAbrir())
    void navegador.push(<LumaquiCapituloRespostaScreen resposta={resposta} {...pagina} />);
}
