import { useCallback, useMemo, useState } from 'react';
import { findAllMunicipioUF, findMunicipioIbge } from '../database/consultas';
import { debugLog, errorText } from '../platform/log';
import { navegador } from '../platform/navigation';
import { SeletorUf } from './buscaMunicipio';
import { CampoFiltro, fechaTeclado, type ItemLista, ListaDeCartoes, TelaComVoltar } from './telaPadrao';

// Picks a municipality by state and name and pops its IBGE code as text ("0" when the name has none).
// It remembers nothing between openings.

/** The names that hold the filter, both in upper case: case is folded, accents are not. */
export function filtraPorCaixa(
  nomes: readonly string[],
  maiusculos: readonly string[],
  filtro: string | null,
): ItemLista[] {
  const alvo = filtro ? filtro.toUpperCase() : '';
  const saida: ItemLista[] = [];
  for (let i = 0; i < nomes.length; i++)
    if (alvo === '' || maiusculos[i].includes(alvo)) saida.push({ texto: nomes[i], tamanho: 16 });
  return saida;
}

export function GetMunicipioPrevisao() {
  const [items, setItems] = useState<string[]>([]);
  const [filtro, setFiltro] = useState<string | null>(null);
  const [uf, setUf] = useState('UF');

  const escolheUf = useCallback((escolhida: string) => {
    setUf(escolhida);
    if (escolhida.startsWith('UF')) return;
    findAllMunicipioUF(escolhida).then(setItems, (erro: unknown) => debugLog(errorText(erro)));
  }, []);

  const maiusculos = useMemo(() => items.map((n) => n.toUpperCase()), [items]);
  const visiveis = useMemo(() => filtraPorCaixa(items, maiusculos, filtro), [items, maiusculos, filtro]);

  const escolhe = async (nome: string) => {
    setFiltro(nome);
    try {
      const codigo = await findMunicipioIbge(nome);
      fechaTeclado();
      navegador.pop(String(codigo));
    } catch (erro) {
      debugLog(errorText(erro));
    }
  };

  return (
    <TelaComVoltar titulo="Município">
      <SeletorUf valor={uf} aoEscolher={escolheUf} />
      <CampoFiltro valor={filtro ?? ''} dica="entre com o nome do município:" aoMudar={setFiltro} />
      <ListaDeCartoes itens={visiveis} aoEscolher={(nome) => void escolhe(nome)} />
    </TelaComVoltar>
  );
}
