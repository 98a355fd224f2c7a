import { MenuItem, Select } from '@mui/material';
import { deepPurple } from '@mui/material/colors';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { findAllMunicipioUF } from '../../database/database';
import { globais } from '../../models/globais';
import { debugLog, errorText } from '../../platform/log';
import { navegador, useFechaComVolta } from '../../platform/navigation';
import { FiltroComLista, fechaTeclado, TelaComVoltar } from './telaPadrao';
import { type Busca, criaBusca, type ItemLista } from './telaPadraoRegras';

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

const SEM_ACENTO: Record<string, string> = {
  Á: 'A',
  Ã: 'A',
  À: 'A',
  Â: 'A',
  É: 'E',
  È: 'E',
  Ê: 'E',
  Í: 'I',
  Ó: 'O',
  Õ: 'O',
  Ô: 'O',
  Ú: 'U',
  Ü: 'U',
  Ç: 'C',
};
const ACENTOS = /[ÁÃÀÂÉÈÊÍÓÕÔÚÜÇ]/g;

/** The capitals with these accents (and Ç) as plain letters; others are kept. */
export function removeAcentos(texto: string): string {
  return texto.replace(ACENTOS, (letra) => SEM_ACENTO[letra]);
}

const dobra = (texto: string) => removeAcentos(texto.toUpperCase());

/**
 * The search of the municipality pickers: all at size 18 without a filter, else those whose folded
 * name (upper case, no accents) holds the folded filter, at 16.
 */
export function buscaMunicipios(
  nomes: readonly string[],
  dobrados: readonly string[] = nomes.map(dobra),
): Busca {
  return criaBusca(
    dobrados,
    dobra,
    nomes.map((texto) => ({ texto, tamanho: 18 })),
    nomes.map((texto) => ({ texto, tamanho: 16 })),
  );
}

/** The entries shown for a filter (see `buscaMunicipios`). */
export function filtraMunicipios(
  nomes: readonly string[],
  dobrados: readonly string[],
  filtro: string | null,
): readonly ItemLista[] {
  return buscaMunicipios(nomes, dobrados)(filtro);
}

/** The state drop-down of the pickers. */
export const SeletorUf = memo(function SeletorUf(props: {
  valor: string;
  aoEscolher: (uf: string) => void;
  margemTopo?: number;
}) {
  const [aberto, setAberto] = useState(false);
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
      sx={{
        mx: 2,
        mt: props.margemTopo ?? 1,
        fontSize: 18,
        '& .MuiSvgIcon-root': { fontSize: 32 },
        // A thin deep-purple underline, also under the pointer.
        '&::before, &:hover:not(.Mui-disabled, .Mui-error)::before': {
          borderBottom: `1px solid ${deepPurple[500]}`,
        },
      }}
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
  const lembrado = () => (modo === 0 ? globais.ufEscolhida : globais.ufEscolhidaPrevisao);
  const [ufSelecionada, setUf] = useState<string>(lembrado);
  const [items, setItems] = useState<string[]>([]);

  const carrega = async (uf: string) => {
    try {
      setItems(await findAllMunicipioUF(uf));
    } catch (error) {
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

  const busca = useMemo(() => buscaMunicipios(items), [items]);
  const escolhe = useCallback((nome: string) => {
    fechaTeclado();
    navegador.pop(nome);
  }, []);

  return (
    <TelaComVoltar titulo="Município">
      <SeletorUf valor={ufSelecionada} aoEscolher={escolheUf} />
      <FiltroComLista busca={busca} dica="entre com o nome do município:" aoEscolher={escolhe} />
    </TelaComVoltar>
  );
}
