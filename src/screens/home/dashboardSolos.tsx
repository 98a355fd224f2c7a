/*
 * Draws the soil selector of a tab, either as a stepper through classes 1 to 10 or as a soil check
 * above three soil buttons, and handles their taps. The row functions are plain functions without
 * hooks that read globais when called and return nodes. The arrows, the calculator and the soil
 * check write the choice back to globais, as classeADAtual or soloSelecionado, and the next
 * drawing shows it. Tapping the class box or a soil button opens a text sheet and leaves the
 * choice as it was.
 */
import ArrowLeftIcon from '@mui/icons-material/ArrowLeft';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import { IconButton } from '@mui/material';
import { green, grey, teal } from '@mui/material/colors';
import type { CSSProperties, ReactNode } from 'react';
import { findCombinacaoADNMWithNovoSolo } from '../../database/database';
import { globais } from '../../models/globais';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { VerificarADScreen, VerificarTipoSoloTradScreen } from '../shared/telas';
import {
  alertaCalculadora,
  getNextAD,
  getPrevAD,
  rotuloClasse,
  textoClasseAD,
  textoGranulometria,
} from './dashboardCartoesRegras';
import type { EstadoDashboard } from './estadoDashboard';
import { _settingModalBottomSheet } from './folhaTexto';

// The soil selector of a group tab: the class stepper of the water-availability schemes, or the
// soil check and the three soil buttons of a traditional crop.

const colorBaseApp = grey[300];

/** The management-level pairs of a class, for its sheet. */
export async function _findCombinacaoADNMWithNovoSolo1(codCultura: number, uf: string, classe: number) {
  return findCombinacaoADNMWithNovoSolo(codCultura, uf, classe);
}

/** Opens the available-water calculator and takes its class, pair and texture. */
async function abreCalculadora(e: EstadoDashboard): Promise<void> {
  const g = globais;
  const resultado = await navegador.push<string[]>(
    <VerificarADScreen
      titulo="Disponibilidade de água no solo"
      codigoCultura={g.codigoCultura}
      uf={g.municipio?.uf ?? ''}
    />,
  );
  // A calculator closed without a full answer leaves the earlier class, pair and texture
  // untouched; all three are replaced together or not at all.
  if (!Array.isArray(resultado) || resultado.length < 3) return;
  const classe = Number.parseInt(resultado[0], 10);
  // "7" is stored as 7 and text without a leading number as -1. The crop and municipality chains
  // reset this to 0, and neither 0 nor -1 can match a class from 1 to 10, so no box is highlighted
  // for them.
  g.classeADCalculada = Number.isNaN(classe) ? -1 : classe;
  g.combinacaoNMCalculada = resultado[1];
  g.granulometriaInformada = resultado[2];
  const alerta = alertaCalculadora(g.classeADCalculada);
  if (alerta !== null) void e.alerta(alerta);
  // hasSoloAD is indexed from 0, so class 7 looks at entry 6, and a missing entry counts as no.
  // When the class is not available the selector stays where it was, but the calculated class
  // remains stored and is highlighted if the user steps to it.
  if (g.classeADCalculada > 0 && g.hasSoloAD[g.classeADCalculada - 1] === true)
    g.classeADAtual = g.classeADCalculada;
}

async function abreClasse(classe: number): Promise<void> {
  const g = globais;
  if (!g.modoNM) {
    _settingModalBottomSheet(textoClasseAD(classe));
    return;
  }
  // The sheet opens after the lookup has answered; if the lookup fails, the error is logged and no
  // sheet appears.
  try {
    _settingModalBottomSheet(
      await _findCombinacaoADNMWithNovoSolo1(g.codigoCultura, g.municipio?.uf ?? '', classe),
    );
  } catch (error) {
    debugLog(errorText(error));
  }
}

/** The class selector: calculator, left arrow, class box, right arrow. */
export function rowSoloAD(e: EstadoDashboard, s: number, grupo: number): ReactNode {
  const g = globais;
  // s is a class counted from 1, while getPrevAD and getNextAD take and return indices from 0,
  // with a negative number for none. These two values just colour the arrows: one without a target
  // gets the same grey as the tab box and blends into it, still taking up its space.
  const anterior = s - 1 >= 0 ? getPrevAD(s - 1, grupo) : -1;
  const seguinte = s + 1 <= 10 ? getNextAD(s - 1, grupo) : -1;
  // Turns the index back into a class: from class 4 the search starts at index 3, and an answer of
  // 1 selects class 2.
  const vai = (r: number) => {
    if (r < 0) return;
    g.classeADAtual = r + 1;
  };
  // The range test matters because classeADCalculada is 0 before any calculation, which would
  // otherwise match an s of 0 and draw it as a calculated class.
  const calculada = s >= 1 && s <= 10 && s === g.classeADCalculada;
  const caixa: CSSProperties = calculada
    ? {
        background: green[50],
        border: `3px solid ${teal[500]}`,
        color: green[800],
        fontWeight: 'bold',
        fontSize: 16,
      }
    : { background: grey[300], border: '1px solid rgba(0,0,0,0.87)', color: 'rgba(0,0,0,0.8)', fontSize: 14 };
  // The class label and the green mark are sibling buttons in one box, since a button may not
  // contain another; the first opens the class text, the second the texture. The label inherits
  // font and colour from the box, so the highlight set in caixa reaches it.
  return (
    <div
      data-testid="seletor-classe"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '8px 4px 4px',
      }}
    >
      <button
        type="button"
        aria-label="calcular disponibilidade de água"
        onClick={() => void abreCalculadora(e)}
        style={{ border: 0, background: 'none', padding: 0, marginRight: 12, cursor: 'pointer' }}
      >
        <img src="images/ad_icon2.png" alt="" width={48} height={48} />
      </button>
      <IconButton
        aria-label="classe anterior"
        onClick={() => vai(getPrevAD(s - 1, grupo))}
        sx={{ color: anterior >= 0 ? teal[500] : colorBaseApp, p: 0 }}
      >
        <ArrowLeftIcon sx={{ fontSize: 48 }} />
      </IconButton>
      <div
        data-testid="caixa-classe"
        style={{
          ...caixa,
          minHeight: g.modoNM ? 90 : 78,
          minWidth: 96,
          boxSizing: 'border-box',
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          onClick={() => void abreClasse(s)}
          style={{
            flex: 1,
            border: 0,
            background: 'none',
            padding: '6px 10px',
            font: 'inherit',
            color: 'inherit',
            whiteSpace: 'pre-wrap',
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          {rotuloClasse(s, calculada)}
        </button>
        {calculada ? (
          <button
            type="button"
            aria-label="granulometria informada"
            onClick={() => _settingModalBottomSheet(textoGranulometria())}
            style={{ border: 0, background: 'none', padding: '0 0 4px', cursor: 'pointer' }}
          >
            <img src="images/selGreen.png" alt="" height={16} width={16} />
          </button>
        ) : (
          s >= 1 && s <= 10 && <span style={{ height: 2 }} />
        )}
      </div>
      <IconButton
        aria-label="próxima classe"
        onClick={() => vai(getNextAD(s - 1, grupo))}
        sx={{ color: seguinte >= 0 ? teal[500] : colorBaseApp, p: 0 }}
      >
        <ArrowRightIcon sx={{ fontSize: 48 }} />
      </IconButton>
    </div>
  );
}

// The traditional rows line up with the card fronts: 134 px of label, icon and gap, then three
// soil columns of 22.8 px with 1 px between them.
const INICIO_COLUNAS = 134;
/**
 * Comes to 70.4 px. The buttons of rowSoloP2 are 22.8 px wide and spread with space-between, so
 * the 2 px left over become the two gaps; a new button width has to be changed in both places.
 */
const LARGURA_COLUNAS = 3 * 22.8 + 2;
const linhaCentrada: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

async function abreSoloTradicional(): Promise<void> {
  const texto = await navegador.push<string>(
    <VerificarTipoSoloTradScreen titulo="Determinação do tipo de solo" />,
  );
  if (typeof texto !== 'string') return;
  // Keeps the first character of the returned text as the soil number, so a text starting with "2"
  // selects soil 2. rowSoloP2 compares it as a string; the reset value '0' fills none of the
  // buttons.
  globais.soloSelecionado = texto.charAt(0);
}

/** The soil-check row of a traditional crop (the screen's state is no longer needed: the choice redraws it). */
export function rowSoloP1(_e?: EstadoDashboard): ReactNode {
  // Until limitesSoloCarregados is true, a grey block of the button's height stands in for it, so
  // the row keeps its height when the button appears. The label's two leading spaces survive
  // because of whiteSpace 'pre'; they would collapse otherwise.
  return (
    <div style={{ ...linhaCentrada, paddingTop: 8 }}>
      <div style={{ width: INICIO_COLUNAS, display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 24 }} />
        {globais.limitesSoloCarregados ? (
          <button
            type="button"
            aria-label="determinar o tipo de solo"
            onClick={() => void abreSoloTradicional()}
            style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <img src="images/solotrad.png" alt="" width={54} height={54} />
          </button>
        ) : (
          <span data-testid="solo-sem-regras" style={{ width: 64, height: 54, background: colorBaseApp }} />
        )}
      </div>
      <span
        style={{
          width: LARGURA_COLUNAS,
          fontFamily: 'Courier, "Courier New", monospace',
          fontWeight: 'bold',
          fontSize: 18,
          whiteSpace: 'pre',
          textAlign: 'center',
        }}
      >
        {'  Solo'}
      </span>
    </div>
  );
}

// The filled and the outlined square of each soil number (Material icons' "looks" set), drawn as plain
// SVG: the row is drawn in the result's first frame.
const ICONES = [
  [
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-5 14h-2V9h-2V7h4z',
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V5h14zm-7-2h2V7h-4v2h2z',
  ],
  [
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-4 8c0 1.11-.9 2-2 2h-2v2h4v2H9v-4c0-1.11.9-2 2-2h2V9H9V7h4c1.1 0 2 .89 2 2z',
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V5h14zm-4-4h-4v-2h2c1.1 0 2-.89 2-2V9c0-1.11-.9-2-2-2H9v2h4v2h-2c-1.1 0-2 .89-2 2v4h6z',
  ],
  [
    'M19.01 3h-14c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-4 7.5c0 .83-.67 1.5-1.5 1.5.83 0 1.5.67 1.5 1.5V15c0 1.11-.9 2-2 2h-4v-2h4v-2h-2v-2h2V9h-4V7h4c1.1 0 2 .89 2 2z',
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V5h14zm-4-4v-1.5c0-.83-.67-1.5-1.5-1.5.83 0 1.5-.67 1.5-1.5V9c0-1.11-.9-2-2-2H9v2h4v2h-2v2h2v2H9v2h4c1.1 0 2-.89 2-2',
  ],
] as const;

/** The three soil buttons: each shows its soil's description; the chosen soil is filled green. */
export function rowSoloP2(): ReactNode {
  const g = globais;
  const abre = (k: number) => {
    // Soil k sits at index k - 1, so button 2 reads entry 1. With no list or no such entry the
    // title and text fall back to empty strings instead of throwing.
    const d = g.listaDescSolo?.[k - 1];
    _settingModalBottomSheet(`${d?.titulo ?? ''}: ${d?.desc ?? ''}`);
  };
  return (
    <div style={{ ...linhaCentrada, paddingBottom: 2 }}>
      <span style={{ width: INICIO_COLUNAS }} />
      <div style={{ width: LARGURA_COLUNAS, display: 'flex', justifyContent: 'space-between' }}>
        {ICONES.map(([cheio, vazado], i) => {
          const k = i + 1;
          const escolhido = g.soloSelecionado === String(k);
          // The chosen soil differs in shape as well as colour, filled against outlined, and
          // aria-pressed tells screen readers the same.
          return (
            <button
              key={k}
              type="button"
              aria-label={`solo ${k}`}
              aria-pressed={escolhido}
              onClick={() => abre(k)}
              style={{
                border: 0,
                background: 'none',
                padding: 0,
                width: 22.8,
                cursor: 'pointer',
                display: 'flex',
              }}
            >
              <svg
                className="qel-solo-icone"
                focusable="false"
                aria-hidden="true"
                viewBox="0 0 24 24"
                style={{ color: escolhido ? green[700] : '#000' }}
              >
                <path d={escolhido ? cheio : vazado} />
              </svg>
            </button>
          );
        })}
      </div>
    </div>
  );
}
