/*
 * Draws the result of a query from globais: the header that names it, and the frame of one group
 * tab with its warning, title, breeders button, dots and tab strip. Tab1 can hold the header
 * inside itself, depending on cabecalhoNaAba, and gets the tab's inner content as a function, so
 * this module needs no import of the cards. Nothing here keeps state of its own; values are read
 * at each render, and a change in globais appears with the next redraw. Taps lead to other pages,
 * to the text sheet or back to the caller through irPara.
 */
import CircleIcon from '@mui/icons-material/Circle';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, CircularProgress } from '@mui/material';
import { blue, deepOrange, green, grey, indigo, red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { globais } from '../models/globais';
import { debugLog } from '../platform/log';
import { navegador } from '../platform/navigation';
import { type Aba, enderecoPortaria, pontoDaPagina } from './dashboardRegras';
import type { EstadoDashboard } from './estadoDashboard';
import { _settingModalBottomSheet } from './folhaTexto';
import { GridListObtentores1, PDFViewerPage } from './telas';

// The result header, the intro box and the content of one group tab.

const temResultado = () =>
  globais.nomeMunicipio !== null &&
  globais.nomeCultura !== null &&
  globais.nomeCultura !== 'selecione cultura';

/** The result header naming the query. */
export function HeadPesquisa({ e }: { e: EstadoDashboard }) {
  // The first two lines keep their height with a blank while a name is null, so the box does not
  // jump when the name arrives.
  const g = globais;
  // The header is a raised box when it stands outside the tabs or the municipality is new, white
  // in the second case and grey otherwise. In the remaining case it is a thin outlined strip that
  // fits inside a tab.
  const destacado = !g.cabecalhoNaAba || g.municipioNovo;
  // The const assertion keeps 'center' and 'bold' as literal types; widened to string, the spread
  // styles would not pass the type check.
  const linha = { fontWeight: 'bold', fontSize: 16, textAlign: 'center' } as const;
  // The line looks like a link whenever there is a document; it opens only when ordinances are shown.
  const comDocumento = g.documentoPortaria.length >= 2;
  // Worked out at each render and used twice: it decides whether the cursor shows a hand, and it
  // is the address the tap opens.
  const endereco = enderecoPortaria();
  // The handler is attached even when there is no address, so the test inside is what makes such a
  // tap do nothing.
  const abrePortaria = () => {
    if (!endereco) return;
    debugLog(endereco);
    void navegador.push(<PDFViewerPage url={endereco} />);
  };
  // The season line needs a start year strictly between 0 and 9999: 2023 is shown, while 0 and
  // 9999 both hide it. Season and ordinance also wait for the loading to end, so values left from
  // an earlier query do not stand under the new name. The crop chain is imported at the tap, which
  // keeps it out of this module's own load.
  return (
    <Box
      data-testid="cabecalho"
      sx={{
        mx: '12px',
        mt: 1,
        mb: 0.5,
        ...(destacado
          ? { borderRadius: 2, boxShadow: 3, p: 2, bgcolor: g.municipioNovo ? '#fff' : '#E0E0E0' }
          : { border: '1px solid rgba(255,255,255,0.12)', p: '2px' }),
      }}
    >
      <Box sx={linha}>{g.nomeMunicipio ?? ' '}</Box>
      <Box sx={linha}>
        {g.nomeCultura === null ? (
          ' '
        ) : g.nomeCultura === 'selecione cultura' ? (
          <Box
            component="button"
            type="button"
            onClick={() => void import('./dashboardSelecao').then((m) => m.selecionarCultura(e))}
            sx={{ ...linha, color: blue[500], border: 'none', background: 'none', cursor: 'pointer' }}
          >
            selecione cultura
          </Box>
        ) : (
          <span style={{ color: '#000' }}>{g.nomeCultura}</span>
        )}
      </Box>
      {!g.estudoValidado && <Box sx={{ ...linha, color: red[500] }}>(* estudo em validação)</Box>}
      {temResultado() && g.carregandoResultado && (
        <Box
          role="status"
          sx={{ ...linha, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
        >
          <CircularProgress size={16} aria-hidden />
          <span style={{ color: 'rgba(0,0,0,0.54)' }}>Carregando o zoneamento…</span>
        </Box>
      )}
      {temResultado() && !g.carregandoResultado && g.anoSafraIni > 0 && g.anoSafraIni < 9999 && (
        <Box sx={linha}>{`Safra: ${g.anoSafraIni}-${g.anoSafraFim}`}</Box>
      )}
      {/* Only an ordinance the query's own reply named. */}
      {temResultado() && !g.carregandoResultado && g.textoPortaria.trim() !== '' && (
        <Box
          sx={{
            ...linha,
            ...(comDocumento
              ? { color: indigo[500], textDecoration: 'underline', cursor: endereco ? 'pointer' : 'default' }
              : { color: 'rgba(0,0,0,0.38)' }),
          }}
          role={comDocumento ? 'link' : undefined}
          onClick={abrePortaria}
        >
          {`Portaria: ${g.textoPortaria}`}
        </Box>
      )}
    </Box>
  );
}

/** The page dots of a tab. */
export function Paginas({ nome }: { nome: string }) {
  // Collects dots and gaps in one flat array, so each entry needs its own key: the number for a
  // dot, the number with an "e" in front for a gap.
  const pontos: ReactNode[] = [];
  // Runs over the group numbers 1 to 5, not over the tabs. With groups 1, 3 and 5 present it
  // yields dot, gap, dot, gap, dot, and the dot of the tab named by nome is green.
  for (let i = 1; i <= 5; i++) {
    const { presente, proprio } = pontoDaPagina(i, nome);
    if (!presente) continue;
    const cor = proprio ? green[500] : grey[700];
    pontos.push(
      <CircleIcon
        key={i}
        data-testid={proprio ? 'ponto-proprio' : 'ponto'}
        sx={{ fontSize: 12, color: cor }}
      />,
    );
    // Added after a present group only, so a skipped number leaves no double gap.
    if (i < 5) pontos.push(<Box key={`e${i}`} sx={{ width: 8 }} />);
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 14 }}>
      {pontos}
    </Box>
  );
}

/**
 * Inputs of one tab. atual and the argument of irPara are positions in abas, counted from 0,
 * whereas aba.grupo is the group's own number; with groups 2 and 4 present, group 4 is at position
 * 1.
 */
export interface PropsAba {
  aba: Aba;
  abas: readonly Aba[];
  atual: number;
  irPara: (indice: number) => void;
  e: EstadoDashboard;
  /** Soil selector, month cards and legends of the tab. */
  conteudo?: (aba: Aba) => ReactNode;
}

/** The breeders of a tab's group; nothing while a risk cell's request runs. */
function abreObtentores(aba: Aba): void {
  // The values are read at the tap and passed on as props, so the opened page keeps them even if
  // another query changes globais.
  const g = globais;
  if (g.consultandoCelula) return;
  // Ordered by group number, so group 3 reads index 2. A number outside 1 to 5 finds nothing and
  // falls back to an empty list below.
  const listas = [
    g.obtentoresGrupo1,
    g.obtentoresGrupo2,
    g.obtentoresGrupo3,
    g.obtentoresGrupo4,
    g.obtentoresGrupo5,
  ];
  // The two regions are single characters at positions 0 and 2, and position 1 is skipped: 'A,B'
  // gives 'A' and 'B'. On a shorter or missing text charAt returns an empty string, so no check is
  // needed.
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

/**
 * Rendered with an href and a precedence, which lets React lift the style into the head and keep
 * one copy, although each drawn tab brings its own strip.
 */
const ESTILO_BARRA = `
.qel-abas{display:flex;min-height:8px}
.qel-aba{flex:1 1 0;min-height:8px;padding:4px 0;border:0;background:none;cursor:pointer;position:relative;-webkit-tap-highlight-color:transparent}
.qel-aba[aria-selected="true"]::after{content:"";position:absolute;left:0;right:0;bottom:0;height:3px;background:${green[500]}}
`;

/** The tab strip of the groups: equal parts, the shown one underlined; nothing in it is measured. */
function BarraAbas({ abas, atual, irPara }: Pick<PropsAba, 'abas' | 'atual' | 'irPara'>) {
  // The buttons have no visible text, so aria-label carries the group's name. aria-selected does
  // double duty: it tells assistive tools the current tab and is the selector that draws the green
  // underline.
  return (
    <div className="qel-abas" role="tablist">
      <style href="vorsk-barra-abas" precedence="default">
        {ESTILO_BARRA}
      </style>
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
  // Everything below reads this shared object directly, so the tab has to be rendered again after
  // a query to show its result.
  const g = globais;
  if (!temResultado()) return <div />;
  // Both are needed: messages in the list and a text for the crop, since that text is what the
  // alert shows.
  const temAviso = g.listaMessagens.length > 0 && e.mensagemCultura !== null;
  // hasCultivar is indexed from 0 while groups count from 1, as with the breeder lists.
  const temCultivar = g.hasCultivar[aba.grupo - 1];
  // An empty text opens no sheet, and the cursor over the title follows the same condition.
  const abreGrupos = () => {
    if (g.textoGrupos) _settingModalBottomSheet(g.textoGrupos);
  };
  // While the result loads, a spinner takes the place of the group title and conteudo is not
  // called, so the inner content is not built from half-filled data. The 28 pixel box stays when
  // there is no warning, and an image of the same 60 by 50 size replaces the breeders button, so
  // the title does not shift between tabs.
  return (
    <Box sx={{ p: 1 }}>
      <Box sx={{ bgcolor: grey[300], borderRadius: 2, boxShadow: 3, pb: 1 }}>
        {g.cabecalhoNaAba && <HeadPesquisa e={e} />}
        <Box sx={{ bgcolor: grey[400], borderRadius: 2, mx: 1, mt: 1, py: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ width: 28, height: 28 }}>
              {temAviso && (
                <WarningIcon
                  aria-label="aviso"
                  sx={{ fontSize: 28, color: deepOrange[500], cursor: 'pointer' }}
                  onClick={() => void e.alerta(e.mensagemCultura ?? '')}
                />
              )}
            </Box>
            <Box sx={{ width: 'calc(100vw * 0.75 / 8)' }} />
            <Box
              sx={{
                width: 'calc(100vw * 0.8 / 2)',
                textAlign: 'center',
                cursor: g.textoGrupos ? 'pointer' : 'default',
              }}
              onClick={abreGrupos}
            >
              {g.carregandoResultado ? (
                <CircularProgress size={24} />
              ) : (
                <Box component="span" sx={{ color: indigo[500], fontSize: 20, fontWeight: 'bold' }}>
                  {`Grupo ${aba.nome}`}
                </Box>
              )}
            </Box>
            <Box sx={{ width: 'calc(100vw * 0.8 / 4)', display: 'flex', justifyContent: 'flex-end' }}>
              {temCultivar ? (
                <button
                  type="button"
                  onClick={() => abreObtentores(aba)}
                  style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
                >
                  <img src="images/cultivares.png" alt="cultivares" width={60} height={50} />
                </button>
              ) : (
                <img src="images/nulo1.png" alt="" width={60} height={50} />
              )}
            </Box>
          </Box>
          <Paginas nome={aba.nome} />
          {abas.length > 1 && (
            <Box sx={{ color: 'rgba(0,0,0,0.54)', fontSize: 12, textAlign: 'center' }}>
              Arraste a janela para acessar os outros grupos ...
            </Box>
          )}
          <BarraAbas abas={abas} atual={atual} irPara={irPara} />
        </Box>
        {g.carregandoResultado ? null : conteudo?.(aba)}
      </Box>
      <div />
    </Box>
  );
}
