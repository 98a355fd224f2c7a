/*
 * Turns a loaded chapter array into a page: entry 0 supplies the heading, the last entry becomes
 * blank space and those between become question rows. A tap sends the row's index to one stable
 * callback, which works out the answer's file name and passes it through the tap guard to
 * abreResposta. While isLoadingResp holds that index, the row's badge is a spinner. The array's
 * order matters, because indexes serve as keys, tap targets and loading marks.
 */
import { memo, useCallback, useRef } from 'react';
import type { LumaquiCapitulo } from '../../models/lumaqui';
import { useDono, useToqueUnico } from '../../platform/carga';
import { estadoLumaqui, useEstadoLumaqui } from './estadoLumaqui';
import { abreResposta } from './lumaquiCapituloRespostaScreen';
import {
  Carregando,
  ESTILO_LINHAS,
  PaginaRecolhivel,
  Rodape,
  rodapeLivro,
  useLinhasDesenhadas,
} from './lumaquiComum';
import { arquivoDaPergunta, partesCabecalho, partesPergunta, tamanhoAutores } from './lumaquiRegras';

// A chapter: its heading and authors in a collapsing header, one row per question; a question opens its answer.

interface Props {
  lista: readonly LumaquiCapitulo[];
  cultura: string | null;
  arquivoCapitulo: string;
  data: string | null;
}

const Pergunta = memo(function Pergunta(props: {
  i: number;
  pergunta: string | null;
  carregando: boolean;
  aoTocar: (i: number) => void;
}) {
  const { selo, texto } = partesPergunta(props.pergunta);
  return (
    <button type="button" className="lumaqui-linha" onClick={() => props.aoTocar(props.i)}>
      <span className="lumaqui-selo" style={{ width: 32, height: 32 }}>
        {props.carregando ? <Carregando tamanho={12} /> : selo}
      </span>
      <span className="lumaqui-texto">{texto}</span>
    </button>
  );
});

const CAMPOS = ['isLoadingResp'] as const;

export function LumaquiCulturaCulturaScreenV2({ lista, cultura, arquivoCapitulo, data }: Props) {
  useEstadoLumaqui(CAMPOS);
  // An empty list gives an empty heading instead of failing. The same raw text also sets the
  // authors' font size below.
  const cabecalho = lista[0]?.pergunta ?? '';
  const { titulo: tituloCapitulo, autores } = partesCabecalho(cabecalho);

  // One question at a time: a second tap, on any row, waits for the answer under way.
  const dono = useDono();
  const toque = useToqueUnico<number>();
  const carrega = (i: number, nome: string) =>
    abreResposta(dono, 'isLoadingResp', i, nome, { cultura, data, tituloCapitulo });
  const tocaRef = useRef(toque.toca);
  // toca and carrega are refreshed at each render but read through refs, so aoTocar keeps its
  // identity and the memoized rows can skip the redraw when another row's spinner starts or stops.
  tocaRef.current = toque.toca;
  const carregaRef = useRef(carrega);
  carregaRef.current = carrega;
  const aoTocar = useCallback(
    (i: number) => {
      const nome = arquivoDaPergunta(arquivoCapitulo, lista[i]?.pergunta ?? null);
      if (nome === null) return;
      tocaRef.current(i, () => carregaRef.current(i, nome));
    },
    [lista, arquivoCapitulo],
  );

  const desenhadas = useLinhasDesenhadas(lista.length);
  const _buildList = () =>
    lista.slice(1, desenhadas).map((linha, k) => {
      // The slice starts at 1, so k is one behind the list index. With 40 entries the first draw
      // covers indexes 1 to 15 and the next 1 to 39, where 39 is the blank row.
      const i = k + 1;
      if (i === lista.length - 1) {
        return (
          <div key={i} className="lumaqui-vazia">
            {' \n\n '}
          </div>
        );
      }
      return (
        <Pergunta
          key={i}
          i={i}
          pergunta={linha.pergunta}
          carregando={estadoLumaqui.isLoadingResp.has(i)}
          aoTocar={aoTocar}
        />
      );
    });

  return (
    <PaginaRecolhivel
      testId="capitulo"
      titulo={
        <>
          <span style={{ fontWeight: 'bold', fontSize: 12 }}>{tituloCapitulo}</span>
          <span style={{ fontSize: tamanhoAutores(cabecalho) }}>{autores}</span>
        </>
      }
      rodape={<Rodape linhas={rodapeLivro(data)} altura={66} />}
    >
      <style>{ESTILO_LINHAS}</style>
      {_buildList()}
    </PaginaRecolhivel>
  );
}
