import { createElement } from 'react';
import {
  BancoIndisponivelError,
  findLongLat,
  findMunicipioIbge,
  leLocais,
  TEXTO_INDISPONIVEL,
  tentaInstalarDeNovo,
} from '../../database/database';
import { globais } from '../../models/globais';
import type { Ponto } from '../../models/ponto';
import { debugLog, errorText } from '../../platform/log';
import { aqueceTela } from '../../platform/navigation';
import { quandoOcioso } from '../../platform/ocioso';
import { type AcaoGaveta, abreDaGaveta } from '../home/gaveta';

// Drawer entry of this area. Screens are imported on first use, so the entry script stays small.

type ModuloTela = typeof import('./monitoramento');
/** The screen's module once fetched: taken at once, as a new import resolves only in a later task. */
let moduloTela: ModuloTela | null = null;
const carregaTela = (): Promise<ModuloTela> =>
  moduloTela
    ? Promise.resolve(moduloTela)
    : import('./monitoramento').then((m) => {
        moduloTela = m;
        return m;
      });

/** Fetches the places list's script ahead (as the finger lands on the entry). */
export function preparaMonitoramento(): void {
  carregaTela().catch(() => undefined);
}

let aquecida = false;
/**
 * Fetches the places list's script ahead, then, in another idle moment, draws the screen once hidden
 * (see aqueceTela): the first tap finds its code warm and its styles in the page.
 */
export function adiantaMonitoramento(): void {
  carregaTela().then(
    ({ Monitoramento }) => {
      if (aquecida) return;
      aquecida = true;
      quandoOcioso(() =>
        aqueceTela(createElement(Monitoramento, { pontoMunicipio: null, nomeMunicipio: null }), (solta) =>
          setTimeout(solta, 5000),
        ),
      );
    },
    () => undefined,
  );
}

/**
 * The places list, with the saved places read afresh and the point of the chosen municipality. When
 * the places cannot be read the screen opens with the notice and its "Tentar novamente".
 */
export const abreMonitoramento: AcaoGaveta = (carga) =>
  (async () => {
    // The places are read while the screen's script is on its way.
    const tela = moduloTela ?? carregaTela();
    if (tela instanceof Promise) tela.catch(() => undefined);
    const nome = globais.nomeMunicipio;
    let ponto: Ponto | null = null;
    try {
      if (nome) ponto = await findLongLat(globais.codigoIbge ?? (await findMunicipioIbge(nome)));
    } catch (erro) {
      debugLog(` --> ${errorText(erro)}`);
    }
    let locais: Awaited<ReturnType<typeof leLocais>> = [];
    let indisponivel: { texto: string; tentaDeNovo: () => Promise<void> } | null = null;
    try {
      locais = await leLocais();
    } catch (erro) {
      debugLog(` --> ${errorText(erro)}`);
      indisponivel = {
        texto: erro instanceof BancoIndisponivelError ? TEXTO_INDISPONIVEL : TEXTO_SEM_LOCAIS,
        tentaDeNovo: erro instanceof BancoIndisponivelError ? tentaInstalarDeNovo : async () => undefined,
      };
    }
    const { Monitoramento } = tela instanceof Promise ? await tela : tela;
    if (!carga.vale()) return;
    globais.locais = locais;
    await abreDaGaveta(
      createElement(Monitoramento, { pontoMunicipio: ponto, nomeMunicipio: nome, indisponivel }),
      carga,
    );
  })();

const TEXTO_SEM_LOCAIS = 'Não foi possível ler os locais salvos no aparelho. Por favor, tente novamente.';
