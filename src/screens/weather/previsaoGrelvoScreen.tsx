import LocationOnIcon from '@mui/icons-material/LocationOn';
import { IconButton, Typography } from '@mui/material';
import { type MouseEvent, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ApiPrevisaoGrelvo } from '../../api/weather/apiPrevisaoGrelvo';
import { findLongLat, findMunicipioIbge } from '../../database/database';
import { type CampoGlobal, globais, useGlobais } from '../../models/globais';
import type { PrevisaoGrelvoD } from '../../models/previsaoGrelvoD';
import { mostraAlerta } from '../../platform/alert';
import { useDono } from '../../platform/carga';
import { agora } from '../../platform/clock';
import { Girando } from '../../platform/girando';
import { escapaHtml } from '../../platform/html';
import { debugLog, errorText } from '../../platform/log';
import { navegador } from '../../platform/navigation';
import { quandoOcioso } from '../../platform/ocioso';
import { textoCurto } from '../../platform/textoNumero';
import { BarraVoltar } from '../shared/barraVoltar';
import { BuscaMunicipio } from '../shared/telas';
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
  SEM_LEITURA,
  umOuDoisDecimais,
} from './previsaoGrelvoRegras';

export { AVISO_PREVISAO, colorSolo, getIcon, getNameIconTemp, getPesoColor, getPesoColorTmin };

// The maker's ten-day forecast of a picked municipality, one card per day; a card opens the charts.

/** Marks the cards drawn after a forecast came: `performance.getEntriesByName(MEDIDA_CARTOES)`. */
export const MEDIDA_CARTOES = 'Previsão: resposta até os cartões';

// The picked municipality, which the charts take as their title; emptied when the screen opens. The
// spinner and the loads belong to the screen: a reopened screen starts without either.
let municipioPrevisao = '';

/** The phone's local date as "yyyy-MM-dd". */
function dataDeHoje(): string {
  const d = agora();
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

const branco = '#FFFFFF';

// The cards are plain elements styled by one sheet: ten cards of some sixty elements each are drawn
// in the frame after the reply, and per-element styles cost far more there on a slow phone.
const FOLHA = `
.pv-tela{display:flex;flex-direction:column;height:100%}
.pv-rolagem{flex:1;min-height:0;overflow-y:auto;background-image:url(images/nuvens.png);background-size:cover;background-position:center;padding-left:8px;padding-right:8px}
.pv-rodape{background-color:#FFFFFF;text-align:center;padding-top:6px;padding-bottom:6px;box-shadow:0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)}
.pv-espaco{background-color:#FFFFFF;margin-top:20px;margin-bottom:20px;padding:16px;color:rgba(0,0,0,0.87);white-space:pre}
.pv-cartao{background-color:#050D4A;color:#FFFFFF;border:1px solid #FFFFFF;border-radius:10px;box-shadow:0 5px 8px rgba(0, 0, 0, 0.3);content-visibility:auto;contain-intrinsic-size:auto 640px;margin:20px 4px;padding:12px 16px;cursor:pointer}
.pv-faixa{display:flex;align-items:center;justify-content:space-between}
.pv-f20{font-size:20px}
.pv-f24{font-size:24px}
.pv-f16{font-size:16px}
.pv-f14{font-size:14px}
.pv-temp{display:flex;align-items:center;white-space:pre}
.pv-linhas{margin-top:8px;display:flex;flex-direction:column;gap:2px}
.pv-linha{display:flex;justify-content:center;align-items:center;white-space:pre}
.pv-chuva{text-align:center;font-size:18px}
.pv-secao{font-size:18px;font-weight:bold;text-align:center}
.pv-secao2{font-size:18px;font-weight:bold;text-align:center;white-space:pre-line}
.pv-vazio{min-height:0}
.pv-rotulo-solo{width:160px;text-align:right}
.pv-cor{width:20px;height:30px;box-sizing:border-box;border-left:1px solid #D6D6D6;border-right:1px solid #D6D6D6}
.pv-cor1{border-top:1px solid #D6D6D6}
.pv-cor2{border-bottom:3px solid #D6D6D6}
.pv-fig{flex:none}
.pv-tinta{flex:none;display:inline-block}
.pv-grau{flex:none;display:inline-block;background:url(images/gc.png) 0 0 / 100% 100% no-repeat}
.pv-75x75{width:75px;height:75px}
.pv-64x64{width:64px;height:64px}
.pv-32x64{width:32px;height:64px}
.pv-18x18{width:18px;height:18px}
.pv-16x16{width:16px;height:16px}
`;

const TAMANHOS = new Set(['75x75', '64x64', '32x64', '18x18', '16x16']);

/** The pictures a card may show, fetched and decoded while the forecast is on its way. */
const FIGURAS = ['cc', 'n', 'sc', 'c', 'r', 'nd', 'gc', ...Array.from({ length: 9 }, (_, k) => `O${k}`)].map(
  (nome) => `images/${nome}.png`,
);
const MASCARAS = new Set(FIGURAS.filter((f) => /\/(O\d|nd)\.png$/.test(f)));
const figurasProntas: HTMLImageElement[] = [];
function preparaFiguras(): void {
  if (figurasProntas.length > 0 || typeof Image === 'undefined') return;
  for (const arquivo of FIGURAS) {
    const img = new Image();
    // The tinted pictures are masks, which the browser fetches as CORS requests.
    if (MASCARAS.has(arquivo)) img.crossOrigin = 'anonymous';
    img.src = arquivo;
    img.decode().catch(() => undefined);
    figurasProntas.push(img);
  }
}

// The cards are written as one piece of markup and set at once: built element by element through
// React, the ten cards' six hundred elements cost several times more in the frame after the reply.
// Every value written is escaped; the labels are this file's own.

/** A picture of the assets, tinted in one colour where asked (the picture's shape in that colour). */
function imagem(figura: Figura, altura?: number, rotulo?: string): string {
  const tamanho = `${figura.largura}x${altura ?? figura.largura}`;
  const classe = TAMANHOS.has(tamanho) ? `pv-${tamanho}` : undefined;
  const medidas = classe ? '' : `width:${figura.largura}px;height:${altura ?? figura.largura}px;`;
  const nome = escapaHtml(rotulo ?? figura.arquivo);
  const arquivo = escapaHtml(figura.arquivo);
  if (figura.tinta) {
    const mascara = `url(${figura.arquivo}) center / contain no-repeat`;
    const estilo = `${medidas}background-color:${figura.tinta};mask:${mascara};-webkit-mask:${mascara}`;
    return `<span role="img" aria-label="${nome}" data-figura="${arquivo}" class="${classe ? `pv-tinta ${classe}` : 'pv-tinta'}" style="${escapaHtml(estilo)}"></span>`;
  }
  const estilo = medidas ? ` style="${medidas}"` : '';
  return `<img src="${arquivo}" alt="${nome}" data-figura="${arquivo}" class="${classe ? `pv-fig ${classe}` : 'pv-fig'}"${estilo}>`;
}

/** The degree picture, drawn by the sheet: thirty of them per reply need no image element each. */
const grau = (lado: 16 | 18) =>
  `<span role="img" aria-label="°C" data-figura="images/gc.png" class="pv-grau pv-${lado}x${lado}"></span>`;

/** A centred row: the label, then one value (with the degree picture for style 1) or "low  até  high". */
function textRow(rotulo: string, baixo: string, alto: string, estilo: number): string {
  const valor =
    baixo === alto
      ? `<span class="pv-f14">${escapaHtml(baixo)}</span>${estilo === 1 ? grau(16) : ''}`
      : `<span class="pv-f14">${escapaHtml(`${baixo}  até  ${alto}`)}</span>`;
  return `<div class="pv-linha"><span class="pv-f16">${escapaHtml(`${rotulo}  `)}</span>${valor}</div>`;
}

/** A soil row: label and value right-aligned in 160 pixels, then its colour chip in the soil column. */
function textRow1(rotulo: string, valor: string, posicao: number): string {
  const borda = posicao === 1 ? ' pv-cor1' : posicao === 2 ? ' pv-cor2' : '';
  return `<div class="pv-linha"><div class="pv-rotulo-solo"><span class="pv-f16">${escapaHtml(`${rotulo} `)}</span><span class="pv-f14">${escapaHtml(`${valor}  `)}</span></div><div data-testid="cor-solo" class="pv-cor${borda}" style="background-color:${colorSolo(valor)}"></div></div>`;
}

const vazio = '<div class="pv-vazio"></div>';
const caixa = (conteudo: string) => `<div>${conteudo}</div>`;

/** A value and its unit; "-" alone for no reading. */
const comUnidade = (texto: string, unidade: string) => (texto === SEM_LEITURA ? texto : `${texto}${unidade}`);

/**
 * The rows under a day card's title that do not read the deep soil layer: those down to the high
 * clouds, and the top and middle soil rows. The soil heading and the deep soil row come with the last
 * series (`cartao`, `poeCartoes`).
 */
function linhasSemSoloFundo(dia: PrevisaoGrelvoD): { ateNuvens: string; soloAcima: string } {
  const orvalho = dia.temPontoOrvalho ? `${textoCurto(dia.pontoOrvalho)} ` : null;
  const nuvens = dia.nuvensBaixasMax >= 0 || dia.nuvensMediasMax >= 0 || dia.nuvensAltasMax >= 0;
  const f = umOuDoisDecimais;
  const ateNuvens = [
    '<div> </div>',
    `<div class="pv-chuva"><b>Precipitação: </b>${escapaHtml(comUnidade(f(dia.chuva), ' mm'))}</div>`,
    caixa(
      orvalho === null
        ? textRow('Ponto de Orvalho: ', '-', '-', 0)
        : textRow('Ponto de Orvalho: ', orvalho, orvalho, 1),
    ),
    caixa(textRow('Umidade Relativa (%): ', textoCurto(dia.umidadeMin), textoCurto(dia.umidadeMax), 0)),
    caixa(textRow('Velocidade Vento (m/s): ', textoCurto(dia.ventoMin), textoCurto(dia.ventoMax), 0)),
    nuvens ? '<div class="pv-secao">Cobertura de Nuvens (%): </div>' : '<div></div>',
    caixa(
      dia.nuvensBaixasMax >= 0
        ? textRow('Baixas:  ', f(dia.nuvensBaixasMin), f(dia.nuvensBaixasMax), 0)
        : vazio,
    ),
    caixa(
      dia.nuvensMediasMax >= 0
        ? textRow('Médias:  ', f(dia.nuvensMediasMin), f(dia.nuvensMediasMax), 0)
        : vazio,
    ),
    caixa(
      dia.nuvensAltasMax >= 0 ? textRow('Altas:   ', f(dia.nuvensAltasMin), f(dia.nuvensAltasMax), 0) : vazio,
    ),
  ].join('');
  const soloAcima = [
    caixa(dia.umidadeSolo0a10 >= 0 ? textRow1(' 0-10 cm: ', doisDecimais(dia.umidadeSolo0a10), 1) : vazio),
    caixa(dia.umidadeSolo10a40 >= 0 ? textRow1('10-40 cm: ', doisDecimais(dia.umidadeSolo10a40), 0) : vazio),
  ].join('');
  return { ateNuvens, soloAcima };
}

/** Marks the chosen day's steps with the wide line and opens the charts with that day shaded. */
function abreGraficos(indice: number): void {
  const dias = globais.previsaoDias ?? [];
  const alvo = dias[indice]?.data ?? '';
  let inicio = '';
  let fim = '';
  let dataDia = '';
  const periodos = globais.previsaoPeriodos ?? [];
  for (const p of periodos) {
    const i = p.dataHora.indexOf(':');
    const parte = i < 0 ? null : p.dataHora.slice(0, i).trim();
    if (parte !== null && parte === alvo) {
      const [, m, d] = parte.split('-');
      inicio = `${d}/${m} :0`;
      fim = `${d}/${m} :18`;
      dataDia = parte;
      p.espessura = 6;
    } else p.espessura = 2;
  }
  void abrePrevisaoChats(periodos, municipioPrevisao, inicio, fim, dataDia);
}

const ESPACO =
  '<div role="button" data-testid="cartao-espaco" class="pv-espaco"><div> </div><div> </div></div>';

/** A day card's markup up to its soil heading, and its top and middle soil rows. */
interface InicioDoCartao {
  ateNuvens: string;
  soloAcima: string;
}

/** The part of a day card that does not read the deep soil layer. */
function inicioDoCartao(dia: PrevisaoGrelvoD): InicioDoCartao {
  const { semana, data } = diaDaSemana(dia.data);
  const cobertura = coberturaDoDia(dia);
  const termometro = (t: number, tinta: string, rotulo: string) =>
    imagem({ arquivo: `images/${getNameIconTemp(t)}`, largura: 32, tinta }, 64, rotulo);
  const temperatura = (t: number) =>
    `<span class="pv-temp"><span class="pv-f24">${escapaHtml(`${umOuDoisDecimais(t)} `)}</span>${grau(18)}</span>`;
  const { ateNuvens, soloAcima } = linhasSemSoloFundo(dia);
  return {
    ateNuvens: [
      '<div role="button" data-testid="cartao-dia" class="pv-cartao">',
      `<div class="pv-faixa"><span class="pv-f20">${escapaHtml(`${semana} (${data})`)}</span>${imagem(getIcon(dia.chuva, cobertura), undefined, 'tempo')}</div>`,
      '<div> </div>',
      '<div class="pv-faixa">',
      termometro(dia.tempMin, getPesoColorTmin(dia.tempMin), 'temperatura mínima'),
      temperatura(dia.tempMin),
      temperatura(dia.tempMax),
      termometro(dia.tempMax, getPesoColor(dia.tempMax), 'temperatura máxima'),
      '</div>',
      `<div class="pv-linhas">${ateNuvens}`,
    ].join(''),
    soloAcima,
  };
}

const SECAO_SOLO = 'Umidade Volumétrica do Solo\n(proporção):';

/** Whether a day card shows the soil heading: some soil layer has a value. */
const temSolo = (dia: PrevisaoGrelvoD) =>
  dia.umidadeSolo0a10 >= 0 || dia.umidadeSolo10a40 >= 0 || dia.umidadeSolo40a100 >= 0;

/** The inside of a day card's deep soil row. */
const soloFundo = (dia: PrevisaoGrelvoD) =>
  dia.umidadeSolo40a100 >= 0 ? textRow1('40-100 cm: ', doisDecimais(dia.umidadeSolo40a100), 2) : vazio;

/** One day card, from its start and its deep soil layer. */
function cartao(dia: PrevisaoGrelvoD, inicio: InicioDoCartao): string {
  return [
    inicio.ateNuvens,
    temSolo(dia) ? `<div class="pv-secao2">${SECAO_SOLO}</div>` : '<div></div>',
    inicio.soloAcima,
    caixa(soloFundo(dia)),
    '</div></div>',
  ].join('');
}

/** The markup of a reply's day cards; the last day is a blank spacer. */
function htmlCartoes(dias: readonly PrevisaoGrelvoD[]): string {
  return dias.map((dia, i) => (i === dias.length - 1 ? ESPACO : cartao(dia, inicioDoCartao(dia)))).join('');
}

/**
 * The cards of the days handed over before the last series came, parsed out of the page: each lacks
 * only its soil heading and its deep soil row, which that series sets (the days change in nothing
 * else). Shown only when those very days are the reply's.
 */
let adiante: { dias: readonly PrevisaoGrelvoD[]; caixa: HTMLDivElement } | null = null;

/** Writes and parses the day cards while the last series is on its way. */
function escreveAdiante(dias: readonly PrevisaoGrelvoD[]): void {
  const caixa = document.createElement('div');
  caixa.innerHTML = dias
    .map((dia, i) => {
      if (i === dias.length - 1) return ESPACO;
      const { ateNuvens, soloAcima } = inicioDoCartao(dia);
      return `${ateNuvens}<div></div>${soloAcima}<div></div></div></div>`;
    })
    .join('');
  adiante = { dias, caixa };
}

/** Puts the day cards in `lista`: those parsed ahead, completed, when they are of these days. */
function poeCartoes(lista: HTMLElement, dias: readonly PrevisaoGrelvoD[]): void {
  const prontos = adiante?.dias === dias ? adiante.caixa : null;
  adiante = null;
  // Each card's rows end with the soil heading, the top and middle soil rows and the deep one.
  const fins = dias.slice(0, -1).map((_, i) => {
    const linhas = prontos?.children[i]?.lastElementChild;
    return { titulo: linhas?.children[linhas.children.length - 4], fundo: linhas?.lastElementChild };
  });
  if (!prontos || prontos.children.length !== dias.length || fins.some((f) => !f.titulo || !f.fundo)) {
    lista.innerHTML = htmlCartoes(dias);
    return;
  }
  // The deep soil rows are parsed together, then each takes its card's empty one's place.
  const fundos = document.createElement('div');
  fundos.innerHTML = fins.map((_, i) => caixa(soloFundo(dias[i]))).join('');
  fins.forEach(({ titulo, fundo }, i) => {
    if (temSolo(dias[i]) && titulo) {
      titulo.className = 'pv-secao2';
      titulo.textContent = SECAO_SOLO;
    }
    const novo = fundos.firstElementChild;
    if (novo) fundo?.replaceWith(novo);
  });
  lista.replaceChildren(...prontos.childNodes);
}

/** A tap on a card (or anything in it) opens the charts of its day. */
function aoTocarCartao(e: MouseEvent<HTMLDivElement>): void {
  const lista = e.currentTarget;
  const alvo = e.target instanceof Element ? e.target.closest('[role="button"]') : null;
  if (!alvo || alvo.parentElement !== lista) return;
  abreGraficos(Array.prototype.indexOf.call(lista.children, alvo));
}

/** The day cards of one reply; drawn again only when the days change. */
const Cartoes = memo(function Cartoes({ dias }: { dias: readonly PrevisaoGrelvoD[] }) {
  const lista = useRef<HTMLDivElement>(null);
  // The cards are put in before the frame is painted, in the commit that draws the list.
  useLayoutEffect(() => {
    if (lista.current) poeCartoes(lista.current, dias);
  }, [dias]);
  return (
    // biome-ignore lint/a11y: a list element would bring the browser's list styles; the cards are tapped, as they always were
    <div ref={lista} role="list" aria-label="dias da previsão" onClick={aoTocarCartao} />
  );
});

const SX_TITULO = { flex: 1, fontSize: 16, fontWeight: 'bold', textAlign: 'center' } as const;
const RODAPE = (
  <div className="pv-rodape">
    <Typography sx={{ color: '#000', fontSize: 18, fontWeight: 'bold' }}>Fonte: NOAA</Typography>
  </div>
);

export function _neverSatisfied(): Promise<void> {
  return mostraAlerta(AVISO_PREVISAO);
}

/** The shared state the screen draws from. */
const CAMPOS: readonly CampoGlobal[] = ['previsaoDias'];

export function GridListPrevisaoGrelvo() {
  useGlobais(CAMPOS);
  const dono = useDono();
  const [carregando, setCarregando] = useState(false);
  const [municipio, setMunicipio] = useState(() => {
    municipioPrevisao = '';
    return '';
  });
  const respondeuEm = useRef<number | null>(null);

  // The title is drawn again only when the municipality changes, not with the spinner.
  const titulo = useMemo(
    () => (
      <Typography noWrap sx={SX_TITULO}>
        {`Previsão: ${municipio}`}
      </Typography>
    ),
    [municipio],
  );

  const dias = globais.previsaoDias;
  const temCartoes = !!dias && dias.length > 0 && dias[0].data !== '';

  // The charts' code is fetched and warmed once the cards are painted and the phone is idle: done
  // during the requests, its work would sit between them.
  useEffect(() => {
    if (!temCartoes) return;
    let cancelaOcioso: (() => void) | undefined;
    const quadro = requestAnimationFrame(() => {
      cancelaOcioso = quandoOcioso(() => void preparaPrevisaoChats(), 1000, 200);
    });
    return () => {
      cancelAnimationFrame(quadro);
      cancelaOcioso?.();
    };
  }, [temCartoes]);

  useEffect(() => {
    if (!temCartoes || respondeuEm.current === null) return;
    const inicio = respondeuEm.current;
    respondeuEm.current = null;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => performance.measure(MEDIDA_CARTOES, { start: inicio })),
    );
  });

  const escolhe = async () => {
    // A new pick drops the fetch under way, its spinner and its alert with it.
    const carga = dono.inicia();
    adiante = null;
    globais.previsaoDias = [];
    setCarregando(false);
    const nome = await navegador.push<string>(<BuscaMunicipio modo={0} />);
    if (!carga.vale() || !nome) return;
    debugLog(nome);
    try {
      const codigo = await findMunicipioIbge(nome);
      if (!carga.vale()) return;
      municipioPrevisao = nome;
      let ponto: Awaited<ReturnType<typeof findLongLat>>;
      try {
        ponto = await findLongLat(codigo);
      } catch (error) {
        setMunicipio(nome);
        throw error;
      }
      if (!carga.vale() || !ponto || ponto.latitude === null || ponto.longitude === null) {
        setMunicipio(nome);
        return;
      }
      // The first request goes out before the title and the spinner are drawn: both are drawn, in
      // the same task, while it is under way.
      const pedido = new ApiPrevisaoGrelvo().jsonRestApiPrevisaoGrelvo(
        dataDeHoje(),
        ponto.latitude,
        ponto.longitude,
        carga,
        escreveAdiante,
      );
      setMunicipio(nome);
      setCarregando(true);
      preparaFiguras();
      const r = await pedido;
      if (!carga.vale()) return;
      respondeuEm.current = performance.now();
      // The cards are drawn in this task, without waiting for the spinner's next frame first.
      flushSync(() => setCarregando(false));
      if (r !== 1) await _neverSatisfied();
    } catch (error) {
      debugLog(errorText(error));
      if (carga.vale()) setCarregando(false);
    }
  };

  return (
    <div className="pv-tela">
      <style href="vorsk-previsao" precedence="default">
        {FOLHA}
      </style>
      <BarraVoltar
        titulo={titulo}
        fim={
          <IconButton
            edge="end"
            color="inherit"
            aria-label="escolher município"
            onClick={() => void escolhe()}
          >
            {carregando ? (
              <Girando tamanho={28} cor={branco} rotulo="" />
            ) : (
              <LocationOnIcon sx={{ fontSize: 32, color: branco }} />
            )}
          </IconButton>
        }
      />
      <div className="pv-rolagem">{temCartoes ? <Cartoes dias={dias} /> : <span />}</div>
      {RODAPE}
    </div>
  );
}
