import { useCallback, useEffect, useMemo, useState } from 'react';
import { findAllCulturas } from '../../database/database';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { FiltroComLista, fechaTeclado, TelaComVoltar } from '../shared/telaPadrao';
import { type Busca, criaBusca, type ItemLista } from '../shared/telaPadraoRegras';

const maiusculo = (texto: string) => texto.toUpperCase();

/** The crops' search (case-insensitive, accents as they are); names with "Teste" in red, others black. */
export function buscaCulturas(nomes: readonly string[]): Busca {
  const itens = nomes.map(
    (texto): ItemLista =>
      texto.includes('Teste') ? { texto, tamanho: 20, cor: '#F44336' } : { texto, tamanho: 18, cor: '#000' },
  );
  return criaBusca(nomes.map(maiusculo), maiusculo, itens, itens);
}

/** The crops shown for a filter (see `buscaCulturas`). */
export function filtraCulturas(nomes: readonly string[], filtro: string | null): readonly ItemLista[] {
  return buscaCulturas(nomes)(filtro);
}

/** Picks one of the municipality's crops; pops with its name, or nothing on back. */
export function BuscaCulturas({ lista, municipio }: { lista: string; municipio: string }) {
  const [contacts, setContacts] = useState<string[]>([]);

  useEffect(() => {
    findAllCulturas(lista).then(setContacts, (error) => debugLog(errorText(error)));
  }, [lista]);

  const busca = useMemo(() => buscaCulturas(contacts), [contacts]);
  const escolhe = useCallback((nome: string) => {
    fechaTeclado();
    navegador.pop(nome);
  }, []);

  return (
    <TelaComVoltar titulo={`Selecione a cultura para  ${municipio}`}>
      <FiltroComLista busca={busca} dica="entre com o nome da cultura/atividade:" aoEscolher={escolhe} />
    </TelaComVoltar>
  );
}
