/*
 * Shows a book's index and starts two kinds of work from it: loading a row and searching the
 * collection. A row's position and the list length give its type, cargaDaLinha turns the type into
 * a loader, and the loader yields a function that builds the next page, or null on failure. The
 * rows share one tap guard and owner, while the search has its own pair. A result is checked with
 * vale before it is used and with podeAbrir before a page is pushed. The typed text lives in
 * estadoLumaqui.teController, outside React state.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton } from '@mui/material';
import { type FormEvent, memo, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { buscaColecao } from '../../api/books/apiBuscaCLumaqui';
import { ApiGetLumaquiCapitulo } from '../../api/books/apiGetCapitulo';
import { ApiGetLumaquiAutoria } from '../../api/books/apiGetLumaquiAutoria';
import { ApiGetLumaquiIntroducao } from '../../api/books/apiGetLumaquiIntroducao';
import { ApiGetLumaquiRefs } from '../../api/books/apiGetLumaquiReferencias';
import { globais } from '../../models/globais';
import type { LumaquiIndice } from '../../models/lumaqui';
import { type Carga, useDono, useToqueUnico } from '../../platform/carga';
import { Girando } from '../../platform/girando';
import { navegador } from '../../platform/navigation';
import { quandoOcioso } from '../../platform/ocioso';
import { BarraVoltar } from '../shared/barraVoltar';
import { useTextoDoCampo } from '../shared/telaPadrao';
import { estadoLumaqui } from './estadoLumaqui';
import { _neverSatisfied, Carregando, Rodape } from './lumaquiComum';
import { codigoCapitulo, type TipoLinha, termosBusca, tipoLinha, tituloLinha } from './lumaquiRegras';

// A book's index: introduction, authors, chapters, references; the search field in the app bar.

const AZUL = '13,71,161';

interface PropsIndice {
  lista: readonly LumaquiIndice[];
  cultura: string | null;
  file: string | null;
  data: string | null;
}

/** What a row loads and the page it opens with the result; undefined for the filler. */
function cargaDaLinha(
  tipo: TipoLinha,
  linha: LumaquiIndice,
  p: PropsIndice,
): ((carga: Carga) => Promise<(() => ReactNode) | null>) | undefined {
  const base = p.file ?? '';
  switch (tipo) {
    case 'introducao':
      return async () => {
        const texto = await new ApiGetLumaquiIntroducao().jsonRestApiLumaquiIntroducao(`${base}.intro.json`);
        // undefined is the failure value here, so an empty text still opens the page.
        if (texto === undefined) return null;
        // The page's module is imported once the text has arrived, and the returned function puts
        // off building the element until the row knows that the load still counts.
        const { LumaquiCapituloIntroducaoScreen } = await import('./lumaquiIntroducaoScreen');
        return () => <LumaquiCapituloIntroducaoScreen introducao={texto} cultura={p.cultura} data={p.data} />;
      };
    case 'autoria':
      return async () => {
        const texto = await new ApiGetLumaquiAutoria().jsonRestApiLumaquiAutoria(`${base}.autoria.json`);
        if (texto === undefined) return null;
        const { LumaquiAutoriaScreen } = await import('./lumaquiAutoriaScreen');
        return () => <LumaquiAutoriaScreen texto={texto} />;
      };
    case 'referencias':
      // A row of this type without "Refer" in its description has no loader, so a tap on it does
      // nothing. A null description counts as lacking it, and the match is case-sensitive.
      if (!(linha.descricao ?? '').includes('Refer')) return undefined;
      return async () => {
        const texto = await new ApiGetLumaquiRefs().jsonRestApiLumaquiRefs(`${base}.refs.json`);
        if (texto === undefined) return null;
        const { LumaquiRefsScreen } = await import('./lumaquiRefsScreen');
        return () => <LumaquiRefsScreen texto={texto} />;
      };
    case 'capitulo':
      // Unlike the text loaders, this one hands carga to the API call and gets back a status, with
      // the rows left in globais.
      return async (carga) => {
        const arquivo = `${base}.${codigoCapitulo(linha.capitulo)}.txt.json`;
        const r = await new ApiGetLumaquiCapitulo().jsonRestApiLumaquiCapitulo(arquivo, carga);
        if (r !== 1) return null;
        // Taken before the import is awaited: if another load reassigns the global meanwhile, this
        // page still holds the array of its own chapter.
        const linhas = globais.listaCulturasLumaquiCapitulo;
        const { LumaquiCulturaCulturaScreenV2 } = await import('./lumaquiCulturaCapituloV2');
        return () => (
          <LumaquiCulturaCulturaScreenV2
            lista={linhas}
            cultura={p.cultura}
            arquivoCapitulo={arquivo}
            data={p.data}
          />
        );
      };
    case 'vazia':
      return undefined;
  }
}

const LINHAS_POR_BLOCO = 25;

/** The [start, end) row ranges of the index's blocks. */
function blocos(n: number): [number, number][] {
  const saida: [number, number][] = [];
  // For 60 rows this gives [0, 25], [25, 50] and [50, 60]. The min keeps the last block from
  // running past the list, and zero rows give no blocks.
  for (let de = 0; de < n; de += LINHAS_POR_BLOCO) saida.push([de, Math.min(n, de + LINHAS_POR_BLOCO)]);
  return saida;
}

const _ContactItem = memo(function _ContactItem(props: {
  linha: LumaquiIndice;
  i: number;
  n: number;
  indice: PropsIndice;
  /** Runs a row's load, one row at a time, under the screen's owner. */
  toca: (carrega: (carga: Carga) => Promise<unknown>) => void;
}) {
  const { linha, i, n } = props;
  const [carregando, setCarregando] = useState(false);
  // The type depends on the position in the whole list, which is why the parent passes de + k and
  // not the position inside a block.
  const tipo = tipoLinha(i, n);
  const fixa = tipo !== 'capitulo';

  const aoTocar = () => {
    const carrega = cargaDaLinha(tipo, linha, props.indice);
    // Rows without a loader leave before toca is called, so such a tap starts no load and shows no
    // spinner.
    if (!carrega) return;
    props.toca(async (carga) => {
      setCarregando(true);
      let tela: (() => ReactNode) | null = null;
      try {
        tela = await carrega(carga);
      } finally {
        // Cleared in finally so that a load that throws can't leave the row spinning. The error
        // then passes on through the promise given to toca, and the alert and the page below are
        // skipped.
        setCarregando(false);
      }
      // Checked before the null test, so a load that no longer counts shows neither the alert nor
      // a page.
      if (!carga.vale()) return;
      if (!tela) void _neverSatisfied();
      else if (carga.podeAbrir()) void navegador.push(tela());
    });
  };

  return (
    <Box
      component="button"
      type="button"
      onClick={aoTocar}
      data-tipo={tipo}
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 88,
        px: 2,
        py: 1,
        gap: 1,
        border: 'none',
        borderBottom: '1px solid rgba(255,255,255,0.15)',
        bgcolor: `rgba(${AZUL},${fixa ? 0.9 : 0.6})`,
        color: '#fff',
        font: 'inherit',
        cursor: tipo === 'vazia' ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        '&:active': tipo === 'vazia' ? undefined : { bgcolor: `rgba(${AZUL},1)` },
      }}
    >
      <Box sx={{ width: 16, flex: 'none' }}>{carregando && <Carregando tamanho={16} />}</Box>
      <Box
        sx={{
          flex: 1,
          fontSize: 18,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          fontWeight: fixa ? 'bold' : 'normal',
          overflowWrap: 'anywhere',
        }}
      >
        {tituloLinha(tipo, linha.descricao, props.indice.cultura)}
      </Box>
      <Box
        sx={{
          width: 64,
          height: 64,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: tipo === 'capitulo' ? `rgba(${AZUL},0.3)` : 'rgba(255,255,255,0.04)',
          color: '#fff',
          fontSize: 24,
          overflow: 'hidden',
        }}
      >
        {tipo === 'capitulo' ? codigoCapitulo(linha.capitulo) : ''}
      </Box>
    </Box>
  );
});

/**
 * The text goes to the shared controller and not to React state, so storing it renders nothing;
 * _handleSubmission reads it back from there. Defined outside the component, the function keeps
 * one identity across renders.
 */
const guardaTexto = (texto: string) => {
  estadoLumaqui.teController.text = texto;
};

/**
 * The search field, uncontrolled: typing draws nothing but the field itself. Its label "pesquisar"
 * sits in the empty field and moves above the text once the field is focused or holds text.
 */
function CampoBusca({
  aoBuscar,
  girando,
}: {
  aoBuscar: (campo: HTMLInputElement) => void;
  girando: boolean;
}) {
  const campo = useRef<HTMLInputElement>(null);
  const id = useId();
  useTextoDoCampo(campo, guardaTexto);
  const enviar = (e?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The button and
    // the Enter key both arrive here, and Enter still works while the spinner stands in for the
    // button.
    e?.preventDefault();
    if (campo.current) aoBuscar(campo.current);
  };
  return (
    <Box
      component="form"
      onSubmit={enviar}
      role="search"
      // Contained: typing lays out and paints the field alone, whatever the list below holds.
      sx={{ flex: 1, minWidth: 0, height: 48, display: 'flex', alignItems: 'center', contain: 'strict' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative', height: 48 }}>
        <Box
          component="input"
          ref={campo}
          id={id}
          type="search"
          enterKeyHint="search"
          defaultValue=""
          // A blank placeholder, so the label can tell an empty field (`:placeholder-shown`).
          placeholder=" "
          autoComplete="off"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 4,
            width: '100%',
            bgcolor: 'transparent',
            border: 'none',
            borderBottom: '1px solid #64B5F6',
            color: '#fff',
            fontSize: 14,
            fontFamily: 'inherit',
            py: 0.5,
            px: 0,
            outline: 'none',
            '&::-webkit-search-cancel-button': { display: 'none' },
            '& + label': {
              position: 'absolute',
              left: 0,
              bottom: 10,
              color: '#64B5F6',
              fontSize: 14,
              lineHeight: 1,
              pointerEvents: 'none',
              transformOrigin: 'left bottom',
              transition: 'transform 150ms',
            },
            '&:focus + label, &:not(:placeholder-shown) + label': {
              transform: 'translateY(-20px) scale(0.8)',
            },
          }}
        />
        <label htmlFor={id}>pesquisar</label>
      </Box>
      {girando ? (
        <Box sx={{ width: 40, display: 'flex', justifyContent: 'center', color: '#64B5F6' }}>
          <Girando tamanho={16} cor="#64B5F6" rotulo="carregando" />
        </Box>
      ) : (
        <IconButton type="submit" aria-label="buscar" sx={{ color: '#64B5F6' }}>
          <SearchIcon />
        </IconButton>
      )}
    </Box>
  );
}

export function LumaquiCulturaIndiceScreen(props: PropsIndice) {
  // A shallow copy made at mount: the caller passes an array held in globais, and later changes to
  // that array must not shift rows whose keys and types come from their indexes.
  const [linhas] = useState(() => [...props.lista]);
  // One row at a time: a second tap, on any row, waits for the load under way.
  const dono = useDono();
  const linhaToque = useToqueUnico<'linha'>();
  const tocaRef = useRef(linhaToque.toca);
  // The function given to the rows is created once, so it goes through this ref to reach the
  // current render's toca.
  tocaRef.current = linhaToque.toca;
  // Kept in state so the memoized rows get the same function when the search spinner redraws the
  // screen. dono.inicia() sits inside the callback, so a new carga begins when toca runs the load,
  // not at the tap itself.
  const [toca] = useState(
    () => (carrega: (carga: Carga) => Promise<unknown>) =>
      tocaRef.current('linha', () => carrega(dono.inicia())),
  );
  // Every newly opened index starts with an empty field.
  useState(() => {
    // As a state initializer this runs in the first render, before the field mounts, and later
    // renders leave the typed text alone.
    estadoLumaqui.teController.text = '';
  });

  // The pages this screen opens are fetched while the phone is idle, so the first tap waits for no script.
  useEffect(() => {
    const carrega = () => {
      void import('./lumaquiCulturaCapituloV2');
      void import('./lumaquiListaBusca');
      void import('./lumaquiIntroducaoScreen');
    };
    // The value returned by quandoOcioso becomes the effect's cleanup, which React calls when the
    // screen unmounts.
    return quandoOcioso(carrega, 3000, 500);
  }, []);

  // One search at a time; its spinner takes the search button's place after a short wait.
  const donoBusca = useDono();
  // Separate from the rows' guard and owner, so a search doesn't take the rows' turn, nor a row
  // the search's.
  const busca = useToqueUnico<'busca'>();
  const _handleSubmission = (campo: HTMLInputElement) => {
    const termos = termosBusca(props.cultura, estadoLumaqui.teController.text);
    // With null terms no request starts and the field keeps its focus.
    if (termos === null) return;
    busca.toca('busca', async () => {
      const carga = donoBusca.inicia();
      const achados = await buscaColecao(termos, carga);
      if (!carga.vale()) return;
      // Taking the focus away closes the phone's keyboard. It comes before the empty test, so it
      // also happens when nothing was found.
      campo.blur();
      // A missing result and an empty list end alike, with no alert and no new page.
      if (!achados || achados.length === 0) return;
      const { LumaquiListaBuscaScreen } = await import('./lumaquiListaBusca');
      // Asked after the import, because the user may have moved on while the script was loading.
      if (carga.podeAbrir())
        void navegador.push(<LumaquiListaBuscaScreen lista={achados} termos={termos} data={props.data} />);
    });
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraVoltar
        sx={{ gap: 1 }}
        titulo={<CampoBusca aoBuscar={_handleSubmission} girando={busca.girando !== null} />}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#fafafa' }} data-testid="indice-livro">
        <Box sx={{ pb: '64px' }}>
          {blocos(linhas.length).map(([de, ate]) => (
            // Off screen, a block of rows skips layout and paint; blocks, not rows, so a frame checks
            // a dozen boxes for sight, not every row. Its clip lets the rows' edge pixel show whole.
            <div
              key={de}
              style={{
                contentVisibility: 'auto',
                containIntrinsicSize: `auto ${(ate - de) * 88}px`,
                overflowClipMargin: 1,
              }}
            >
              {linhas.slice(de, ate).map((linha, k) => (
                <_ContactItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the screen's life
                  key={de + k}
                  linha={linha}
                  i={de + k}
                  n={linhas.length}
                  indice={props}
                  toca={toca}
                />
              ))}
            </div>
          ))}
        </Box>
      </Box>
      <Rodape
        altura={60}
        linhas={[
          ['Fonte: Morvane', 14],
          [`Ano de Publicação: ${props.data ?? ''}`, 14],
          ['Coleção Lumaqui', 12],
        ]}
      />
    </Box>
  );
}
