import { getMessageURL } from '../../api/apiMessafes';
import { countRegTx, findDescSolo, findParametros } from '../../database/database';
import { DescSolo } from '../../models/descSolo';
import { globais } from '../../models/globais';
import { debugLog, errorText } from '../../platform/log';

// The home screen's start-up chain: database, notices, soil descriptions, run parameters.
// Each step is awaited before the next; a step that throws is logged and the chain goes on, so a
// database or notice failure does not keep the later steps from running.

const DESCRICOES_SOLO_PADRAO: readonly [string, string][] = [
  ['Solo 1', 'arenoso'],
  ['Solo 2', 'Textura Mádia'],
  ['Solo 3', 'Argiloso'],
];

export async function _asyncMethodSolo(): Promise<void> {
  let lista: DescSolo[] | null = null;
  try {
    lista = await findDescSolo();
  } finally {
    globais.listaDescSolo =
      lista && lista.length > 0
        ? lista
        : DESCRICOES_SOLO_PADRAO.map(([titulo, desc], i) => new DescSolo(String(i + 1), titulo, desc));
  }
}

export async function _asynFindParametros(): Promise<void> {
  if (globais.parametrosCarregados) return;
  const urls = await findParametros();
  if (urls) globais.urlsMorvane = urls;
  globais.parametrosCarregados = true;
}

const passos: readonly [string, () => Promise<unknown>][] = [
  [
    'banco',
    async () => {
      globais.contadorInicio = await countRegTx(globais.contadorInicio);
    },
  ],
  ['avisos', getMessageURL],
  ['solos', _asyncMethodSolo],
  ['parametros', _asynFindParametros],
];

export async function _init(): Promise<void> {
  for (const [nome, passo] of passos) {
    try {
      await passo();
    } catch (error) {
      debugLog(`início (${nome}): ${errorText(error)}`);
    }
  }
}
