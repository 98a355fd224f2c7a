import { findLocais, pegaAds, saveLocal } from './database/database';
import { BHData, IsnaData, PrecipitacaoData, TempMinData } from './models/chartRows';
import { globais } from './models/globais';
import { Locais } from './models/locais';
import { Obtentores } from './models/obtentores';
import { mostraAlerta } from './platform/alert';
import { mostraMensagem } from './platform/mensagem';
import { navegador } from './platform/navigation';
import { settings } from './platform/settings';
import {
  BuscaUfCulturas,
  ChartClima,
  DicasMain,
  DicasMonitoramento,
  GridListObtentores1,
  PDFViewerPage,
  VerificarADScreen,
  VerificarTipoSoloTradScreen,
  WebViewTabelasQuelvana,
} from './screens/shared/telas';

// Rows as a water-balance reply gives them from 11/01: 20 ten-day bars and 200 days, a 160-day cycle whose
// phases start on days 30, 50, 90 and 150 and end on day 180.
function abreChartClima(semIsna = false) {
  const cores = [
    [63, 81, 181],
    [3, 169, 244],
    [0, 0, 0],
    [76, 175, 80],
    [255, 152, 0],
  ].map(([r, g, b]) => ({ r, g, b, a: 255 }));
  const branco = { r: 255, g: 255, b: 255, a: 255 };
  const fase = (dia: number) => (dia >= 180 ? 0 : [30, 50, 90, 150].filter((d) => dia >= d).length);
  const rotulo = (k: number) => {
    const p = 1 + k;
    const f = fase(10 * k + 10);
    return `${['01', '11', '21'][p % 3]}/${String(Math.floor(p / 3) + 1).padStart(2, '0')}${f ? ` (Fase ${f})` : ''}`;
  };
  const k = Array.from({ length: 20 }, (_, i) => i);
  const cor = (i: number) => cores[fase(10 * i + 10)];
  const dias = Array.from({ length: 200 }, (_, j) => j);
  return navegador.push(
    <ChartClima
      precipitacao={k.map(
        (i) => new PrecipitacaoData(rotulo(i), Math.round(45 + 40 * Math.sin(i * 1.3)), cor(i)),
      )}
      balancoHidrico={[
        ...k.map((i) => new BHData(rotulo(i), Math.round(60 + 30 * Math.cos(i * 0.7)), cor(i))),
        new BHData('-', 100, branco),
      ]}
      temperaturaMinima={dias.map((j) => new TempMinData(j + 1, 15 + 4 * Math.sin(j / 15), cores[fase(j)]))}
      temperaturaMaxima={dias.map((j) => new TempMinData(j + 1, 29 + 3 * Math.cos(j / 20), cores[fase(j)]))}
      isna={
        semIsna
          ? null
          : [
              ...k.map((i) => new IsnaData(rotulo(i), Math.round(38 + 18 * Math.sin(i * 0.9)), cor(i))),
              new IsnaData('-', 100, branco),
            ]
      }
      dataBase="11/01/2025"
    />,
  );
}

/** Opens the available-water calculator as the class selector does, after the crop's AD classes are loaded. */
async function abreVerificarAD(modoNM: boolean, codCultura: number, uf: string) {
  globais.modoNM = modoNM;
  globais.modoAD = !modoNM;
  await pegaAds(String(codCultura));
  const r = await navegador.push(
    <VerificarADScreen titulo="Disponibilidade de água no solo" codigoCultura={codCultura} uf={uf} />,
  );
  Object.assign(window, { __vorskResultado: r ?? null });
}

async function abreSoloTradicional() {
  const r = await navegador.push(<VerificarTipoSoloTradScreen titulo="Determinação do tipo de solo" />);
  Object.assign(window, { __vorskResultado: r ?? null });
}

/** The breeders screen's fields after its list: crop, crop code, group, regions 1 and 2, state, harvest years. */
type PropsOrdem = [string, number, string, string, string, string, string, string];

// Entry points that the browser tests call directly, present only in the sample build (see main.tsx).
// Each opens a screen or raises a platform element the way the app itself does.

export const ganchosTeste: Record<string, (...args: never[]) => unknown> = {
  mostraAlerta,
  mostraMensagem,
  abrePdf: (url: string) => navegador.push(<PDFViewerPage url={url} />),
  abreTabelas: (url: string) => navegador.push(<WebViewTabelasQuelvana url={url} />),
  abreChartClima,
  abreAjudaClima: () => navegador.push(<DicasMonitoramento />),
  abreVerificarAD,
  abreSoloTradicional,
  /** Once the run parameters are in, switches the available-water calculation to a configured expression. */
  usaFormulaAD: async (formula: string) => {
    while (!globais.parametrosCarregados) await new Promise((ok) => setTimeout(ok, 50));
    globais.urlsMorvane.formula = formula;
    globais.urlsMorvane.usaFormulaExterna = 1;
    Object.assign(window, { __vorskFormulaAD: formula });
  },
  abreMapas: () => navegador.push(<BuscaUfCulturas />),
  abreDicas: () => navegador.push(<DicasMain />),
  /** The breeders screen as a group tab opens it; `obtentores` are rows as the database holds them. */
  abreObtentores: (
    linhas: { id: number; nome: string; cultura: number; grupo: string; regiao: string; lista: string }[],
    ...[cultura, codCultura, grupo, regiao1, regiao2, uf, safraIni, safraFim]: PropsOrdem
  ) => {
    const obtentores = linhas.map((o) => new Obtentores(o.id, o.nome, o.cultura, o.grupo, o.regiao, o.lista));
    const props = { obtentores, cultura, codCultura, grupo, regiao1, regiao2, uf, safraIni, safraFim };
    return navegador.push(<GridListObtentores1 {...props} />);
  },
  /** Saves a place as the place editor does; the result of the save. */
  salvaLocal: (id: number, nome: string) =>
    saveLocal(new Locais(id, 'SORRISO/MT', nome, -12.5, -55.7, '', '', '')),
  /** The saved places' ids and names as the list reads them. */
  listaLocais: async () => (await findLocais())?.map((l) => [l.id, l.nome]) ?? null,
  /** Points the statistics clients at another base (another origin, for the preflight check). */
  usaBaseIbge: (base: string) => {
    settings.ibgeBase = base;
  },
};
