/*
 * Lets the user pick a municipality, requests its forecast and lists the days as cards that lead
 * to the charts. The function escolhe drives it: the picked name leads to a code, the code to
 * coordinates, and these to the request. The days are then read from globais, not from the
 * request's return value. That list and the variables of this module are invisible to React, so a
 * change to them shows only after a redraw asked for through desenha. A counter of picks lets a
 * run that was overtaken stop after its current await.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ApiPrevisaoGrelvo } from '../api/apiPrevisaoGrelvo';
import { findLongLat, findMunicipioIbge } from '../database/database';
import { globais } from '../models/globais';
import type { PrevisaoGrelvoD } from '../models/previsaoGrelvoD';
import { mostraAlerta } from '../platform/alert';
import { agora } from '../platform/clock';
import { debugLog, errorText } from '../platform/log';
import { navegador } from '../platform/navigation';
import { textoCurto } from '../platform/textoNumero';
import { abrePrevisaoChats, preparaPrevisaoChats } from './previsaoChartsTela';
import {
  AVISO_PREVISAO,
  coberturaDoDia,
  colorSolo,
  diaDaSemana,
  doisDecimais,
  type Figura,
  getIcon,
  getNameIconTemp,
  getPesoColor,
  getPesoColorTmin,
  umOuDoisDecimais,
} from './previsaoGrelvoRegras';
import { BuscaMunicipio } from './telas';

/**
 * Passed on so that importers of the screen can take these rules from the same module.
 */
export { AVISO_PREVISAO, colorSolo, getIcon, getNameIconTemp, getPesoColor, getPesoColorTmin };

// The maker's ten-day forecast of a picked municipality, one card per day; a card opens the charts.

/** Marks the cards drawn after a forecast came: `performance.getEntriesByName(MEDIDA_CARTOES)`. */
export const MEDIDA_CARTOES = 'Previsão: resposta até os cartões';

// State of the file: it outlives the screen; only the municipality is emptied when the screen opens.
let municipioPrevisao = '';
/**
 * Replaced only when a pick has reached its code, so during a new pick, or after a cancelled one,
 * it still holds the previous code.
 */
let ibgePrevisao: string | null = null;
let carregandoPrevisao = false;
/** Counts the picks: a pick that a later one has overtaken changes nothing. */
let escolhas = 0;

/** The picked municipality's IBGE code as text (null before the first pick). */
export const ibgeDaPrevisao = () => ibgePrevisao;

/** The phone's local date as "yyyy-MM-dd". */
function dataDeHoje(): string {
  // Local getters are used because toISOString would give the UTC date, which can be another day.
  // Months count from 0, hence the added 1: 5 March 2024 gives "2024-03-05".
  const d = agora();
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

const branco = '#FFFFFF';

/** A picture of the assets, tinted in one colour where asked (the picture's shape in that colour). */
function Imagem({ figura, altura, rotulo }: { figura: Figura; altura?: number; rotulo?: string }) {
  // The picture is square unless a height is given, and flex 'none' keeps it from shrinking inside
  // the card's rows.
  const estilo: CSSProperties = { width: figura.largura, height: altura ?? figura.largura, flex: 'none' };
  // An img cannot be recoloured through a background, so the picture becomes a mask over a box
  // filled with the tint: only its transparency counts, and its own colours are lost. The role and
  // label make up for the missing img element.
  if (figura.tinta)
    return (
      <span
        role="img"
        aria-label={rotulo ?? figura.arquivo}
        data-figura={figura.arquivo}
        style={{
          ...estilo,
          display: 'inline-block',
          backgroundColor: figura.tinta,
          mask: `url(${figura.arquivo}) center / contain no-repeat`,
          WebkitMask: `url(${figura.arquivo}) center / contain no-repeat`,
        }}
      />
    );
  return (
    <img src={figura.arquivo} alt={rotulo ?? figura.arquivo} data-figura={figura.arquivo} style={estilo} />
  );
}

const grau = (lado: number) => <Imagem figura={{ arquivo: 'images/gc.png', largura: lado }} rotulo="°C" />;

/** A centred row: the label, then one value (with the degree picture for style 1) or "low  até  high". */
export function textRow(rotulo: string, baixo: string, alto: string, estilo: number): ReactNode {
  // The two texts are compared as already formatted, so a range whose ends read the same collapses
  // to one value: "40" and "40" show "40", while "40" and "85" show "40  até  85". The degree
  // picture belongs to the single value only. The pre setting preserves the doubled spaces.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', whiteSpace: 'pre' }}>
      <span style={{ fontSize: 16 }}>{`${rotulo}  `}</span>
      {baixo === alto ? (
        <>
          <span style={{ fontSize: 14 }}>{baixo}</span>
          {estilo === 1 && grau(16)}
        </>
      ) : (
        <span style={{ fontSize: 14 }}>{`${baixo}  até  ${alto}`}</span>
      )}
    </div>
  );
}

const cinzaClaro = '#D6D6D6';

/** A soil row: label and value right-aligned in 160 pixels, then its colour chip in the soil column. */
export function textRow1(rotulo: string, valor: string, posicao: number): ReactNode {
  // The fixed width lines the chips up under each other. Position 1 adds the top edge, 2 the thick
  // bottom edge and 0 neither, so the three layers look like one column. The colour is chosen from
  // the formatted text, not from the number.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', whiteSpace: 'pre' }}>
      <div style={{ width: 160, textAlign: 'right' }}>
        <span style={{ fontSize: 16 }}>{`${rotulo} `}</span>
        <span style={{ fontSize: 14 }}>{`${valor}  `}</span>
      </div>
      <div
        data-testid="cor-solo"
        style={{
          width: 20,
          height: 30,
          boxSizing: 'border-box',
          backgroundColor: colorSolo(valor),
          borderLeft: `1px solid ${cinzaClaro}`,
          borderRight: `1px solid ${cinzaClaro}`,
          borderTop: posicao === 1 ? `1px solid ${cinzaClaro}` : undefined,
          borderBottom: posicao === 2 ? `3px solid ${cinzaClaro}` : undefined,
        }}
      />
    </div>
  );
}

const vazio = <div style={{ minHeight: 0 }} />;

/** The thirteen rows under a day card's title. */
function linhas(dia: PrevisaoGrelvoD): ReactNode[] {
  // Dew point has its own presence flag, unlike clouds and soil, where a negative number means
  // there is nothing to show. Passing the same text twice to textRow selects its single-value
  // form.
  const orvalho = dia.temPontoOrvalho ? `${textoCurto(dia.pontoOrvalho)} ` : null;
  // The heading appears if at least one layer has a value, and each row below repeats the test for
  // its own layer. Zero counts as a value, so a cloudless layer is still listed.
  const nuvens = dia.nuvensBaixasMax >= 0 || dia.nuvensMediasMax >= 0 || dia.nuvensAltasMax >= 0;
  const solo = dia.umidadeSolo0a10 >= 0 || dia.umidadeSolo10a40 >= 0 || dia.umidadeSolo40a100 >= 0;
  const f = umOuDoisDecimais;
  // Rows without data stay in the array as empty elements, so the keys and the order are the same
  // for each day.
  return [
    <div key={1}> </div>,
    <div key={2} style={{ textAlign: 'center', fontSize: 18 }}>
      <b>Precipitação: </b>
      {`${f(dia.chuva)} mm`}
    </div>,
    orvalho === null ? (
      <div key={3}>{textRow('Ponto de Orvalho: ', '-', '-', 0)}</div>
    ) : (
      <div key={3}>{textRow('Ponto de Orvalho: ', orvalho, orvalho, 1)}</div>
    ),
    <div key={4}>
      {textRow('Umidade Relativa (%): ', textoCurto(dia.umidadeMin), textoCurto(dia.umidadeMax), 0)}
    </div>,
    <div key={5}>
      {textRow('Velocidade Vento (m/s): ', textoCurto(dia.ventoMin), textoCurto(dia.ventoMax), 0)}
    </div>,
    nuvens ? (
      <div key={6} style={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>
        Cobertura de Nuvens (%):{' '}
      </div>
    ) : (
      <div key={6} />
    ),
    <div key={7}>
      {dia.nuvensBaixasMax >= 0
        ? textRow('Baixas:  ', f(dia.nuvensBaixasMin), f(dia.nuvensBaixasMax), 0)
        : vazio}
    </div>,
    <div key={8}>
      {dia.nuvensMediasMax >= 0
        ? textRow('Médias:  ', f(dia.nuvensMediasMin), f(dia.nuvensMediasMax), 0)
        : vazio}
    </div>,
    <div key={9}>
      {dia.nuvensAltasMax >= 0
        ? textRow('Altas:   ', f(dia.nuvensAltasMin), f(dia.nuvensAltasMax), 0)
        : vazio}
    </div>,
    solo ? (
      <div key={10} style={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Umidade Volumétrica do Solo\n(proporção):'}
      </div>
    ) : (
      <div key={10} />
    ),
    <div key={11}>
      {dia.umidadeSolo0a10 >= 0 ? textRow1(' 0-10 cm: ', doisDecimais(dia.umidadeSolo0a10), 1) : vazio}
    </div>,
    <div key={12}>
      {dia.umidadeSolo10a40 >= 0 ? textRow1('10-40 cm: ', doisDecimais(dia.umidadeSolo10a40), 0) : vazio}
    </div>,
    <div key={13}>
      {dia.umidadeSolo40a100 >= 0 ? textRow1('40-100 cm: ', doisDecimais(dia.umidadeSolo40a100), 2) : vazio}
    </div>,
  ];
}

/** Marks the chosen day's steps with the wide line and opens the charts with that day shaded. */
function abreGraficos(indice: number): void {
  const dias = globais.previsaoDias ?? [];
  // An index without a day gives an empty text, which matches no step that carries a date.
  const alvo = dias[indice]?.data ?? '';
  let inicio = '';
  let fim = '';
  let dataDia = '';
  const periodos = globais.previsaoPeriodos ?? [];
  for (const p of periodos) {
    // The day is what stands before the first colon: "2024-03-05 :18" gives "2024-03-05" after
    // trimming. A text without a colon gives null and is never matched, not even by an empty
    // target.
    const i = p.dataHora.indexOf(':');
    const parte = i < 0 ? null : p.dataHora.slice(0, i).trim();
    if (parte !== null && parte === alvo) {
      const [, m, d] = parte.split('-');
      // Day and month swap places for the labels: "2024-03-05" gives "05/03 :0" and "05/03 :18",
      // the two ends of the shaded span. Several steps of one day write the same values again.
      inicio = `${d}/${m} :0`;
      fim = `${d}/${m} :18`;
      dataDia = parte;
      // This changes the shared objects in globais, so the other branch has to put the remaining
      // steps back to 2; otherwise a day tapped earlier would stay wide.
      p.espessura = 6;
    } else p.espessura = 2;
  }
  // If no step matched, the charts still open, with empty labels and no day given.
  void abrePrevisaoChats(periodos, municipioPrevisao, inicio, fim, dataDia);
}

interface PropsItem {
  dia: PrevisaoGrelvoD;
  indice: number;
  /**
   * Used only for its length, from which a card knows whether it is the last.
   */
  dias: readonly PrevisaoGrelvoD[];
}

/** One day card; the last one is a blank spacer. A tap opens the charts. */
export function _ContactItem({ dia, indice, dias }: PropsItem) {
  // With 11 entries, indices 0 to 9 are drawn as days and index 10 becomes the spacer.
  const ultimo = indice === dias.length - 1;
  const abre = () => abreGraficos(indice);
  // Returns before the date and cloud cover are worked out, so the last entry needs no readable
  // weather values. The spacer keeps the tap handler.
  if (ultimo)
    return (
      <Box
        role="button"
        data-testid="cartao-espaco"
        onClick={abre}
        sx={{ bgcolor: branco, my: '20px', p: 2, color: 'rgba(0,0,0,0.87)', whiteSpace: 'pre' }}
      >
        <div> </div>
        <div> </div>
      </Box>
    );
  const { semana, data } = diaDaSemana(dia.data);
  const cobertura = coberturaDoDia(dia);
  return (
    <Box
      role="button"
      data-testid="cartao-dia"
      onClick={abre}
      sx={{
        bgcolor: '#050D4A',
        color: branco,
        border: `1px solid ${branco}`,
        borderRadius: '10px',
        boxShadow: '0 5px 8px rgba(0, 0, 0, 0.3)',
        // Cards off screen are laid out and painted only when scrolled to.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 640px',
        my: '20px',
        mx: '4px',
        p: '12px 16px',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 20 }}>{`${semana} (${data})`}</span>
        <Imagem figura={getIcon(dia.chuva, cobertura)} rotulo="tempo" />
      </Box>
      <div> </div>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Imagem
          figura={{
            arquivo: `images/${getNameIconTemp(dia.tempMin)}`,
            largura: 32,
            tinta: getPesoColorTmin(dia.tempMin),
          }}
          altura={64}
          rotulo="temperatura mínima"
        />
        <span style={{ display: 'flex', alignItems: 'center', whiteSpace: 'pre' }}>
          <span style={{ fontSize: 24 }}>{`${umOuDoisDecimais(dia.tempMin)} `}</span>
          {grau(18)}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', whiteSpace: 'pre' }}>
          <span style={{ fontSize: 24 }}>{`${umOuDoisDecimais(dia.tempMax)} `}</span>
          {grau(18)}
        </span>
        <Imagem
          figura={{
            arquivo: `images/${getNameIconTemp(dia.tempMax)}`,
            largura: 32,
            tinta: getPesoColor(dia.tempMax),
          }}
          altura={64}
          rotulo="temperatura máxima"
        />
      </Box>
      <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>{linhas(dia)}</Box>
    </Box>
  );
}

export function _neverSatisfied(): Promise<void> {
  return mostraAlerta(AVISO_PREVISAO);
}

export function GridListPrevisaoGrelvo() {
  // The count itself is ignored; raising it is what makes React render again and read the module
  // variables anew.
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  const aberta = useRef(true);
  const respondeuEm = useRef<number | null>(null);
  // A state initializer runs during the first render, before the title is built, so the previous
  // municipality does not flash up as it could if an effect cleared it. Running it twice does no
  // harm.
  useState(() => {
    municipioPrevisao = '';
    return 0;
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, while the ref keeps its value.
    aberta.current = true;
    return () => {
      aberta.current = false;
    };
  }, []);

  const dias = globais.previsaoDias;
  // An entry list whose first date is empty counts as no forecast.
  const temCartoes = !!dias && dias.length > 0 && dias[0].data !== '';

  // Without a dependency list this runs after each render; the ref limits it to the first render
  // with cards after a reply. Clearing the ref before the frames are requested prevents a second
  // measurement.
  useEffect(() => {
    if (!temCartoes || respondeuEm.current === null) return;
    const inicio = respondeuEm.current;
    respondeuEm.current = null;
    // The first callback still runs before the browser paints that frame, the second in the next
    // frame, so the measured time includes painting the cards.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => performance.measure(MEDIDA_CARTOES, { start: inicio })),
    );
  });

  // A request can end after the screen was closed. Its results are still stored, but the closed
  // screen is not redrawn.
  const desenha = () => {
    if (aberta.current) redesenha();
  };

  const escolhe = async () => {
    // Each run keeps its own number. If run 1 is waiting when a second tap raises the counter to
    // 2, vigente turns false for run 1 and it returns at its next check. A check is needed after
    // each await that precedes a change of shared state.
    const minha = ++escolhas;
    const vigente = () => minha === escolhas;
    // Emptied before the search screen opens, so no cards of the former place remain while a pick
    // is pending; cancelling the search leaves the list empty.
    globais.previsaoDias = [];
    // An earlier fetch still running is overtaken: its spinner goes with it.
    carregandoPrevisao = false;
    desenha();
    const nome = await navegador.push<string>(<BuscaMunicipio modo={0} />);
    if (!vigente() || !nome) return;
    debugLog(nome);
    try {
      const codigo = await findMunicipioIbge(nome);
      if (!vigente()) return;
      // Name and code are set together, after the check, so an overtaken pick cannot leave the
      // name of one place with the code of another.
      municipioPrevisao = nome;
      ibgePrevisao = String(codigo);
      const ponto = await findLongLat(codigo);
      if (!vigente()) return;
      // The comparison is with null because 0 is a valid coordinate. Without a position there is
      // no request, but the title is redrawn with the new name.
      if (!ponto || ponto.latitude === null || ponto.longitude === null) {
        desenha();
        return;
      }
      carregandoPrevisao = true;
      desenha();
      // Not awaited, so the charts load alongside the request; preparaPrevisaoChats handles its
      // own failure and cannot reject here.
      void preparaPrevisaoChats();
      const r = await new ApiPrevisaoGrelvo().jsonRestApiPrevisaoGrelvo(
        dataDeHoje(),
        ponto.latitude,
        ponto.longitude,
      );
      if (!vigente()) return;
      carregandoPrevisao = false;
      // Taken before the redraw, so that the effect following that render finds the start time.
      respondeuEm.current = performance.now();
      desenha();
      // The spinner is already gone and the screen redrawn when the alert appears. Awaiting it
      // inside the try means a failed alert is logged too.
      if (r !== 1) await _neverSatisfied();
    } catch (error) {
      debugLog(errorText(error));
      // The error of an overtaken pick is only logged; clearing the flag would switch off the
      // spinner of the pick that replaced it.
      if (vigente()) {
        carregandoPrevisao = false;
        desenha();
      }
    }
  };

  // The location button stays active while it shows the spinner, which is how a new pick can
  // overtake a running request.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="voltar" onClick={() => navegador.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography noWrap sx={{ flex: 1, fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}>
            {`Previsão: ${municipioPrevisao}`}
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="escolher município"
            onClick={() => void escolhe()}
          >
            {carregandoPrevisao ? (
              <CircularProgress size={28} sx={{ color: branco }} />
            ) : (
              <LocationOnIcon sx={{ fontSize: 32, color: branco }} />
            )}
          </IconButton>
        </Toolbar>
      </AppBar>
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
        {temCartoes ? (
          <Box role="list" aria-label="dias da previsão">
            {dias.map((dia, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the days are positional
              <_ContactItem key={i} dia={dia} indice={i} dias={dias} />
            ))}
          </Box>
        ) : (
          <span />
        )}
      </Box>
      <Box sx={{ bgcolor: branco, textAlign: 'center', py: '6px', boxShadow: 3 }}>
        <Typography sx={{ color: '#000', fontSize: 18, fontWeight: 'bold' }}>Fonte: NOAA</Typography>
      </Box>
    </Box>
  );
}
