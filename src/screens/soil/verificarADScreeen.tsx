/*
 * Turns a soil texture of three percentages into an available-water class, and in management-level
 * mode combines that class with a level the user confirms. Each slider or button change is limited
 * against the other two components, stored, and recomputed once the rounded sum is exactly 100. A
 * level is first opened in a bottom sheet and counts only after it is confirmed there; it is then
 * kept both in the screen's state, for drawing, and in the shared `estadoAD`, which `calculaAD1`
 * reads. Closing recomputes the result from the current texture and level instead of relying on
 * what was stored while editing.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, IconButton, Link, Paper, Slider, SwipeableDrawer, Typography } from '@mui/material';
import { blue, green, grey, indigo, purple, red, teal } from '@mui/material/colors';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  calculaAD,
  carregaDicaNM,
  dicaNMInicial,
  ErroFormulaAD,
  estadoAD,
  getADC,
  getStringADFromValue,
  novoSoloDe,
} from '../../globais/calculaAD';
import { globais } from '../../models/globais';
import { mostraAlerta } from '../../platform/alert';
import { debugLog, errorText } from '../../platform/log';
import { mostraMensagem } from '../../platform/mensagem';
import { navegador, useFechaComVolta } from '../../platform/navigation';
import { BarraVoltar } from '../shared/barraVoltar';
import { PDFViewerPage } from '../shared/pdfViewerPage';

/** @public the calculator's four operations, reachable from its file as the design names them */
export { _findCulturaSoloADNM, calculaAD, getADC, getStringADFromValue } from '../../globais/calculaAD';

// The available-water calculator: sand, silt and clay give the AD class of the soil; for crops of the
// management-level scheme the user also confirms a level, and the result is the crop's new soil class.
// Popped with [class, "NM<level>/AD<class>", texture text], or ["-1", "0", texture text] when nothing
// was computed; the browser's back pops without a result.

const TEXTO_AVISO_SOMA =
  'A soma dos três componentes (areia, silte e argila) não pode ultrapassar 100%. Por favor, verifique os valores.';

const COR_AREIA = purple[500];
const COR_SILTE = indigo[500];
const COR_ARGILA = green[500];

// ---------------------------------------------------------------------------------------------------
// Pieces shared with the traditional soil check

/** App bar with its own back handler and a centred white title. */
export function BarraTitulo({ titulo, aoVoltar }: { titulo: string; aoVoltar: () => void }) {
  // The title centres itself in the space left between the two ends of the bar, so the empty
  // 40-pixel box takes up room opposite the back arrow; without it the text would sit off centre.
  return (
    <BarraVoltar
      aoVoltar={aoVoltar}
      titulo={
        <Typography noWrap sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 18 }}>
          {titulo}
        </Typography>
      }
      fim={<Box sx={{ width: 40 }} />}
    />
  );
}

/**
 * The content is only an icon, so `rotulo` is what a screen reader announces. `flexShrink: 0`
 * keeps the circle round when the slider beside it needs the width.
 */
function BotaoRedondo(props: { cor: string; rotulo: string; aoTocar: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={props.rotulo}
      onClick={props.aoTocar}
      size="small"
      sx={{ border: `2px solid ${props.cor}`, color: props.cor, width: 36, height: 36, flexShrink: 0 }}
    >
      {props.children}
    </IconButton>
  );
}

/** A percentage: its caption, then minus button, slider (steps of 10) and plus button. */
export function EntradaPercentual(props: {
  /**
   * Also builds the test id and the accessible names of the slider and of both buttons, so two
   * inputs on one screen need different names.
   */
  nome: string;
  legenda: string;
  valor: number;
  cor: string;
  aoMover: (v: number) => void;
  /**
   * Only the direction is passed on; the owner adds it to its own value and applies the limits.
   */
  aoPasso: (passo: 1 | -1) => void;
}) {
  // The input keeps no value of its own: the slider shows `valor`, so a move the owner limits
  // springs back to the limit. The slider lands on multiples of 10, while the buttons move by 1
  // and so reach values such as 37.
  return (
    <Box sx={{ mt: 1 }}>
      <Typography sx={{ color: props.cor, fontSize: 16 }} data-testid={`legenda-${props.nome}`}>
        {props.legenda}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pt: 3 }}>
        <BotaoRedondo cor={props.cor} rotulo={`menos ${props.nome}`} aoTocar={() => props.aoPasso(-1)}>
          <RemoveIcon fontSize="small" />
        </BotaoRedondo>
        <Slider
          value={props.valor}
          min={0}
          max={100}
          step={10}
          marks
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => String(Math.round(v))}
          onChange={(_, v) => props.aoMover(v)}
          sx={{ color: props.cor, flex: 1 }}
          slotProps={{ input: { 'aria-label': props.nome } }}
        />
        <BotaoRedondo cor={props.cor} rotulo={`mais ${props.nome}`} aoTocar={() => props.aoPasso(1)}>
          <AddIcon fontSize="small" />
        </BotaoRedondo>
      </Box>
    </Box>
  );
}

/** `campoFinal`: a red-bordered box, its first text bold indigo, its second (when given) black. */
export function CampoFinal({
  texto1,
  texto2,
  tamanho = 16,
}: {
  texto1: string;
  texto2: string;
  tamanho?: number;
}) {
  // `pre-wrap` is needed because the management-level text carries a line break. `texto1` is drawn
  // even when empty; an empty `texto2` adds no element.
  return (
    <Box
      data-testid="campo-final"
      sx={{
        border: `2px solid ${red[500]}`,
        borderRadius: 1,
        p: 1,
        m: 1,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
      }}
    >
      <Typography sx={{ fontWeight: 'bold', color: indigo[500], fontSize: tamanho }}>{texto1}</Typography>
      {texto2 !== '' && <Typography sx={{ color: '#000', fontSize: tamanho }}>{texto2}</Typography>}
    </Box>
  );
}

const cartao = { m: 1, p: 1.5 } as const;

/**
 * `toFixed` throws a RangeError for a negative or too large number of places, so the configured
 * precision is cut to a whole number from 0 to 20: 2.7 gives 2, -1 gives 0 and 25 gives 20.
 */
const casasAD = () => Math.min(20, Math.max(0, Math.trunc(globais.precisaoAD)));

// ---------------------------------------------------------------------------------------------------
// Input steps

interface Textura {
  areia: number;
  silte: number;
  argila: number;
}

type Componente = keyof Textura;

/**
 * Each component is rounded before adding, so the sum is a whole number that can be compared with
 * 100 exactly and agrees with the rounded figures in `textoTextura`.
 */
const somaTextura = (t: Textura) => Math.round(t.areia) + Math.round(t.silte) + Math.round(t.argila);
const texturaCompleta = (t: Textura) => somaTextura(t) === 100;
const textoTextura = (t: Textura) =>
  `areia=${Math.round(t.areia)}%, silte=${Math.round(t.silte)}%, argila=${Math.round(t.argila)}%.`;
/**
 * What the other two components take up: with sand 60, silte 25 and argila 10 the sum is 95, so
 * for silte this gives 70 and leaves it at most 30.
 */
const outros = (t: Textura, c: Componente) => somaTextura(t) - Math.round(t[c]);

/** A component's value after its plus or minus button: never past a sum of 100, never below 0. */
export function plusOne(a: number, o: number, passo: number): { valor: number; excede: boolean } {
  // With 30 here and 70 in the others, plus would make 101, so the value stays at 100 - 70 = 30
  // and `excede` is set. Minus at 0 gives 0 without setting it, so going below the range raises no
  // warning.
  if (o + a + passo > 100) return { valor: Math.round(100 - o), excede: true };
  return { valor: Math.round(Math.max(a + passo, 0)), excede: false };
}

/** A component's value after its slider moved to v. */
function moveSlider(v: number, o: number): { valor: number; excede: boolean } {
  // With 70 in the others, a slider moved to 40 would make 110, so it stops at 30 and `excede` is
  // set. No lower limit is needed here, since the slider itself starts at 0.
  if (o + v > 100) return { valor: 100 - o, excede: true };
  return { valor: Math.round(v), excede: false };
}

// ---------------------------------------------------------------------------------------------------
// Management-level sheet

/** `_criarLinhaTable`: one row of the criteria table; style 1 is the teal header or closing row. */
function LinhaTabela({ texto, estilo }: { texto: string; estilo: 1 | 2 }) {
  // The text before the "@" fills the left cell and the text after it the right one. A missing
  // half leaves its cell blank, which is how the closing row, a bare "@", gets two empty cells; a
  // third part would not be drawn.
  const partes = texto.split('@');
  const celula = {
    border: `1px solid ${grey[500]}`,
    padding: '6px 4px',
    verticalAlign: 'middle',
    textAlign: 'center',
    color: '#000',
    whiteSpace: 'pre-wrap',
    fontSize: estilo === 1 ? 18 : 14,
    width: '50%',
  } as const;
  const fundo = estilo === 1 ? teal[500] : '#fff';
  return (
    <tr style={{ background: fundo }}>
      <td style={{ ...celula, borderRight: `2px solid ${grey[800]}` }}>{partes[0] ?? ''}</td>
      <td style={{ ...celula, borderLeft: `2px solid ${grey[800]}` }}>{partes[1] ?? ''}</td>
    </tr>
  );
}

/** `criaTabela`: the criteria of level k, at most ten segments of entry k − 1 of the list. */
function CriaTabela({ lista, k }: { lista: readonly string[]; k: number }) {
  // Levels count from 1 and the list from 0. Commas separate rows and "@" separates cells, so
  // "a@b,c@d" gives two rows of two cells, and a comma inside a criterion would start a new row. A
  // missing or empty entry leaves just the header and closing rows.
  const texto = lista[k - 1];
  const segmentos = texto ? texto.split(',') : [];
  return (
    <Box sx={{ p: 1 }}>
      <Typography
        sx={{ fontWeight: 'bold', textAlign: 'center', mb: 1 }}
      >{`Nível de Manejo: NM${k}`}</Typography>
      <table
        style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}
        aria-label="critérios"
      >
        <tbody>
          <LinhaTabela texto="Indicador*@Critérios" estilo={1} />
          {segmentos.slice(0, 10).map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed for the table's life
            <LinhaTabela key={i} texto={s} estilo={2} />
          ))}
          <LinhaTabela texto="@" estilo={1} />
        </tbody>
      </table>
      <Typography sx={{ fontSize: 14, mt: 1 }}>
        {' * Indicadores e critérios para enquadramento do nível de manejo.'}
      </Typography>
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

/** `_settingModalBottomSheet`: the criteria of level k with its cancel and confirm buttons. */
function FolhaNivel(props: {
  /**
   * The level whose criteria are shown; null keeps the sheet closed.
   */
  k: number | null;
  lista: readonly string[];
  aoFechar: () => void;
  aoConfirmar: (k: number) => void;
}) {
  const { k } = props;
  // A hook has to run on each render, so whether the sheet is open is passed as an argument
  // instead of deciding whether to call it.
  useFechaComVolta(k !== null, props.aoFechar);
  // The drawer requires `onOpen`, but it opens only through `k`, so the handler does nothing and
  // swiping to open is disabled. The content exists only while `k` is a number, which is also what
  // lets the confirm button hand it on without a null check.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={k !== null}
      onClose={props.aoFechar}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{ paper: { sx: { background: '#fff' } } }}
    >
      {k !== null && (
        <Box role="dialog" aria-label={`Nível de Manejo: NM${k}`}>
          <Box sx={{ maxHeight: '70vh', overflowY: 'auto' }}>
            <CriaTabela lista={props.lista} k={k} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
            <IconButton
              aria-label="cancelar"
              onClick={props.aoFechar}
              size="small"
              sx={{ bgcolor: red[500], color: '#fff', '&:hover': { bgcolor: red[700] } }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
            <IconButton
              aria-label="confirmar"
              onClick={() => props.aoConfirmar(k)}
              size="small"
              sx={{ bgcolor: indigo[500], color: '#fff', '&:hover': { bgcolor: indigo[700] } }}
            >
              <CheckIcon fontSize="small" />
            </IconButton>
          </Box>
        </Box>
      )}
    </SwipeableDrawer>
  );
}

// ---------------------------------------------------------------------------------------------------
// The screen

interface Calculo {
  valorAD: number;
  classeAD: number;
  faixaClasseAD: string;
}

/**
 * Callers must test `ok` first: the numbers exist only on success and the message only on failure,
 * so a failed formula cannot be read as a class of 0.
 */
type Recalculo = { ok: true; calculo: Calculo } | { ok: false; erro: string };

/** The AD value, class and range of a complete texture, or why the configured expression gave none. */
function recalcula(t: Textura): Recalculo {
  // The order matters: the class is derived from the value, and the range text from both.
  try {
    const valorAD = calculaAD(t.areia, t.silte, t.argila);
    const classeAD = getADC(valorAD);
    return {
      ok: true,
      calculo: { valorAD, classeAD, faixaClasseAD: getStringADFromValue(valorAD, classeAD) },
    };
  } catch (e) {
    // Only a formula error becomes a message for the user. Anything else is thrown again, so an
    // unrelated fault is not reported as a badly configured formula.
    if (!(e instanceof ErroFormulaAD)) throw e;
    debugLog(` --> ${errorText(e)}`);
    return {
      ok: false,
      erro: `Não foi possível calcular a água disponível com a fórmula configurada (${e.message}).`,
    };
  }
}

export interface PropsVerificarAD {
  titulo: string;
  codigoCultura: number;
  uf: string;
}

export function VerificarADScreen({ codigoCultura, uf }: PropsVerificarAD) {
  // The initializer runs when the screen mounts, before any texture change can read `estadoAD`,
  // and clears a level left there by an earlier visit. It also fixes the mode for the screen's
  // life, so a later change of `globais.modoNM` does not alter the sections halfway through.
  const [modoNM] = useState(() => {
    estadoAD.nmEscolhido = false;
    estadoAD.nivelNMEscolhido = 0;
    return globais.modoNM;
  });
  // The level section comes first when present, so it takes the letter A and moves the texture
  // section to B; without it the texture section is A.
  const textoSecoes = modoNM ? ' (seções A e B)' : ' (seção A)';
  const rotuloSecaoNM = modoNM ? 'A) ' : '';
  const rotuloSecaoTextura = modoNM ? 'B) ' : 'A) ';
  const documentoNT = modoNM ? 'ADNM' : 'AD';

  const [textura, setTextura] = useState<Textura>({ areia: 0, silte: 0, argila: 0 });
  // Holds the last successful calculation and is not cleared when the texture stops adding up to
  // 100, so it must be drawn only behind `temClasse`.
  const [calculo, setCalculo] = useState<Calculo>({ valorAD: 0, classeAD: 0, faixaClasseAD: '' });
  const [erroFormula, setErroFormula] = useState<string | null>(null);
  // The confirmed level, 0 until there is one; `folha` is merely the level being looked at, and
  // closing the sheet leaves this one untouched.
  const [nivel, setNivel] = useState(0);
  const [folha, setFolha] = useState<number | null>(null);
  // `dicaNMInicial` supplies the criteria for the first render; the effect below replaces them
  // when `carregaDicaNM` resolves.
  const [dicaNM, setDicaNM] = useState<string[]>(() => (modoNM ? dicaNMInicial(codigoCultura, uf) : []));
  // 0 until the first warning about the sum, then 1. A ref is enough, as changing it need not
  // redraw anything.
  const avisoSomaExibido = useRef(0);
  const fechando = useRef(false);

  useEffect(() => {
    if (!modoNM) return;
    // The load may finish after the screen has closed or after its crop or state changed; the
    // cleanup turns this flag off so that a late list is dropped.
    let vivo = true;
    void carregaDicaNM(codigoCultura, uf).then((lista) => {
      if (vivo) setDicaNM(lista);
    });
    return () => {
      vivo = false;
    };
  }, [modoNM, codigoCultura, uf]);

  const nmEscolhido = nivel > 0;
  const completa = texturaCompleta(textura);
  // A formula error outlives the texture that caused it, until a later complete texture computes,
  // so both conditions are needed: the sum must be 100 now and the last calculation must have
  // succeeded.
  const temClasse = completa && erroFormula === null;
  // Decides both whether OK is drawn and whether `fecha` computes a result. In management-level
  // mode a class alone is not enough; a level must be confirmed too.
  const resultadoOferecido = temClasse && (!modoNM || nmEscolhido);

  const avisaSoma = () => {
    // The first warning is red; later ones leave the colour to `mostraMensagem`.
    const primeiro = avisoSomaExibido.current === 0;
    avisoSomaExibido.current = 1;
    mostraMensagem(TEXTO_AVISO_SOMA, {
      segundos: 3,
      posicao: 'center',
      cor: primeiro ? red[500] : undefined,
    });
  };

  /** `calculaAD1`: the recomputation for a new texture; a confirmed level starts its lookup. */
  const calculaAD1 = (t: Textura) => {
    // While the sum is not 100 the earlier calculation and error are left as they are; `completa`
    // keeps them off the screen.
    if (!texturaCompleta(t)) return;
    const r = recalcula(t);
    if (!r.ok) {
      setErroFormula(r.erro);
      return;
    }
    setErroFormula(null);
    setCalculo(r.calculo);
    // The lookup is not awaited, so the sliders stay responsive. A failure is only logged, because
    // `resultadoFinal` makes its own lookup when the screen closes.
    if (estadoAD.nmEscolhido) {
      novoSoloDe(codigoCultura, uf, r.calculo.classeAD, estadoAD.nivelNMEscolhido).then(
        (n) => {
          estadoAD.novoSoloCalculado = n;
        },
        (e: unknown) => debugLog(` --> ${errorText(e)}`),
      );
    }
  };

  const aplica = (c: Componente, r: { valor: number; excede: boolean }) => {
    // Going over 100 warns but does not reject the change: the limited value is still applied.
    // With 50, 30 and 10, moving the last to 30 stores 20, which makes the sum 100 and so triggers
    // the calculation as well.
    if (r.excede) avisaSoma();
    // The new texture is built here and handed to `calculaAD1` directly, because `textura` keeps
    // its old value until the next render.
    const nova = { ...textura, [c]: r.valor };
    setTextura(nova);
    calculaAD1(nova);
  };
  const aoMover = (c: Componente) => (v: number) => aplica(c, moveSlider(v, outros(textura, c)));
  const aoPasso = (c: Componente) => (passo: 1 | -1) =>
    aplica(c, plusOne(textura[c], outros(textura, c), passo));

  /** The complete result for the final texture and level; null when none can be given. */
  const resultadoFinal = async (): Promise<string[] | null> => {
    // `calculo` is not reused: this reads the class straight from the current texture, and a
    // formula error is shown instead of a result.
    const r = recalcula(textura);
    if (!r.ok) {
      setErroFormula(r.erro);
      return null;
    }
    const { classeAD } = r.calculo;
    // Without management levels the class itself is the first element of the result; with them it
    // is replaced by the soil class looked up for the level and class together.
    let primeiro = classeAD;
    if (modoNM) {
      primeiro = await novoSoloDe(codigoCultura, uf, classeAD, nivel);
      estadoAD.novoSoloCalculado = primeiro;
    }
    // For level 2 and class 3 the middle element is "NM2/AD3". Outside management-level mode the
    // level is still 0, so class 3 gives "NM0/AD3".
    return [String(primeiro), `NM${nivel}/AD${classeAD}`, textoTextura(textura)];
  };

  /** "OK" closes only with a complete result; the back arrow always closes, with the no-result list at worst. */
  const fecha = async (origem: 'ok' | 'voltar') => {
    // The result may wait on a lookup, and a second tap during that wait would pop twice. The
    // guard is a ref because it must hold at once, not from the next render.
    if (fechando.current) return;
    fechando.current = true;
    const semResultado = ['-1', '0', textoTextura(textura)];
    try {
      // The back arrow also returns the full result when one is on offer; the no-result list is
      // its fallback.
      const lista = resultadoOferecido ? await resultadoFinal() : null;
      // A null list after OK keeps the screen open, where the formula error set by
      // `resultadoFinal` can be read.
      if (lista !== null || origem === 'voltar') navegador.pop(lista ?? semResultado);
    } catch (e) {
      // A failed lookup never traps the user: back leaves with the no-result list, while OK shows
      // an alert and stays, so it can be tapped again.
      debugLog(` --> ${errorText(e)}`);
      if (origem === 'voltar') navegador.pop(semResultado);
      else
        void mostraAlerta(
          'Não foi possível consultar a combinação de nível de manejo e água disponível. Por favor, tente novamente.',
        );
    } finally {
      // Runs on failure too; otherwise one failed attempt would leave both OK and the back arrow
      // dead.
      fechando.current = false;
    }
  };

  const abreDocumento = () => {
    // The document follows the mode, `nt/ADNM.pdf` with management levels and `nt/AD.pdf` without;
    // with no base address configured the path is relative.
    void navegador.push(<PDFViewerPage url={`${globais.urlsMorvane.basica ?? ''}nt/${documentoNT}.pdf`} />);
  };

  // The level is written twice on purpose: `calculaAD1` reads it from `estadoAD`, while `nivel`
  // redraws the buttons and feeds the final result. No lookup starts here; the next complete
  // texture or the closing of the screen makes it.
  const confirmaNivel = (k: number) => {
    estadoAD.nmEscolhido = true;
    estadoAD.nivelNMEscolhido = k;
    setNivel(k);
    setFolha(null);
  };

  // These are 0 and an empty text until the first successful calculation.
  const { classeAD, valorAD, faixaClasseAD } = calculo;

  // The sum box is drawn from the start, so the user sees how far from 100 the texture is. Below
  // it the two modes differ: without levels come the class, its range and the picture named after
  // it, such as `images/ad2p.png` for class 2; with levels, only the level and class combination,
  // once a level is confirmed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BarraTitulo titulo="Disponibilidade de água no solo" aoVoltar={() => void fecha('voltar')} />
      <Box sx={{ flex: 1, overflowY: 'auto', textAlign: 'center', pb: 4 }}>
        <Box sx={{ border: `1px solid ${blue[500]}`, borderRadius: 1, m: 1, p: 1 }}>
          <Typography sx={{ fontSize: 16 }}>
            {modoNM
              ? 'Para verificar a água disponível (AD) e o nível de manejo de sua produção, entre com as informações abaixo: '
              : 'Para verificar a água disponível (AD) no solo, entre com as informações abaixo: '}
            {textoSecoes}
          </Typography>
        </Box>
        <Link component="button" underline="always" onClick={abreDocumento} sx={{ fontSize: 16, my: 1 }}>
          Instrução Normativa ou Nota Técnica
        </Link>

        {modoNM && (
          <Paper sx={cartao} data-testid="cartao-nm">
            <Typography sx={{ whiteSpace: 'pre-wrap', textAlign: 'left' }}>
              <Box component="span" sx={{ fontWeight: 'bold', color: blue[700] }}>
                {rotuloSecaoNM}
              </Box>
              {'nível de manejo de sua produção:\n'}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, mt: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>
                {nmEscolhido ? `NM${nivel}` : 'Nível de Manejo:'}
              </Typography>
              {[1, 2, 3, 4].map((k) => (
                <IconButton
                  key={k}
                  aria-label={`nível ${k}`}
                  aria-pressed={nmEscolhido && k === nivel}
                  onClick={() => setFolha(k)}
                  sx={{
                    width: 36,
                    height: 36,
                    fontSize: 16,
                    color: '#fff',
                    bgcolor: nmEscolhido && k === nivel ? green[600] : grey[500],
                    '&:hover': { bgcolor: nmEscolhido && k === nivel ? green[800] : grey[600] },
                  }}
                >
                  {k}
                </IconButton>
              ))}
            </Box>
          </Paper>
        )}

        <Paper sx={cartao} data-testid="cartao-textura">
          <Typography sx={{ whiteSpace: 'pre-wrap', textAlign: 'left' }}>
            <Box component="span" sx={{ fontWeight: 'bold', color: blue[700] }}>
              {rotuloSecaoTextura}
            </Box>
            {'percentual de areia, silte e argila \n(a soma deve ser igual a 100).'}
          </Typography>
          {(
            [
              ['areia', COR_AREIA],
              ['silte', COR_SILTE],
              ['argila', COR_ARGILA],
            ] as const
          ).map(([c, cor]) => (
            <EntradaPercentual
              key={c}
              nome={c}
              legenda={`${c}: ${textura[c].toFixed(1)}`}
              valor={textura[c]}
              cor={cor}
              aoMover={aoMover(c)}
              aoPasso={aoPasso(c)}
            />
          ))}
          <Box
            data-testid="soma"
            sx={{ border: `2px solid ${red[500]}`, borderRadius: 1, p: 1, mt: 1.5, whiteSpace: 'pre-wrap' }}
          >
            <Typography sx={{ fontWeight: 'bold' }}>{`Soma: ${somaTextura(textura)}`}</Typography>
            {temClasse && (
              <>
                <Typography>{`Solo: AD${classeAD}`}</Typography>
                <Typography>{`AD Calculado: ${valorAD.toFixed(casasAD())} mm/cm.`}</Typography>
              </>
            )}
            {completa && erroFormula !== null && (
              <Typography role="alert" sx={{ color: red[700] }}>
                {erroFormula}
              </Typography>
            )}
          </Box>
        </Paper>

        {temClasse && !modoNM && (
          <CampoFinal texto1={`Sua Classe de Água Disponível: AD ${classeAD}.`} texto2={faixaClasseAD} />
        )}
        {temClasse && modoNM && nmEscolhido && (
          <CampoFinal texto1="" texto2={` Enquadrada na combinação de:\nNM${nivel}/AD${classeAD}`} />
        )}
        {temClasse && !modoNM && (
          <Box
            component="img"
            src={`images/ad${classeAD}p.png`}
            alt={`AD ${classeAD}`}
            sx={{
              width: 360,
              height: 360,
              maxWidth: '100%',
              objectFit: 'contain',
              display: 'block',
              mx: 'auto',
            }}
          />
        )}
        {resultadoOferecido && (
          <Button variant="contained" sx={{ mt: 1, color: '#fff' }} onClick={() => void fecha('ok')}>
            OK
          </Button>
        )}
      </Box>
      <FolhaNivel k={folha} lista={dicaNM} aoFechar={() => setFolha(null)} aoConfirmar={confirmaNivel} />
    </Box>
  );
}
