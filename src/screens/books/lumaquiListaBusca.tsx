/*
 * Lists the hits of a search and opens the answer behind the one tapped. Entry 0 isn't drawn and
 * the last entry becomes blank space, so the rows that can be tapped lie between them. A tap leads
 * from the row's index to the hit and its file name, then through the tap guard to abreResposta,
 * while isLoadingBusca marks the row that shows a spinner.
 */
import { memo, useCallback, useRef } from 'react';
import type { LumaquiBusca } from '../../models/lumaqui';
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
import { arquivoDoAcerto, format, textoAcerto, valorSelo } from './lumaquiRegras';

// The hits of a search: the terms in a collapsing header, one row per hit with its relevance badge.

interface Props {
  lista: readonly LumaquiBusca[];
  termos: string;
  data: string | null;
}

const Acerto = memo(function Acerto(props: {
  i: number;
  acerto: LumaquiBusca;
  carregando: boolean;
  aoTocar: (i: number) => void;
}) {
  return (
    <button type="button" className="lumaqui-linha" onClick={() => props.aoTocar(props.i)}>
      <span className="lumaqui-selo" style={{ width: 44, height: 44 }}>
        {props.carregando ? <Carregando tamanho={12} /> : format(valorSelo(props.acerto.rank))}
      </span>
      <span className="lumaqui-texto">{textoAcerto(props.acerto.pergunta)}</span>
    </button>
  );
});

const CAMPOS = ['isLoadingBusca'] as const;

export function LumaquiListaBuscaScreen({ lista, termos, data }: Props) {
  useEstadoLumaqui(CAMPOS);

  // One hit at a time: a second tap, on any row, waits for the answer under way.
  const dono = useDono();
  const toque = useToqueUnico<number>();
  // The culture passed on is the hit's own nome, while the date is the screen's, the same for the
  // whole list.
  const carrega = (i: number, acerto: LumaquiBusca, nome: string) =>
    abreResposta(dono, 'isLoadingBusca', i, nome, { cultura: acerto.nome, data });
  const tocaRef = useRef(toque.toca);
  // The refs carry the current functions, so aoTocar changes only with lista and the memoized rows
  // keep their props.
  tocaRef.current = toque.toca;
  const carregaRef = useRef(carrega);
  carregaRef.current = carrega;
  const aoTocar = useCallback(
    (i: number) => {
      const acerto = lista[i];
      // Covers an index outside the list as well as a hit without a file name; in both cases the
      // tap does nothing.
      const nome = acerto && arquivoDoAcerto(acerto);
      if (!nome) return;
      tocaRef.current(i, () => carregaRef.current(i, acerto, nome));
    },
    [lista],
  );

  const desenhadas = useLinhasDesenhadas(lista.length);
  const _buildList = () =>
    lista.slice(1, desenhadas).map((acerto, k) => {
      // The index in the full list, not in the slice. With 20 entries the first draw shows 1 to 15
      // and the next 1 to 19, where 19 is the blank row.
      const i = k + 1;
      if (i === lista.length - 1) {
        return (
          <div key={i} className="lumaqui-vazia">
            {' \n\n '}
          </div>
        );
      }
      return (
        <Acerto
          key={i}
          i={i}
          acerto={acerto}
          carregando={estadoLumaqui.isLoadingBusca.has(i)}
          aoTocar={aoTocar}
        />
      );
    });

  return (
    <PaginaRecolhivel
      testId="acertos"
      titulo={
        <span style={{ fontSize: 12 }}>
          <span style={{ fontWeight: 'bold' }}>{'Termos de busca\n\n'}</span>
          {termos.replaceAll(',', '\n')}
        </span>
      }
      rodape={<Rodape linhas={rodapeLivro(data)} altura={66} />}
    >
      <style>{ESTILO_LINHAS}</style>
      {_buildList()}
    </PaginaRecolhivel>
  );
}
