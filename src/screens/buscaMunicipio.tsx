/*
 * Lets the user choose a state, loads its municipalities from the database and narrows them by
 * typed text, ignoring case and the listed accents. BuscaMunicipio holds the state and the loaded
 * names; a pick in SeletorUf is also written to globais, so the next opening in the same mode
 * starts from it and loads at once unless it is "UF". FiltroMunicipios keeps the typed text to
 * itself, folds the names once per list and pops the screen with the name tapped.
 */
import { MenuItem, Select } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { findAllMunicipioUF } from '../database/database';
import { globais } from '../models/globais';
import { debugLog, errorText } from '../platform/log';
import { navegador, useFechaComVolta } from '../platform/navigation';
import { CampoFiltro, fechaTeclado, type ItemLista, ListaDeCartoes, TelaComVoltar } from './telaPadrao';

/**
 * The first entry stands for no state chosen; picking it starts no load.
 */
export const UFS = [
  'UF',
  'AC',
  'AL',
  'AM',
  'AP',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MT',
  'MS',
  'MG',
  'PA',
  'PB',
  'PE',
  'PR',
  'PI',
  'RJ',
  'RN',
  'RO',
  'RR',
  'RS',
  'SC',
  'SE',
  'SP',
  'TO',
] as const;

/**
 * Paired by position with SEM_ACENTO, so both strings must keep the same length and order: Ã at
 * index 1 becomes A. Only capitals are listed.
 */
const COM_ACENTO = 'ÁÃÀÂÉÈÊÍÓÕÔÚÜÇ';
const SEM_ACENTO = 'AAAAEEEIOOOUUC';

export function removeAcentos(texto: string): string {
  let saida = texto;
  for (let i = 0; i < COM_ACENTO.length; i++) saida = saida.replaceAll(COM_ACENTO[i], SEM_ACENTO[i]);
  return saida;
}

/**
 * Upper case comes first because the accent table holds only capitals: "São" becomes "SÃO", then
 * "SAO".
 */
const dobra = (texto: string) => removeAcentos(texto.toUpperCase());

/** The entries shown for a filter: all at size 18 without one, else those whose folded text holds it, at 16. */
export function filtraMunicipios(
  nomes: readonly string[],
  dobrados: readonly string[],
  filtro: string | null,
): ItemLista[] {
  // An empty string counts as no filter, so clearing the field brings the whole list back.
  if (!filtro) return nomes.map((texto) => ({ texto, tamanho: 18 }));
  const alvo = dobra(filtro);
  const saida: ItemLista[] = [];
  // dobrados[i] must be the folded form of nomes[i]: the match runs on the folded text, while the
  // original spelling is shown.
  for (let i = 0; i < nomes.length; i++)
    if (dobrados[i].includes(alvo)) saida.push({ texto: nomes[i], tamanho: 16 });
  return saida;
}

/** The state drop-down of the pickers. */
export const SeletorUf = memo(function SeletorUf(props: {
  valor: string;
  aoEscolher: (uf: string) => void;
  margemTopo?: number;
}) {
  const [aberto, setAberto] = useState(false);
  // Back closes the open menu before it leaves the screen.
  useFechaComVolta(aberto, () => setAberto(false));
  return (
    <Select
      open={aberto}
      onOpen={() => setAberto(true)}
      onClose={() => setAberto(false)}
      value={props.valor}
      onChange={(e) => props.aoEscolher(e.target.value)}
      variant="standard"
      color="secondary"
      sx={{ mx: 2, mt: props.margemTopo ?? 1, fontSize: 18, '& .MuiSvgIcon-root': { fontSize: 32 } }}
      inputProps={{ 'aria-label': 'estado' }}
    >
      {UFS.map((uf) => (
        <MenuItem key={uf} value={uf}>
          {uf}
        </MenuItem>
      ))}
    </Select>
  );
});

/** Picks a municipality; pops with its stored name ("NAME/UF"), or nothing on back. */
export function BuscaMunicipio({ modo }: { modo: 0 | 1 }) {
  // Each mode has its own remembered state, so a choice in one leaves the other as it was.
  const lembrado = () => (modo === 0 ? globais.ufEscolhida : globais.ufEscolhidaPrevisao);
  const [ufSelecionada, setUf] = useState<string>(lembrado);
  const [items, setItems] = useState<string[]>([]);

  const carrega = async (uf: string) => {
    try {
      setItems(await findAllMunicipioUF(uf));
    } catch (error) {
      // A failed read is only logged; the names already listed stay.
      debugLog(errorText(error));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the remembered state is read once, at opening
  useEffect(() => {
    const uf = lembrado();
    if (uf !== 'UF') void carrega(uf);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the mode is fixed for the screen's life
  const escolheUf = useCallback((uf: string) => {
    setUf(uf);
    if (modo === 0) globais.ufEscolhida = uf;
    else globais.ufEscolhidaPrevisao = uf;
    if (!uf.startsWith('UF')) void carrega(uf);
  }, []);

  return (
    <TelaComVoltar titulo="Município">
      <SeletorUf valor={ufSelecionada} aoEscolher={escolheUf} />
      <FiltroMunicipios items={items} />
    </TelaComVoltar>
  );
}

/** The filter field and the filtered list; a keystroke draws only these, not the whole screen. */
const FiltroMunicipios = memo(function FiltroMunicipios({ items }: { items: string[] }) {
  const [filtro, setFiltro] = useState<string | null>(null);
  const dobrados = useMemo(() => items.map(dobra), [items]);
  const visiveis = useMemo(() => filtraMunicipios(items, dobrados, filtro), [items, dobrados, filtro]);

  const escolhe = useCallback((nome: string) => {
    setFiltro(nome);
    fechaTeclado();
    navegador.pop(nome);
  }, []);

  return (
    <>
      <CampoFiltro valor={filtro ?? ''} dica="entre com o nome do município:" aoMudar={setFiltro} />
      <ListaDeCartoes itens={visiveis} aoEscolher={escolhe} />
    </>
  );
});
