import { useEffect, useMemo, useState } from 'react';
import { findAllCulturas } from '../database/database';
import { debugLog, errorText } from '../platform/log';
import { navegador } from '../platform/navigation';
import { CampoFiltro, fechaTeclado, type ItemLista, ListaDeCartoes, TelaComVoltar } from './telaPadrao';

/** The crops shown for a filter (case-insensitive, accents as they are); names with "Teste" in red, others black. */
export function filtraCulturas(nomes: readonly string[], filtro: string | null): ItemLista[] {
  const alvo = filtro ? filtro.toUpperCase() : null;
  return nomes
    .filter((n) => alvo === null || n.toUpperCase().includes(alvo))
    .map((texto) =>
      texto.includes('Teste') ? { texto, tamanho: 20, cor: '#F44336' } : { texto, tamanho: 18, cor: '#000' },
    );
}

/** Picks one of the municipality's crops; pops with its name, or nothing on back. */
export function BuscaCulturas({ lista, municipio }: { lista: string; municipio: string }) {
  const [contacts, setContacts] = useState<string[]>([]);
  const [filtro, setFiltro] = useState<string | null>(null);

  useEffect(() => {
    findAllCulturas(lista).then(setContacts, (error) => debugLog(errorText(error)));
  }, [lista]);

  const visiveis = useMemo(() => filtraCulturas(contacts, filtro), [contacts, filtro]);

  const escolhe = (nome: string) => {
    setFiltro(nome);
    fechaTeclado();
    navegador.pop(nome);
  };

  return (
    <TelaComVoltar titulo={`Selecione a cultura para  ${municipio}`}>
      <CampoFiltro valor={filtro ?? ''} dica="entre com o nome da cultura/atividade:" aoMudar={setFiltro} />
      <ListaDeCartoes itens={visiveis} aoEscolher={escolhe} />
    </TelaComVoltar>
  );
}
