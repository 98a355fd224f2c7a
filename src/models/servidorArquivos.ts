import { globais } from './globais';

/** The address of a file of the maker's file server, under the base in force at the time of the request. */
export function enderecoArquivo(caminho: string): string {
  const base = globais.urlsMorvane.basica;
  if (!base) throw new Error('endereço do servidor de arquivos ausente');
  return base + caminho;
}
