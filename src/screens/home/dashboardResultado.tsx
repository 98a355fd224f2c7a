/*
 * Draws the header that names the zoning query and the frame of one group tab around content
 * supplied by the caller. What to show is read from the shared globais at each drawing, while the
 * screen state e supplies the failure flag, the crop message and the alert. Tab1 first deals with
 * a missing choice and a failed query, then draws the group row, page dots and tab strip, and last
 * the caller's content. HeadPesquisa sits inside the tab when cabecalhoNaAba is set.
 */
import WarningIcon from '@mui/icons-material/Warning';
import { blue, deepOrange, green, grey, indigo, red, teal } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { globais } from '../../models/globais';
import { Girando } from '../../platform/girando';
import { debugLog } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { GridListObtentores1, PDFViewerPage } from '../shared/telas';
import { type Aba, enderecoPortaria, pontoDaPagina } from './dashboardRegras';
import type { EstadoDashboard } from './estadoDashboard';
import { _settingModalBottomSheet } from './folhaTexto';

// The result header and the content of one group tab.

const temResultado = () =>
  globais.nomeMunicipio !== null &&
  globais.nomeCultura !== null &&
  globais.nomeCultura !== 'selecione cultura';

const SOMBRA_3 =
  '0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)';

// One sheet for the header and the group tab frame: plain elements drawn with it cost
// far less than styled components on a slow phone.
const ESTILO = `
.qel-cab{margin:8px 12px 4px}
.qel-cab.qel-destaque{border-radius:8px;box-shadow:${SOMBRA_3};padding:16px;background:#E0E0E0}
.qel-cab.qel-destaque.qel-novo{background:#fff}
.qel-cab.qel-simples{border:1px solid rgba(255,255,255,0.12);padding:2px}
.qel-cab-linha{font-weight:bold;font-size:16px;text-align:center}
button.qel-cab-linha{color:${blue[500]};border:none;background:none;cursor:pointer}
.qel-cab-validacao{color:${red[500]}}
.qel-cab-carregando{display:flex;align-items:center;justify-content:center;gap:8px}
.qel-cab-portaria{color:${indigo[500]};text-decoration:underline}
.qel-cab-portaria-sem{color:rgba(0,0,0,0.38)}
.qel-tab{padding:8px}
.qel-tab-caixa{background:${grey[300]};border-radius:8px;box-shadow:${SOMBRA_3};padding-bottom:8px}
.qel-grupo{background:${grey[400]};border-radius:8px;margin:8px 8px 0;padding:4px 0}
.qel-grupo-linha{display:flex;align-items:center;justify-content:center}
.qel-grupo-aviso{width:28px;height:28px}
.qel-grupo-nome{width:calc(100vw * 0.8 / 2);text-align:center}
.qel-grupo-nome span{color:${indigo[500]};font-size:20px;font-weight:bold}
.qel-grupo-cultivares{width:calc(100vw * 0.8 / 4);display:flex;justify-content:flex-end}
.qel-grupo-cultivares button{border:none;background:none;padding:0;cursor:pointer}
.qel-pontos{display:flex;justify-content:center;align-items:center;min-height:14px}
.qel-ponto{width:12px;height:12px;flex:none;display:inline-block}
.qel-arraste{color:rgba(0,0,0,0.54);font-size:12px;text-align:center}
.qel-abas{display:flex;min-height:8px}
.qel-aba{flex:1 1 0;min-height:8px;padding:4px 0;border:0;background:none;cursor:pointer;position:relative;-webkit-tap-highlight-color:transparent}
.qel-aba[aria-selected="true"]::after{content:"";position:absolute;left:0;right:0;bottom:0;height:3px;background:${green[500]}}
`;

/** The sheet of the result's frame; drawn once however many parts use it. */
export function EstiloResultado() {
  // React hoists a style element with href and precedence into the document head and keeps one per
  // href. HeadPesquisa and Tab1 can therefore both render it, one inside the other, without
  // doubling the rules; a different set of rules needs its own href, or it would be dropped as a
  // duplicate.
  return (
    <style href="vorsk-resultado" precedence="default">
      {ESTILO}
    </style>
  );
}

/** The result header naming the query. */
export function HeadPesquisa({ e }: { e: EstadoDashboard }) {
  const g = globais;
  // municipioNovo is true from the choice of a municipality until a crop is chosen, so in that
  // interval the header stands out even inside the tab.
  const destacado = !g.cabecalhoNaAba || g.municipioNovo;
  // The line looks like a link whenever there is a document; it opens only when ordinances are shown.
  const comDocumento = g.documentoPortaria.length >= 2;
  const endereco = enderecoPortaria();
  const abrePortaria = () => {
    // The handler is attached to the line in its grey form too, so without this guard a tap there
    // could open the viewer with no address.
    if (!endereco) return;
    debugLog(endereco);
    void navegador.push(<PDFViewerPage url={endereco} />);
  };
  // With cabecalhoNaAba true, a new municipality gives "qel-cab qel-destaque qel-novo" on white;
  // once the crop is chosen the same header becomes "qel-cab qel-simples" with a thin border.
  const classe = destacado
    ? `qel-cab qel-destaque${g.municipioNovo ? ' qel-novo' : ''}`
    : 'qel-cab qel-simples';
  // The loading line excludes the season and ordinance lines, so neither is shown while the reply
  // is awaited. The season needs a start year above 0 and below 9999: 2023 with 2024 gives "Safra:
  // 2023-2024", while 0 or 9999 gives no line. dashboardSelecao is imported on the tap, so drawing
  // the header does not wait for that module.
  return (
    <div data-testid="cabecalho" className={classe}>
      <EstiloResultado />
      <div className="qel-cab-linha">{g.nomeMunicipio ?? ' '}</div>
      <div className="qel-cab-linha">
        {g.nomeCultura === null ? (
          ' '
        ) : g.nomeCultura === 'selecione cultura' ? (
          <button
            type="button"
            className="qel-cab-linha"
            onClick={() => void import('./dashboardSelecao').then((m) => m.selecionarCultura(e))}
          >
            selecione cultura
          </button>
        ) : (
          <span style={{ color: '#000' }}>{g.nomeCultura}</span>
        )}
      </div>
      {!g.estudoValidado && <div className="qel-cab-linha qel-cab-validacao">(* estudo em validação)</div>}
      {temResultado() && g.carregandoResultado && (
        <div role="status" className="qel-cab-linha qel-cab-carregando">
          <Girando tamanho={16} cor={teal[900]} />
          <span style={{ color: 'rgba(0,0,0,0.54)' }}>Carregando o zoneamento…</span>
        </div>
      )}
      {temResultado() && !g.carregandoResultado && g.anoSafraIni > 0 && g.anoSafraIni < 9999 && (
        <div className="qel-cab-linha">{`Safra: ${g.anoSafraIni}-${g.anoSafraFim}`}</div>
      )}
      {/* Only an ordinance the query's own reply named. */}
      {temResultado() && !g.carregandoResultado && g.textoPortaria.trim() !== '' && (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a link for the pointer, as it has always been
        <div
          className={`qel-cab-linha ${comDocumento ? 'qel-cab-portaria' : 'qel-cab-portaria-sem'}`}
          style={comDocumento ? { cursor: endereco ? 'pointer' : 'default' } : undefined}
          role={comDocumento ? 'link' : undefined}
          onClick={abrePortaria}
        >
          {`Portaria: ${g.textoPortaria}`}
        </div>
      )}
    </div>
  );
}

/** A page dot, the shape of the material circle icon at 12 px. */
function Ponto({ cor, proprio }: { cor: string; proprio: boolean }) {
  return (
    <svg
      className="qel-ponto"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={proprio ? 'ponto-proprio' : 'ponto'}
    >
      <path fill={cor} d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2z" />
    </svg>
  );
}

/** The page dots of a tab. */
export function Paginas({ nome }: { nome: string }) {
  const pontos: ReactNode[] = [];
  for (let i = 1; i <= 5; i++) {
    const { presente, proprio } = pontoDaPagina(i, nome);
    if (!presente) continue;
    pontos.push(<Ponto key={i} cor={proprio ? green[500] : grey[700]} proprio={proprio} />);
    // A spacer follows each present page except the fifth, after which nothing can come: pages 1,
    // 3 and 5 give dot, spacer, dot, spacer, dot. Dots and spacers share one list, so the "e"
    // prefix keeps their keys apart.
    if (i < 5) pontos.push(<span key={`e${i}`} style={{ width: 8 }} />);
  }
  return <div className="qel-pontos">{pontos}</div>;
}

export interface PropsAba {
  aba: Aba;
  abas: readonly Aba[];
  /**
   * A position in abas counted from 0, not a group number: with tabs for groups 2 and 4 alone,
   * group 4 is shown when this is 1. irPara takes the same kind of index.
   */
  atual: number;
  irPara: (indice: number) => void;
  e: EstadoDashboard;
  /** Soil selector, month cards and legends of the tab. */
  conteudo?: (aba: Aba) => ReactNode;
}

/** The breeders of a tab's group; nothing while a risk cell's request runs. */
function abreObtentores(aba: Aba): void {
  const g = globais;
  if (g.consultandoCelula) return;
  // The order matters, as grupo - 1 is the index: group 3 reads listas[2]. After a failed breeder
  // lookup the crop chain stores null for the groups, which the fallback below turns into an empty
  // list.
  const listas = [
    g.obtentoresGrupo1,
    g.obtentoresGrupo2,
    g.obtentoresGrupo3,
    g.obtentoresGrupo4,
    g.obtentoresGrupo5,
  ];
  // The first and third characters go out as the two regions and the second is skipped. charAt
  // gives an empty string past the end, so without a municipality both regions are empty rather
  // than undefined.
  const lista = g.municipio?.lista ?? '';
  void navegador.push(
    <GridListObtentores1
      obtentores={listas[aba.grupo - 1] ?? []}
      cultura={g.nomeCultura ?? ''}
      codCultura={g.codigoCultura}
      grupo={aba.nome}
      regiao1={lista.charAt(0)}
      regiao2={lista.charAt(2)}
      uf={g.municipio?.uf ?? ''}
      safraIni={String(g.anoSafraIni)}
      safraFim={String(g.anoSafraFim)}
    />,
  );
}

/** The tab strip of the groups: equal parts, the shown one underlined; nothing in it is measured. */
function BarraAbas({ abas, atual, irPara }: Pick<PropsAba, 'abas' | 'atual' | 'irPara'>) {
  // The buttons have no text, so aria-label is their name. The style sheet draws the green
  // underline from aria-selected, so dropping that attribute would also remove the visible mark of
  // the current tab.
  return (
    <div className="qel-abas" role="tablist">
      {abas.map((a, i) => (
        <button
          key={a.grupo}
          type="button"
          role="tab"
          className="qel-aba"
          aria-label={`grupo ${a.nome}`}
          aria-selected={i === atual}
          onClick={() => irPara(i)}
        />
      ))}
    </div>
  );
}

/** The content of one group tab. */
export function Tab1({ aba, abas, atual, irPara, e, conteudo }: PropsAba) {
  const g = globais;
  // Choosing a municipality sets the crop name back to 'selecione cultura', which empties the tab,
  // header included, until a crop is chosen.
  if (!temResultado()) return <div />;
  // A failed query shows no result of its own: the header names the choice, nothing more.
  if (e.consultaFalhou)
    return g.cabecalhoNaAba ? (
      <div className="qel-tab">
        <EstiloResultado />
        <div className="qel-tab-caixa">
          <HeadPesquisa e={e} />
        </div>
      </div>
    ) : (
      <div />
    );
  // A new choice sets mensagemCultura to null, which takes the icon away until the new query sets
  // a message again.
  const temAviso = g.listaMessagens.length > 0 && e.mensagemCultura !== null;
  // True when the group's breeder list has at least one entry. Otherwise an image of the same 60
  // by 50 px takes the button's place, so the group name does not shift.
  const temCultivar = g.hasCultivar[aba.grupo - 1];
  const abreGrupos = () => {
    if (g.textoGrupos) _settingModalBottomSheet(g.textoGrupos);
  };
  // While the result loads, a spinner replaces the group name and conteudo is not called, so the
  // caller's cards are not built from a half-filled result. The frame, dots and strip are still
  // drawn.
  return (
    <div className="qel-tab">
      <EstiloResultado />
      <div className="qel-tab-caixa">
        {g.cabecalhoNaAba && <HeadPesquisa e={e} />}
        <div className="qel-grupo">
          <div className="qel-grupo-linha">
            <div className="qel-grupo-aviso">
              {temAviso && (
                <WarningIcon
                  aria-label="aviso"
                  sx={{ fontSize: 28, color: deepOrange[500], cursor: 'pointer' }}
                  onClick={() => void e.alerta(e.mensagemCultura ?? '')}
                />
              )}
            </div>
            <div style={{ width: 'calc(100vw * 0.75 / 8)' }} />
            {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the group name opens its description for the pointer, as it always has */}
            <div
              className="qel-grupo-nome"
              style={{ cursor: g.textoGrupos ? 'pointer' : 'default' }}
              onClick={abreGrupos}
            >
              {g.carregandoResultado ? (
                <Girando tamanho={24} cor={indigo[500]} rotulo="carregando" />
              ) : (
                <span>{`Grupo ${aba.nome}`}</span>
              )}
            </div>
            <div className="qel-grupo-cultivares">
              {temCultivar ? (
                <button type="button" onClick={() => abreObtentores(aba)}>
                  <img src="images/cultivares.png" alt="cultivares" width={60} height={50} />
                </button>
              ) : (
                <img src="images/nulo1.png" alt="" width={60} height={50} />
              )}
            </div>
          </div>
          <Paginas nome={aba.nome} />
          {abas.length > 1 && (
            <div className="qel-arraste">Arraste a janela para acessar os outros grupos ...</div>
          )}
          <BarraAbas abas={abas} atual={atual} irPara={irPara} />
        </div>
        {g.carregandoResultado ? null : conteudo?.(aba)}
      </div>
      <div />
    </div>
  );
}
