import { flushSync } from 'react-dom';
import { Apiget } from '../../api/apiget';
import { getMessage } from '../../api/apiMessafes';
import { getLimitesSoloTradicional } from '../../api/getLimitesSoloTradicional';
import { getSumarioClima10P } from '../../api/getSumariClima';
import {
  findCombinacaoADNMWithNovoSolo2,
  findCultura,
  findCulturaSoloAD,
  findCulturaSoloADValidada,
  findDescNM,
  findGrupos,
  findMunicipio,
  findMunicipioIbge,
  findObtentores,
  findPortariasDoEstado,
  pegaAds,
  pegaCombinacaoADNM,
  portariaDoEstado,
} from '../../database/database';
import type { LinhaZoneamento } from '../../globais/preencheMatriz';
import { preencheMatriz, zeraMatriz } from '../../globais/preencheMatriz';
import { globais } from '../../models/globais';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import type { Row } from '../../platform/sqlite';
import { BuscaCulturas, BuscaMunicipio, WebViewTabelasQuelvana } from '../shared/telas';
import {
  enderecoTabelas,
  extractNumberAndDate,
  limpaResultado,
  reflowTextoGrupos,
  regiaoECodigo,
  ufDoNome,
} from './dashboardRegras';
import { donoCelula, type EstadoDashboard, pausaDashboard } from './estadoDashboard';

// The user's road through the zoning query: the municipality chain and the crop chain.
// A newer choice supersedes an older chain still waiting: after each wait a chain checks that it is
// still the latest one and otherwise writes nothing more. The screen redraws from what they write.

let geracao = 0;

function novaCadeia(): () => boolean {
  const minha = ++geracao;
  return () => minha === geracao;
}

// The latest crop chain holds the home screen's redraws between the points it draws at; a newer
// chain takes the hold over.
let soltaCadeia = () => {};

function seguraDesenho(): void {
  const anterior = soltaCadeia;
  soltaCadeia = pausaDashboard.segura();
  anterior();
}

const ALERTA_SEM_MUNICIPIO = 'Deve-se selecionar um município antes de prosseguir com esta operação.';
const ALERTA_SEM_CONEXAO = 'Problema de conexão com o servidor. Tente novamente mais tarde.';

/** The municipality button. */
export async function acaoMunicipio(e: EstadoDashboard): Promise<void> {
  e.mensagemCultura = null;
  if (globais.consultandoCelula) return;
  const nome = await navegador.push<string>(<BuscaMunicipio modo={0} />);
  if (nome === undefined || nome === null) return;
  await cadeiaMunicipio(nome, e);
}

export async function cadeiaMunicipio(nome: string, e: EstadoDashboard): Promise<void> {
  const g = globais;
  const vale = novaCadeia();
  soltaCadeia();
  g.nomeMunicipio = nome;
  g.municipioNovo = true;
  g.carregandoResultado = false;
  // The previous municipality's result must not stand under the new name, nor answer a tap.
  g.nomeCultura = 'selecione cultura';
  g.culturaEscolhida = false;
  esvaziaResultado(e);
  try {
    const municipio = await findMunicipio(nome);
    if (!vale()) return;
    g.municipio = municipio;
    g.estudoValidado = true;
    g.culturaEscolhida = false;
    g.municipioEscolhido = true;
    g.soloSelecionado = '0';
    const ibge = await findMunicipioIbge(nome);
    if (!vale()) return;
    g.codigoIbge = ibge;
    carregaDoMunicipio(ibge);
    for (const m of g.qel) zeraMatriz(m);
    g.modoAD = false;
    g.modoNM = false;
    g.classeADCalculada = 0;
    g.nomeCultura = 'selecione cultura';
    g.hasCultivar.fill(false);
  } catch (error) {
    debugLog(errorText(error));
  }
}

/**
 * What a municipality choice loads in the background: the rain percentiles and the soil-type rules,
 * each on its own, so a slow percentile file does not hold back the ordinance settings.
 */
function carregaDoMunicipio(ibge: number): void {
  const registra = (error: unknown) => debugLog(errorText(error));
  getSumarioClima10P(ibge).catch(registra);
  getLimitesSoloTradicional().catch(registra);
}

/** The crop button and the header's "selecione cultura". */
export async function selecionarCultura(e: EstadoDashboard): Promise<void> {
  const g = globais;
  if (g.consultandoCelula) return;
  if (!g.municipioEscolhido) {
    void e.alerta(ALERTA_SEM_MUNICIPIO);
    return;
  }
  const nome = await navegador.push<string>(
    <BuscaCulturas lista={g.municipio?.lista ?? ''} municipio={g.nomeMunicipio ?? ''} />,
  );
  if (nome === undefined || nome === null) return;
  await cadeiaCultura(nome, e);
}

/** The all-crops button. */
export function acaoTodasCulturas(e: EstadoDashboard): void {
  const g = globais;
  if (g.consultandoCelula) return;
  if (!g.municipioEscolhido) {
    void e.alerta(ALERTA_SEM_MUNICIPIO);
    return;
  }
  void navegador.push(
    <WebViewTabelasQuelvana url={enderecoTabelas(g.urlsMorvane.basica ?? '', g.codigoIbge)} />,
  );
}

export async function cadeiaCultura(nome: string, e: EstadoDashboard): Promise<void> {
  const vale = novaCadeia();
  // The chain's writes are drawn at two points only: the loading view and the result.
  seguraDesenho();
  try {
    await cadeiaCulturaEmPausa(nome, e, vale, () => {
      soltaCadeia();
      seguraDesenho();
    });
  } finally {
    // Drawn in this very task: left to React's scheduler, the result would wait behind a frame of the
    // spinners.
    if (vale()) flushSync(soltaCadeia);
  }
}

/** The crop chain; `desenha` draws what it wrote so far. */
async function cadeiaCulturaEmPausa(
  nome: string,
  e: EstadoDashboard,
  vale: () => boolean,
  desenha: () => void,
): Promise<void> {
  const g = globais;
  g.nomeCultura = nome;
  g.culturaEscolhida = true;
  g.soloSelecionado = '0';
  // The header is drawn with a chosen crop from now on.
  g.municipioNovo = false;
  // From the choice on, the previous result is neither shown as this one nor tappable.
  esvaziaResultado(e);
  g.carregandoResultado = true;
  // The loading view is drawn once the zoning request is out, so drawing it does not hold the request
  // back: with the database open, the crop's code is looked up within this task. Should the lookup
  // wait for a later task, the view is drawn before the next frame all the same.
  let esperaDesenhada = false;
  let quadro: number | undefined;
  const desenhaEspera = () => {
    if (quadro !== undefined) cancelAnimationFrame(quadro);
    if (esperaDesenhada || !vale()) return;
    esperaDesenhada = true;
    desenha();
  };
  if (typeof requestAnimationFrame === 'function')
    quadro = requestAnimationFrame(() => {
      quadro = undefined;
      flushSync(desenhaEspera);
    });
  try {
    const codigo = await findCultura(nome);
    if (!vale()) return;
    g.codigoCultura = codigo;
    // The zoning request and the breeder lookups do not depend on the soil scheme: they start now
    // and run beside its lookups.
    const resposta = new Apiget().jsonRestApiQuelvana(codigo, g.codigoIbge ?? 0);
    const obtentores = obtentoresDaCultura(codigo);
    // The state's ordinance rows: the reply names the ordinance, found among them once it answers.
    const portarias = portariasDoEstado();
    desenhaEspera();

    if (!(await _findCulturaSoloAD(g.codigoCultura, g.nomeMunicipio, vale, e))) return;
    g.classeADCalculada = 0;

    const linhas = await resposta;
    if (!vale()) return;
    const uf = ufDoNome(g.nomeMunicipio);
    e.mensagemCultura = uf === null ? null : getMessage(uf, String(g.codigoCultura));

    if (linhas === null) {
      // Nothing of the failed query stands as its result; choosing again asks again.
      e.consultaFalhou = true;
      void e.alerta(ALERTA_SEM_CONEXAO);
    } else if (!(await carregaResultado(linhas as LinhaZoneamento[], await obtentores, vale))) {
      return;
    }

    g.documentoPortaria = '';
    if (g.mostraPortaria) {
      const documento = buscaDocumentoPortaria(await portarias);
      if (!vale()) return;
      g.documentoPortaria = documento;
    }
  } catch (error) {
    debugLog(errorText(error));
    if (vale()) e.consultaFalhou = true;
  }
  if (!vale()) return;
  g.carregandoResultado = false;
  const soma = g.flagGrupo1 + g.flagGrupo2 + g.flagGrupo3 + g.flagGrupo4 + g.flagGrupo5;
  g.totalAbas = soma === 0 ? 1 : soma;
}

/** The soil scheme of the crop; false when a newer choice took over. */
export async function _findCulturaSoloAD(
  codigo: number,
  nomeMunicipio: string | null,
  vale: () => boolean,
  e: EstadoDashboard,
): Promise<boolean> {
  const g = globais;
  const uf = ufDoNome(nomeMunicipio) ?? '';
  const esquema = await findCulturaSoloAD(codigo, uf);
  if (!vale()) return false;
  g.modoAD = esquema === 'AD';
  g.modoNM = esquema === 'NM';
  g.estudoValidado = true;
  if (g.modoNM) void pegaCombinacaoADNM(codigo, uf).catch((error) => debugLog(errorText(error)));
  if (g.modoAD || g.modoNM) {
    const validada = await findCulturaSoloADValidada(codigo, uf);
    if (!vale()) return false;
    if (validada === 'N') g.estudoValidado = false;
    g.rotulosCombNMAxAD = [];
    if (g.modoNM) void _findCombinacaoADNMWithNovoSolo2(codigo, uf, g.rotulosCombNMAxAD);
    await pegaAds(String(codigo));
    if (!vale()) return false;
  }
  if (g.modoNM) {
    const desc = await findDescNM(codigo, uf);
    if (!vale()) return false;
    g.descListNM = desc;
    e.legendaNMPronta = true;
  }
  return true;
}

async function _findCombinacaoADNMWithNovoSolo2(
  codigo: number,
  uf: string,
  rotulos: string[],
): Promise<void> {
  try {
    rotulos.push('');
    for (let classe = 1; classe <= 10; classe++)
      rotulos.push(await findCombinacaoADNMWithNovoSolo2(codigo, uf, classe));
  } catch (error) {
    debugLog(errorText(error));
  }
}

/** The breeder lists of the five groups and the group description of a crop, or null when they failed. */
async function obtentoresDaCultura(codigo: number): Promise<{
  listas: Awaited<ReturnType<typeof findObtentores>>[];
  texto: string | null;
} | null> {
  try {
    const g = globais;
    const lista = g.municipio?.lista ?? '';
    const uf = g.municipio?.uf ?? '';
    const { regiao, codigoObtentor } = regiaoECodigo(codigo, lista);
    const listas = [];
    for (const grupo of ['I', 'II', 'III', 'IV', 'V'] as const)
      listas.push(await findObtentores(uf, regiao, grupo, codigoObtentor));
    const texto = await findGrupos(codigo, uf, regiao);
    return { listas, texto };
  } catch (error) {
    debugLog(errorText(error));
    return null;
  }
}

/** Fills the result from the zoning rows and the crop's breeder lookups; false when a newer choice took over. */
async function carregaResultado(
  linhas: LinhaZoneamento[],
  obtentores: Awaited<ReturnType<typeof obtentoresDaCultura>>,
  vale: () => boolean,
): Promise<boolean> {
  const g = globais;
  if (!vale()) return false;
  preencheMatriz(linhas);
  if (g.modoAD || g.modoNM) g.classeADAtual = getFirstAD() + 1;
  const listas = obtentores?.listas ?? [null, null, null, null, null];
  [g.obtentoresGrupo1, g.obtentoresGrupo2, g.obtentoresGrupo3, g.obtentoresGrupo4, g.obtentoresGrupo5] =
    listas;
  const texto = obtentores?.texto ?? null;
  g.textoGrupos = texto === null ? null : reflowTextoGrupos(texto);
  listas.forEach((l, i) => {
    g.hasCultivar[i] = l !== null && l.length > 0;
  });
  return true;
}

/** Clears what the previous query showed, so a new choice never shows it as its own. */
function esvaziaResultado(e: EstadoDashboard): void {
  donoCelula.cancela();
  limpaResultado();
  globais.documentoPortaria = '';
  e.mensagemCultura = null;
  e.consultaFalhou = false;
  e.consulta++;
}

/** The index of the first class 1 to 10 with an indicated period in group 1, or 0. */
export function getFirstAD(): number {
  for (let k = 0; k < 10; k++) {
    if (globais.qel[k][0].some((mes) => mes.some((v) => v > 0))) return k;
  }
  return 0;
}

/** The ordinance rows of the municipality's state; none when they cannot be read (logged). */
async function portariasDoEstado(): Promise<readonly Row[]> {
  try {
    return await findPortariasDoEstado(ufDoNome(globais.nomeMunicipio) ?? '');
  } catch (error) {
    debugLog(`**** ${errorText(error)}`);
    return [];
  }
}

/** The address of the document of the ordinance the reply named, among its state's rows; "" when none. */
function buscaDocumentoPortaria(portarias: readonly Row[]): string {
  try {
    const { number, date } = extractNumberAndDate(globais.textoPortaria);
    debugLog(`Número: ${number}`);
    debugLog(`Data: ${date}`);
    debugLog(`estado: ${ufDoNome(globais.nomeMunicipio) ?? ''}`);
    return buscaListaPortarias(number, date, portarias);
  } catch {
    return '';
  }
}

export function buscaListaPortarias(numero: string, data: string, portarias: readonly Row[]): string {
  if (!/^[+-]?\d+$/.test(numero)) throw new Error(`número de portaria inválido: "${numero}"`);
  return portariaDoEstado(portarias, Number.parseInt(numero, 10), data);
}
