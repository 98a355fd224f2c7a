import { useCallback, useMemo, useState } from 'react';
import { findAllMunicipioUF, findMunicipioIbge } from '../../database/consultas';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { SeletorUf } from '../shared/buscaMunicipio';
import { FiltroComLista, fechaTeclado, TelaComVoltar } from '../shared/telaPadrao';
import { type Busca, criaBusca, type ItemLista } from '../shared/telaPadraoRegras';

// Picks a municipality by state and name and pops its IBGE code as text ("0" when the name has none).
// It remembers nothing between openings.

const maiusculo = (texto: string) => texto.toUpperCase();

/** The names that hold the filter, both in upper case: case is folded, accents are not; all at 16. */
export function buscaPorCaixa(
  nomes: readonly string[],
  maiusculos: readonly string[] = nomes.map(maiusculo),
): Busca {
  const itens = nomes.map((texto): ItemLista => ({ texto, tamanho: 16 }));
  return criaBusca(maiusculos, maiusculo, itens, itens);
}

export function GetMunicipioPrevisao() {
  const [items, setItems] = useState<string[]>([]);
  const [uf, setUf] = useState('UF');

  const escolheUf = useCallback((escolhida: string) => {
    setUf(escolhida);
    if (escolhida.startsWith('UF')) return;
    findAllMunicipioUF(escolhida).then(setItems, (erro: unknown) => debugLog(errorText(erro)));
  }, []);

  const busca = useMemo(() => buscaPorCaixa(items), [items]);

  const escolhe = useCallback(async (nome: string) => {
    try {
      const codigo = await findMunicipioIbge(nome);
      fechaTeclado();
      navegador.pop(String(codigo));
    } catch (erro) {
      debugLog(errorText(erro));
    }
  }, []);

  return (
    <TelaComVoltar titulo="Município">
      <SeletorUf valor={uf} aoEscolher={escolheUf} />
      <FiltroComLista busca={busca} dica="entre com o nome do município:" aoEscolher={escolhe} />
    </TelaComVoltar>
  );
}
