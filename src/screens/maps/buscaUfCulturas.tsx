/*
 * Takes the user from a state to its crops, and from a crop to the screen with its map tree. The
 * chosen state lives in the component for drawing and in `globais`, so a later opening starts from
 * it and loads its crops at once. Loaded rows are kept twice: whole, to find a tapped crop's code,
 * and as sorted names for the search list. A value starting with "UF" counts as no state chosen.
 */
import { Box } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiGetMapaJson } from '../../api/apiGetMapaJson';
import { comparaDobrado, findAllCulturasUF } from '../../database/database';
import { globais } from '../../models/globais';
import type { UFCultura } from '../../models/ufCultura';
import { debugLog, errorText } from '../../platform/log';
import { mostraMensagem } from '../../platform/mensagem';
import { navegador } from '../../platform/navigation';
import { buscaMunicipios, SeletorUf } from '../shared/buscaMunicipio';
import { FiltroComLista, fechaTeclado, TelaComVoltar } from '../shared/telaPadrao';
import { HierarchicalStructure } from './hierarchicalStructure';
import { culturaEscolhida, ehPaginaWeb } from './mapasRegras';

// First screen of the zoning-map browser: a state, then one of the crops that have maps there.

const semUf = (uf: string) => uf.startsWith('UF');

const falhaMapa = (cultura: string) =>
  mostraMensagem(`Não Consegui carregar o mapa referente à cultura: ${cultura}`, {
    segundos: 1,
    posicao: 'bottom',
  });

export function BuscaUfCulturas() {
  const [ufSelecionada, setUfSelecionada] = useState<string>(() => globais.ufEscolhida);
  const [culturasUF, setCulturasUF] = useState<UFCultura[]>([]);
  const [items, setItems] = useState<string[]>([]);
  // Only the last load started fills the list, whatever order the loads finish in.
  const ultimaCarga = useRef(0);

  // The load takes its number before waiting. If state A is load 1 and state B load 2, a late
  // reply to load 1 finds the counter at 2 and is dropped.
  const _asyncMethodA = async (uf: string) => {
    const carga = ++ultimaCarga.current;
    try {
      const lista = await findAllCulturasUF(uf);
      if (carga !== ultimaCarga.current) return;
      setCulturasUF(lista);
      // `map` builds a new array, so sorting it leaves the stored rows in their own order.
      setItems(lista.map((c) => c.cultura ?? '').sort(comparaDobrado));
    } catch (error) {
      debugLog(` --> ${errorText(error)}`);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the remembered state is read once, at opening
  useEffect(() => {
    if (!semUf(globais.ufEscolhida)) void _asyncMethodA(globais.ufEscolhida);
  }, []);

  const escolheUf = async (uf: string) => {
    setUfSelecionada(uf);
    globais.ufEscolhida = uf;
    // Moving the counter on also makes a load still running fail its check, so old crops can't
    // refill the emptied list.
    if (semUf(uf)) {
      // No state, no crops: nothing left to ask a map for.
      ultimaCarga.current++;
      setCulturasUF([]);
      setItems([]);
      return;
    }
    await _asyncMethodA(uf);
  };

  const busca = useMemo(() => buscaMunicipios(items), [items]);

  const abreCultura = async (nome: string) => {
    // Held before the wait, so the request and the next screen's title name the same state.
    const uf = ufSelecionada;
    const { codigo, cultura } = culturaEscolhida(culturasUF, nome);
    fechaTeclado();
    if (semUf(uf)) return;
    const corpo = await new ApiGetMapaJson().jsonRestApiMapa(uf, codigo);
    if (corpo === null || ehPaginaWeb(corpo)) {
      falhaMapa(cultura);
      return;
    }
    void navegador.push(<HierarchicalStructure uf={uf} cultura={cultura} jsonMapa={corpo} />);
  };

  return (
    <TelaComVoltar titulo="Mapas do Quelvana">
      <Box sx={{ height: 32, flex: 'none' }} />
      <SeletorUf valor={ufSelecionada} aoEscolher={(uf) => void escolheUf(uf)} margemTopo={0} />
      <FiltroComLista
        busca={busca}
        dica="entre com o nome da cultura:"
        aoEscolher={(nome) => void abreCultura(nome)}
        limpaAoEscolher
      />
    </TelaComVoltar>
  );
}
