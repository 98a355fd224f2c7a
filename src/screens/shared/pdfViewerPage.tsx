/*
 * The screen starts loading pdf.js and downloading the document together, then hands the bytes to
 * a scrolling view that opens them and lays out one box per page. Each page box draws its canvas
 * when it comes near the view and puts the document's links over it. Page changes and loading
 * errors travel back up through callbacks to the screen, which shows them in a dialog or a
 * message. The work is asynchronous throughout, so effects keep a flag or a task to cancel, and
 * results that arrive after closing are dropped.
 */
import InfoIcon from '@mui/icons-material/Info';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Fab } from '@mui/material';
import { teal } from '@mui/material/colors';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { joinPath } from '../../platform/fileStore';
import { Girando } from '../../platform/girando';
import { httpGet, TimeoutError } from '../../platform/http';
import { debugLog, errorText } from '../../platform/log';
import { mostraMensagem } from '../../platform/mensagem';
import { useFechaComVolta } from '../../platform/navigation';
import { runtime } from '../../platform/runtime';
import { TelaPaisagem } from '../../platform/telaPaisagem';
import { CORES } from '../../theme';
import { BarraVoltar } from './barraVoltar';

// The document viewer: downloads a PDF into the documents directory and shows its pages one under the
// other. pdf.js is loaded on the first open only. Each open draws from the bytes it downloaded itself,
// so a late download of a closed viewer never changes what another viewer shows.

const LIMITE_DOWNLOAD_MS = 10_000;
const ARQUIVO_LOCAL = 'temp.pdf';
const MENSAGEM_FALHA = ' Não foi possível carregar o arquivo. Tente novamente mais tarde.';
const ESPACO_PAGINAS = 8;
/** The document's largest zoom. */
const ZOOM_MAX = 4;

type Pdfjs = typeof import('pdfjs-dist');
/**
 * Shared by all viewers: it holds the promise and not the module, so calls made while the import
 * is still running wait for the same one.
 */
let pdfjsCarregado: Promise<Pdfjs> | null = null;

function carregaPdfjs(): Promise<Pdfjs> {
  pdfjsCarregado ??= import('pdfjs-dist').then(
    (pdfjs) => {
      // The worker's address has to be set before the first `getDocument`, so it is done here,
      // before any caller receives the module.
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return pdfjs;
    },
    (erro: unknown) => {
      // Forgetting the failed promise lets the next call import again; the rethrow still reports
      // the failure to those waiting on this one.
      pdfjsCarregado = null;
      throw erro;
    },
  );
  return pdfjsCarregado;
}

/** Counts the opens; only the newest open writes the local copy. */
let ultimaAbertura = 0;

/**
 * What a download yields: the path in the documents directory and the bytes themselves. `caminho`
 * is filled in even when the file was left to a newer open.
 */
export interface CopiaLocal {
  caminho: string;
  bytes: Uint8Array;
}

/**
 * Downloads `url` into "temp.pdf" of the documents directory. Returns the copy, or null after a
 * failure (written to the debug log). A download whose open is no longer the newest keeps its bytes
 * but leaves the file to the newer one.
 */
export async function downloadFile(url: string, abertura: number): Promise<CopiaLocal | null> {
  try {
    // Used only as a syntax check: a relative address passes because it is resolved against the
    // page's, and a malformed one ends here with null, before any request and without a log line.
    new URL(url, location.href);
  } catch {
    return null;
  }
  try {
    const resposta = await httpGet(url, { timeoutMs: LIMITE_DOWNLOAD_MS });
    if (resposta.status !== 200) {
      debugLog(`HTTP request failed with status: ${resposta.status}.`);
      return null;
    }
    const caminho = joinPath(await runtime().files.documentsPath(), ARQUIVO_LOCAL);
    // The comparison comes after the request and the path lookup, so an open that started during
    // either wait is noticed. A failed write goes to the catch below and counts as a failed
    // download.
    if (abertura === ultimaAbertura) await runtime().files.writeFile(caminho, resposta.bytes);
    return { caminho, bytes: resposta.bytes };
  } catch (erro) {
    if (erro instanceof TimeoutError) debugLog('Download timed out after 10 seconds.');
    else debugLog(`An error occurred: ${errorText(erro)}`);
    return null;
  }
}

/**
 * Shows one of three states: the spinner while there is neither copy nor failure, the pages once
 * there is a copy, and an empty area after a failed download.
 */
export function PDFViewerPage({ url }: { url: string }) {
  const [caminhoLocal, setCaminhoLocal] = useState<CopiaLocal | null>(null);
  const [falhou, setFalhou] = useState(false);
  const [paginaAtual, setPaginaAtual] = useState(0);
  const [totalPaginas, setTotalPaginas] = useState(0);
  const [dialogoAberto, setDialogoAberto] = useState(false);
  useFechaComVolta(dialogoAberto, () => setDialogoAberto(false));
  // Read by callbacks that may run after the screen has closed; a ref gives them the present value
  // where a state variable would give that of their own render.
  const aberto = useRef(true);

  const falha = () => {
    if (!aberto.current) return;
    setFalhou(true);
    mostraMensagem(MENSAGEM_FALHA, { segundos: 5, posicao: 'center', cor: teal[900] });
  };

  // One download per open screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: falha reads only refs and setters
  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run, for example after a change
    // of `url`, left it false.
    aberto.current = true;
    const abertura = ++ultimaAbertura;
    // Starts the library while the download runs. A failure is ignored here because the page view
    // calls `carregaPdfjs` again and reports the error itself.
    carregaPdfjs().catch(() => undefined);
    void downloadFile(url, abertura).then((copia) => {
      if (!aberto.current) return;
      if (copia) setCaminhoLocal(copia);
      else falha();
    });
    return () => {
      aberto.current = false;
    };
  }, [url]);

  return (
    <TelaPaisagem>
      {(conteiner) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
          <BarraVoltar />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {caminhoLocal ? (
              <VistaPdf
                bytes={caminhoLocal.bytes}
                aoMudarPagina={(pagina, total) => {
                  setPaginaAtual(pagina);
                  setTotalPaginas(total);
                }}
                aoFalhar={(erro) => {
                  debugLog(`Error loading PDF: ${errorText(erro)}`);
                  falha();
                }}
              />
            ) : falhou ? null : (
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
                <Girando tamanho={40} cor={CORES.primaria} rotulo="" />
              </Box>
            )}
            <Fab
              size="small"
              aria-label="páginas"
              onClick={() => setDialogoAberto(true)}
              sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: '#fff', color: 'primary.main' }}
            >
              <InfoIcon />
            </Fab>
          </Box>
          <Dialog open={dialogoAberto} onClose={() => setDialogoAberto(false)} container={conteiner}>
            <DialogTitle>Páginas</DialogTitle>
            <DialogContent>{`Página ${paginaAtual + 1} de ${totalPaginas}`}</DialogContent>
            <DialogActions>
              <Button onClick={() => setDialogoAberto(false)} sx={{ textTransform: 'none' }}>
                fechar
              </Button>
            </DialogActions>
          </Dialog>
        </Box>
      )}
    </TelaPaisagem>
  );
}

/**
 * `pagina` counts from 0, so the dialog adds 1 to it; `total` is the number of pages.
 */
interface PropsVista {
  bytes: Uint8Array;
  aoMudarPagina: (pagina: number, total: number) => void;
  aoFalhar: (erro: unknown) => void;
}

interface Documento {
  pdf: PDFDocumentProxy;
  paginas: PDFPageProxy[];
}

/** The pages one under the other, each fitted to the width, drawn when they come near the view. */
function VistaPdf({ bytes, aoMudarPagina, aoFalhar }: PropsVista) {
  const [documento, setDocumento] = useState<Documento | null>(null);
  const [largura, setLargura] = useState(0);
  const rolagem = useRef<HTMLDivElement>(null);
  // Index last reported to the parent, kept so that scrolling within one page reports nothing; -1
  // until the document is loaded.
  const paginaInformada = useRef(-1);
  // The parent passes new functions on each render. Reading them through this ref keeps them out
  // of the loading effect's dependencies, which would otherwise reload the document on each page
  // change.
  const avisos = useRef({ aoMudarPagina, aoFalhar });
  avisos.current = { aoMudarPagina, aoFalhar };

  useEffect(() => {
    let cancelado = false;
    let carregado: PDFDocumentProxy | null = null;
    let tarefa: { destroy(): Promise<void> } | null = null;
    (async () => {
      const pdfjs = await carregaPdfjs();
      if (cancelado) return;
      // pdf.js hands its buffer to the worker; keep ours intact.
      const carga = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
      // Kept so that the cleanup can stop a load that has not yet produced a document.
      tarefa = carga;
      const pdf = await carga.promise;
      carregado = pdf;
      const paginas: PDFPageProxy[] = [];
      // pdf.js numbers pages from 1, while this array and `data-pagina` count from 0: page 1 is at
      // index 0.
      for (let i = 1; i <= pdf.numPages; i++) paginas.push(await pdf.getPage(i));
      if (cancelado) return;
      setDocumento({ pdf, paginas });
      paginaInformada.current = 0;
      avisos.current.aoMudarPagina(0, pdf.numPages);
    })().catch((erro: unknown) => {
      // Destroying the document during the load makes pending calls reject; after a cleanup that
      // is expected and not reported.
      if (!cancelado) avisos.current.aoFalhar(erro);
    });
    return () => {
      cancelado = true;
      void (carregado ?? tarefa)?.destroy();
    };
  }, [bytes]);

  useEffect(() => {
    const caixa = rolagem.current;
    if (!caixa) return;
    // The width at zoom 1, in whole pixels. It stays 0 until the first measurement, and no page is
    // laid out before that.
    const observador = new ResizeObserver(([entrada]) => setLargura(Math.floor(entrada.contentRect.width)));
    observador.observe(caixa);
    return () => observador.disconnect();
  }, []);

  // The current page is the last one whose top is at or above the middle of the view. With pages
  // 500 px high and gaps of 8, tops are at 0, 508, 1016 and 1524; a 600 px view scrolled to 1000
  // has its middle at 1300, which gives index 2.
  const aoRolar = () => {
    const caixa = rolagem.current;
    if (!caixa || !documento) return;
    const elementos = [...caixa.querySelectorAll<HTMLElement>('[data-pagina]')];
    let pagina = 0;
    // At the very end the last page counts as current even if it is too short to reach the middle.
    // The 1 px of tolerance covers fractional scroll positions.
    if (caixa.scrollTop + caixa.clientHeight >= caixa.scrollHeight - 1) pagina = elementos.length - 1;
    else {
      const meio = caixa.scrollTop + caixa.clientHeight / 2;
      elementos.forEach((el, i) => {
        if (el.offsetTop <= meio) pagina = i;
      });
    }
    if (pagina !== paginaInformada.current) {
      paginaInformada.current = pagina;
      avisos.current.aoMudarPagina(pagina, documento.paginas.length);
    }
  };

  // Two fingers zoom the document, not the page: the touch is taken here (the browser neither zooms
  // the page nor scrolls meanwhile), the pages are laid out again at the new width and the point
  // between the fingers stays where it was.
  const [zoom, setZoom] = useState(1);
  // Mirrors `zoom` for the touch listeners, which are installed once and would otherwise see only
  // the first render's value.
  const zoomAtual = useRef(zoom);
  // Left by a pinch move for the layout effect: the point between the fingers, measured from the
  // box's top left corner, and the ratio of the new zoom to the one before.
  const ancora = useRef<{ x: number; y: number; razao: number } | null>(null);
  useEffect(() => {
    const caixa = rolagem.current;
    if (!caixa) return;
    // Distance and zoom when the second finger landed; null when no pinch is under way.
    let inicio: { distancia: number; zoom: number } | null = null;
    const medida = (t: TouchList) => {
      const r = caixa.getBoundingClientRect();
      const [a, b] = [t[0], t[1]];
      return {
        distancia: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        x: (a.clientX + b.clientX) / 2 - r.left,
        y: (a.clientY + b.clientY) / 2 - r.top,
      };
    };
    const comeca = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      e.preventDefault();
      inicio = { distancia: medida(e.touches).distancia, zoom: zoomAtual.current };
    };
    const move = (e: TouchEvent) => {
      if (e.touches.length !== 2 || !inicio) return;
      e.preventDefault();
      const m = medida(e.touches);
      if (inicio.distancia <= 0) return;
      // A pinch begun at zoom 1.5 with fingers 200 px apart gives 2.25 at 300 px; at 100 px it
      // would give 0.75 and is held at 1, the width of the box.
      const novo = Math.min(ZOOM_MAX, Math.max(1, (inicio.zoom * m.distancia) / inicio.distancia));
      // Pinching on past a limit changes nothing, so it causes no new layout.
      if (novo === zoomAtual.current) return;
      ancora.current = { x: m.x, y: m.y, razao: novo / zoomAtual.current };
      zoomAtual.current = novo;
      setZoom(novo);
    };
    const termina = (e: TouchEvent) => {
      if (e.touches.length < 2) inicio = null;
    };
    // `preventDefault` has no effect in a passive listener, so these two are registered as not
    // passive; the two that end the pinch never call it.
    caixa.addEventListener('touchstart', comeca, { passive: false });
    caixa.addEventListener('touchmove', move, { passive: false });
    caixa.addEventListener('touchend', termina);
    caixa.addEventListener('touchcancel', termina);
    return () => {
      caixa.removeEventListener('touchstart', comeca);
      caixa.removeEventListener('touchmove', move);
      caixa.removeEventListener('touchend', termina);
      caixa.removeEventListener('touchcancel', termina);
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each zoom's layout
  useLayoutEffect(() => {
    const caixa = rolagem.current;
    const a = ancora.current;
    if (!caixa || !a) return;
    // Taken once, so that each anchor moves the scroll a single time.
    ancora.current = null;
    // The scroll is set once the pages have their new width, since the old content might not reach
    // that far, and before the browser paints. Scrolled to 100 with the fingers at 150, the point
    // is at 250 in the content; a ratio of 2 moves it to 500, and a scroll of 350 puts it back at
    // 150.
    caixa.scrollLeft = (caixa.scrollLeft + a.x) * a.razao - a.x;
    caixa.scrollTop = (caixa.scrollTop + a.y) * a.razao - a.y;
  }, [zoom]);

  const vaiParaPagina = (indice: number) => {
    rolagem.current?.querySelector(`[data-pagina="${indice}"]`)?.scrollIntoView();
  };

  return (
    <Box
      ref={rolagem}
      onScroll={aoRolar}
      data-testid="paginas-pdf"
      data-zoom={zoom}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overflowX: zoom > 1 ? 'auto' : 'hidden',
        touchAction: 'pan-x pan-y',
        scrollSnapType: 'y proximity',
        bgcolor: '#9e9e9e',
        display: 'flex',
        flexDirection: 'column',
        gap: `${ESPACO_PAGINAS}px`,
      }}
    >
      {documento &&
        largura > 0 &&
        documento.paginas.map((p, i) => (
          <PaginaPdf
            key={p.pageNumber}
            indice={i}
            pagina={p}
            pdf={documento.pdf}
            largura={Math.round(largura * zoom)}
            raiz={rolagem.current}
            aoIrPara={vaiParaPagina}
          />
        ))}
    </Box>
  );
}

/**
 * A link laid over a page. `caixa` is left, top, width and height in CSS pixels from the page's
 * corner; `destino` is a place in the document, either a name or an explicit array.
 */
interface Ligacao {
  chave: string;
  caixa: [number, number, number, number];
  url?: string;
  destino?: unknown;
}

/**
 * `largura` already includes the zoom, so the page knows nothing of it; `raiz` is the scrolling
 * box against which nearness is judged.
 */
interface PropsPagina {
  indice: number;
  pagina: PDFPageProxy;
  pdf: PDFDocumentProxy;
  largura: number;
  raiz: HTMLElement | null;
  aoIrPara: (indice: number) => void;
}

function PaginaPdf({ indice, pagina, pdf, largura, raiz, aoIrPara }: PropsPagina) {
  const base = pagina.getViewport({ scale: 1 });
  // A page 600 wide and 800 high shown at 900 px has scale 1.5 and height 1200. The frame takes
  // this size before anything is drawn, so the scroll positions do not shift as canvases fill in.
  const escala = largura / base.width;
  const altura = Math.round(base.height * escala);
  const quadro = useRef<HTMLDivElement>(null);
  const tela = useRef<HTMLCanvasElement>(null);
  const [visivel, setVisivel] = useState(false);
  const [ligacoes, setLigacoes] = useState<Ligacao[]>([]);

  useEffect(() => {
    const alvo = quadro.current;
    if (!alvo) return;
    // The margin adds one view height above and below, so a page starts drawing before it is
    // scrolled into sight. Leaving that range stops a drawing still under way, and coming back
    // draws again.
    const observador = new IntersectionObserver(([e]) => setVisivel(e.isIntersecting), {
      root: raiz,
      rootMargin: '100% 0px',
    });
    observador.observe(alvo);
    return () => observador.disconnect();
  }, [raiz]);

  useEffect(() => {
    const canvas = tela.current;
    if (!visivel || !canvas) return;
    const densidade = window.devicePixelRatio || 1;
    // The bitmap follows the screen's density while CSS keeps the shown size: at scale 1.5 and
    // density 2 a page 600 wide is drawn 1800 pixels wide and shown at 900.
    const vista = pagina.getViewport({ scale: escala * densidade });
    canvas.width = Math.floor(vista.width);
    canvas.height = Math.floor(vista.height);
    let tarefa: RenderTask | null = pagina.render({ canvas, viewport: vista });
    tarefa.promise.then(
      () => {
        // A finished drawing has nothing left to cancel, so the cleanup skips it.
        tarefa = null;
      },
      () => undefined,
    );
    // pdf.js refuses two drawings on one canvas at a time, so the old one is cancelled before a
    // new scale draws. The cancelled promise rejects, which the empty handler above absorbs.
    return () => tarefa?.cancel();
  }, [visivel, pagina, escala]);

  useEffect(() => {
    let cancelado = false;
    // No density here: the links are placed in CSS pixels, not in the bitmap's.
    const vista = pagina.getViewport({ scale: escala });
    pagina
      .getAnnotations()
      .then((anotacoes: { subtype?: string; rect: number[]; url?: string; dest?: unknown; id: string }[]) => {
        if (cancelado) return;
        const lista: Ligacao[] = [];
        for (const a of anotacoes) {
          // Annotations that are not links, and links with neither an address nor a destination,
          // get no element.
          if (a.subtype !== 'Link' || (!a.url && !a.dest)) continue;
          // PDF heights run upwards and screen heights downwards, so the corners can come out
          // swapped. On an unrotated 600 by 800 page with its origin at 0, the rectangle 100, 700,
          // 200, 720 at scale 1.5 becomes x 150 to 300 and y 150 to 120, hence the box 150, 120,
          // 150, 30.
          const [x1, y1, x2, y2] = vista.convertToViewportRectangle(a.rect) as number[];
          lista.push({
            chave: a.id,
            caixa: [Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1)],
            url: a.url,
            destino: a.dest,
          });
        }
        setLigacoes(lista);
      })
      .catch(() => undefined);
    return () => {
      cancelado = true;
    };
  }, [pagina, escala]);

  // Follows an internal link in up to two steps: a name is looked up to get its explicit array,
  // then the array's first item gives the page. A name with no destination leads nowhere and
  // scrolls nothing.
  const segueDestino = async (destino: unknown) => {
    try {
      const explicito = typeof destino === 'string' ? await pdf.getDestination(destino) : destino;
      const ref = Array.isArray(explicito) ? explicito[0] : null;
      // A number is used directly as an index from 0; otherwise the item is a page reference,
      // which `getPageIndex` turns into such an index.
      if (typeof ref === 'number') aoIrPara(ref);
      else if (ref) aoIrPara(await pdf.getPageIndex(ref));
    } catch (erro) {
      debugLog(`Error loading PDF: ${errorText(erro)}`);
    }
  };

  return (
    <Box
      ref={quadro}
      data-pagina={indice}
      sx={{
        position: 'relative',
        flex: 'none',
        width: largura,
        height: altura,
        bgcolor: '#fff',
        scrollSnapAlign: 'start',
      }}
    >
      <canvas ref={tela} style={{ width: '100%', height: '100%', display: 'block' }} />
      {ligacoes.map((l) => {
        const [x, y, w, h] = l.caixa;
        const posicao = { position: 'absolute', left: x, top: y, width: w, height: h } as const;
        // When a link has both, the address wins over the destination: it opens in a new tab,
        // while a destination scrolls this document.
        return l.url ? (
          <a key={l.chave} href={l.url} target="_blank" rel="noopener noreferrer" style={posicao}>
            {' '}
          </a>
        ) : (
          <button
            key={l.chave}
            type="button"
            aria-label="ligação interna"
            onClick={() => void segueDestino(l.destino)}
            style={{ ...posicao, background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          />
        );
      })}
    </Box>
  );
}
