/*
 * Shows a five-day forecast list and lets the user pick another municipality. A pick turns a name
 * into a code, requests the forecast for it and, on a reply of 1, has `syncJson` flatten the JSON
 * in `globais` into one list of headings, forecast items and a closing blank. The module variables
 * outlive the screen, which keeps its own copy of list and title in state and redraws when that
 * copy is replaced. The code must therefore be set before `syncJson` runs, and the copy taken
 * after it.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { ApiPrevisaoInmet } from '../../api/weather/apiPrevisaoINMET';
import { findMunicipioIbge } from '../../database/database';
import { globais } from '../../models/globais';
import { PrevisaoInmet } from '../../models/previsaoINMET';
import { mostraAlerta } from '../../platform/alert';
import { useDono } from '../../platform/carga';
import { agora } from '../../platform/clock';
import { Girando } from '../../platform/girando';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { BarraVoltar } from '../shared/barraVoltar';
import { BuscaMunicipio } from '../shared/telas';
import { AVISO_PREVISAO } from './previsaoGrelvoRegras';

// The institute's five-day forecast of a picked municipality: today and tomorrow by morning, afternoon
// and night, the three days after as whole days. The list and its title are kept for the whole run.

// State of the file, kept for the run. The spinner and the loads belong to the screen: a reopened
// screen shows the last list built, without the spinner of a load it did not start.
let prevL: PrevisaoInmet[] = [];
let tituloPrevisaoInmet = '';
/**
 * Null until a first pick succeeds. It is kept afterwards, so closing the picker without a name
 * loads the last municipality again.
 */
let ibgePrevisaoInmet: string | null = null;

/** The list and title shown (tests). */
export const estadoPrevisaoInmet = () => ({ prevL, tituloPrevisaoInmet, ibgePrevisaoInmet });

/** Sets the chosen municipality's code (tests). */
export function defineIbgePrevisaoInmet(ibge: string | null): void {
  ibgePrevisaoInmet = ibge;
}

/** A day or month number in two digits. */
export const check = (n: number): string => (n <= 9 ? `0${n}` : String(n));

/** The three colours of an item's background, by its kind. */
export function getColor(tipoItem: number): [string, string, string] {
  // Kind -1 is a day heading; kinds 0 to 3 all share the blue set below.
  if (tipoItem === -1) return ['rgba(0, 0, 0, 0.8)', 'rgba(255, 255, 255, 0.5)', 'rgba(0, 0, 0, 0.8)'];
  return ['rgba(13, 71, 161, 0.8)', 'rgba(255, 255, 255, 0.5)', 'rgba(33, 150, 243, 0.8)'];
}

/**
 * Thrown by the readers below and caught in `syncJson`, so a single missing member rejects the
 * whole reply instead of leaving a gap in the list.
 */
class _RespostaIncompleta extends Error {
  override name = 'FormatException';
}

type Mapa = Record<string, unknown>;

function mapa(v: unknown, nome: string): Mapa {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand. `nome`
  // only serves the message.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new _RespostaIncompleta(`sem "${nome}"`);
  return v as Mapa;
}

function texto(m: Mapa, chave: string): string {
  const v = m[chave];
  // An empty text passes; a missing member, null or a number does not.
  if (typeof v !== 'string') throw new _RespostaIncompleta(`"${chave}" não é um texto`);
  return v;
}

function presente(m: Mapa, chave: string): string {
  const v = m[chave];
  // Only undefined and null are refused, so 0 or an empty text is accepted and turned into text.
  if (v === undefined || v === null) throw new _RespostaIncompleta(`sem "${chave}"`);
  return String(v);
}

/** A temperature as text: a number's decimal text, a text unchanged, "" when the reply has none. */
function temperatura(m: Mapa, chave: string): string {
  const v = m[chave];
  // A missing temperature does not reject the reply: it becomes "", which the card writes as "-".
  // A reading of 0 becomes "0", a non-empty text, and is shown as such.
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}

function item(m: Mapa, tipo: number, data: string, periodo: string): PrevisaoInmet {
  const icone = texto(m, 'icone');
  // The picture may come with a data prefix. "data:image/png;base64,AAAA" is kept as "AAAA", since
  // `Cartao` adds the prefix itself; a text without a comma is kept whole.
  const virgula = icone.indexOf(',');
  // The arguments go by position and nearly all are texts, so swapping two, such as the maximum
  // and the minimum, would not show up as a type error.
  return new PrevisaoInmet(
    tipo,
    data,
    periodo,
    texto(m, 'resumo'),
    temperatura(m, 'temp_max'),
    temperatura(m, 'temp_min'),
    texto(m, 'dir_vento'),
    texto(m, 'int_vento'),
    virgula < 0 ? icone : icone.slice(virgula + 1),
  );
}

/**
 * Builds the list and title from `jsonPrevisaoInmet` for the chosen code and today's date; they
 * replace the shown ones only when the whole list was built. False when the reply lacks a member.
 */
export function syncJson(): boolean {
  try {
    const hoje = agora();
    const chaves = Array.from({ length: 5 }, (_, k) => {
      // The constructor carries days past the month's end: 30 January plus 2 is day 32, which
      // becomes 1 February. Counting calendar days also avoids the slips that adding 24 hours
      // brings when clocks change.
      const d = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + k);
      return `${check(d.getDate())}/${check(d.getMonth() + 1)}/${d.getFullYear()}`;
    });
    const resposta = mapa(globais.jsonPrevisaoInmet, 'resposta');
    const municipio = mapa(resposta[ibgePrevisaoInmet ?? ''], String(ibgePrevisaoInmet));
    // The title is read from this morning's entry, so a reply that lacks today's date or its
    // morning fails here, before any item is built.
    const manhaDeHoje = mapa(mapa(municipio[chaves[0]], chaves[0]).manha, 'manha');
    const titulo = `${presente(manhaDeHoje, 'entidade')}/${presente(manhaDeHoje, 'uf')}`;
    debugLog(String(manhaDeHoje.resumo));
    const lista: PrevisaoInmet[] = [];
    // Five headings, three periods for each of two days, three whole days and the closing blank
    // give 5 + 6 + 3 + 1 = 15 items.
    chaves.forEach((chave, k) => {
      const dia = mapa(municipio[chave], chave);
      // "05/03/2024" becomes "05/03"; the heading keeps the full date.
      const curta = chave.slice(0, 5);
      lista.push(new PrevisaoInmet(-1, chave, '', '', '', '', '', '', ''));
      if (k < 2) {
        lista.push(item(mapa(dia.manha, 'manha'), 0, curta, 'manhã'));
        lista.push(item(mapa(dia.tarde, 'tarde'), 1, curta, 'tarde'));
        const noite = item(mapa(dia.noite, 'noite'), 2, curta, 'noite');
        lista.push(noite);
        debugLog(noite.dirVento);
      } else lista.push(item(dia, 3, curta, ''));
    });
    // `Cartao` knows this blank by its being last, not by its kind, so nothing may be added after
    // it.
    lista.push(new PrevisaoInmet(0, '', '', '', '', '', '', '', ''));
    // Nothing from here on can fail halfway, so list and title always belong to the same reply.
    prevL = lista;
    tituloPrevisaoInmet = titulo;
    return true;
  } catch (error) {
    debugLog(` --> ${errorText(error)}`);
    return false;
  }
}

const fundo = (tipo: number) => {
  const [a, b, c] = getColor(tipo);
  return `linear-gradient(to top left, ${a}, ${b}, ${c}), rgba(33, 150, 243, 0.3)`;
};

const branco = { color: '#fff' } as const;

function Cartao({ p, ultimo }: { p: PrevisaoInmet; ultimo: boolean }) {
  if (p.tipoItem === -1)
    return (
      <Box
        data-testid="inmet-dia"
        sx={{
          background: fundo(-1),
          border: '2px solid rgba(0, 0, 0, 0.38)',
          borderRadius: '16px',
          my: '4px',
          py: '8px',
          textAlign: 'center',
          ...branco,
          fontSize: 22,
        }}
      >
        {p.data}
      </Box>
    );
  // The closing blank has kind 0, so without this test it would be drawn as an empty period card.
  if (ultimo) return <Box data-testid="inmet-fim" sx={{ background: fundo(0), my: '4px', height: 64 }} />;
  // Kinds 0 to 2 get the round period label and the wind row. Kind 3, a whole day, shows neither,
  // though `item` still requires its wind texts.
  const periodo = p.tipoItem <= 2;
  return (
    <Box
      data-testid="inmet-item"
      sx={{
        background: fundo(p.tipoItem),
        my: '4px',
        p: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      {periodo && (
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: 'rgba(0, 0, 0, 0.2)',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...branco,
            fontSize: 12,
          }}
        >
          {p.periodo}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, ...branco }}>
        <Box sx={{ fontSize: 18, textAlign: 'center' }}>{p.resumo}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 }}>
          <ArrowDownwardIcon sx={{ color: '#fff', fontSize: 18 }} />
          <Box component="span" sx={{ width: 32 }}>
            {p.tempMin || '-'}
          </Box>
          <ArrowUpwardIcon sx={{ color: 'red', fontSize: 18 }} />
          <Box component="span" sx={{ width: 32 }}>
            {p.tempMax || '-'}
          </Box>
        </Box>
        {periodo && (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'pre' }}>
            <span style={{ fontSize: 16 }}>{'Vento:  '}</span>
            <Box component="span" sx={{ fontSize: 14, width: 58 }}>
              {p.dirVento}
            </Box>
            <Box component="span" sx={{ fontSize: 14, width: 74 }}>
              {p.intVento}
            </Box>
          </Box>
        )}
      </Box>
      {p.icone && (
        <img
          src={`data:image/png;base64,${p.icone}`}
          alt={p.resumo}
          style={{ width: 56, height: 56, flex: 'none' }}
        />
      )}
    </Box>
  );
}

export function GridListPrevisaoInmet() {
  const dono = useDono();
  const [carregando, setCarregando] = useState(false);
  // The list and title of the run, drawn again when a load has built new ones.
  const [{ lista, titulo }, setMostrado] = useState(() => ({ lista: prevL, titulo: tituloPrevisaoInmet }));

  const escolhe = async () => {
    // A new choice drops the load under way (its list, spinner and alert).
    const carga = dono.inicia();
    // The dropped load returns at its next `vale` check without touching the spinner, so it has to
    // be cleared here.
    setCarregando(false);
    const nome = await navegador.push<string>(<BuscaMunicipio modo={1} />);
    if (!carga.vale()) return;
    try {
      if (nome) {
        debugLog(nome);
        const codigo = await findMunicipioIbge(nome);
        if (!carga.vale()) return;
        ibgePrevisaoInmet = String(codigo);
      }
      debugLog(String(ibgePrevisaoInmet));
      // The picker was closed and no municipality was ever chosen: there is nothing to load.
      if (ibgePrevisaoInmet === null) return;
      setCarregando(true);
      const r = await new ApiPrevisaoInmet().jsonRestApiInmet(ibgePrevisaoInmet, carga);
      // Checked before `syncJson`, so a dropped load cannot replace the list kept for the run.
      if (!carga.vale()) return;
      // Any result other than 1 skips `syncJson` and counts as not built.
      const montada = r === 1 && syncJson();
      setCarregando(false);
      // After a failure these are still the former values, so the earlier forecast stays on screen
      // behind the alert.
      setMostrado({ lista: prevL, titulo: tituloPrevisaoInmet });
      if (!montada) await mostraAlerta(AVISO_PREVISAO);
    } catch (error) {
      debugLog(errorText(error));
      // A dropped load that fails must not clear the spinner of the one that replaced it.
      if (carga.vale()) setCarregando(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraVoltar
        titulo={
          <Typography noWrap sx={{ flex: 1, fontSize: 16, fontWeight: 'bold' }}>
            {`Previsão: ${titulo}`}
          </Typography>
        }
        fim={
          <IconButton
            edge="end"
            color="inherit"
            aria-label="escolher município"
            onClick={() => void escolhe()}
          >
            {carregando ? (
              <Girando tamanho={28} cor="#fff" rotulo="" />
            ) : (
              <LocationOnIcon sx={{ fontSize: 32, color: '#fff' }} />
            )}
          </IconButton>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundImage: 'url(images/nuvens.png)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          px: '8px',
        }}
      >
        <Box role="list" aria-label="previsão do INMET">
          {lista.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are positional
            <Cartao key={i} p={p} ultimo={i === lista.length - 1} />
          ))}
        </Box>
      </Box>
      <Box sx={{ bgcolor: '#fff', textAlign: 'center', py: '6px', boxShadow: 3 }}>
        <Typography sx={{ color: '#000', fontSize: 18, fontWeight: 'bold' }}>Fonte: INMET</Typography>
      </Box>
    </Box>
  );
}
