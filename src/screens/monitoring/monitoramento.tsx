import AddIcon from '@mui/icons-material/Add';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  Typography,
} from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { deleteLocal, ehIlegivel, gravaLocalNovo, leLocais, updateLocais } from '../../database/database';
import { globais, mudouGlobais, useGlobais } from '../../models/globais';
import { Locais } from '../../models/locais';
import type { Ponto } from '../../models/ponto';
import { ehPoligono } from '../../models/textoPoligono';
import { mostraAlerta } from '../../platform/alert';
import { useDono } from '../../platform/carga';
import { Girando } from '../../platform/girando';
import { debugLog, errorText } from '../../platform/log';
import { navegador, useFechaComVolta } from '../../platform/navigation';
import { quandoOcioso } from '../../platform/ocioso';
import { telaPreguicosa } from '../../platform/telaPreguicosa';
import { BarraVoltar } from '../shared/barraVoltar';
import { textosCartao, textosIlegivel } from './monitoramentoRegras';
import './monitoramento.css';

// The saved places: one card per place, with edit, index query and swipe removal, and the add button.
// The list shows what is stored: a change enters the shared list only once its write is stored; a
// write that fails leaves the list as it was and is told to the user.

const editor = telaPreguicosa(() => import('./editorMonitoramento').then((m) => m.EditorMonitoramento));
const EditorMonitoramento = editor.Tela;
const parametros = telaPreguicosa(() => import('./paramsNDVI').then((m) => m.ParamsNDVI));
const ParamsNDVI = parametros.Tela;
const DicasNDVI = telaPreguicosa(() => import('./dicasNDVI').then((m) => m.DicasNDVI)).Tela;

export const AVISO_GRAVACAO =
  'Não foi possível gravar o local no aparelho. Por favor, tente novamente; o local poderá não aparecer na próxima abertura.';
export const AVISO_REMOCAO =
  'Não foi possível remover o local do aparelho. Ele poderá aparecer de novo na próxima abertura.';

/** Cards drawn in the list's first frame: more than a phone's screen holds. */
const PRIMEIRA_TELA = 12;
/** Cards added at a time after the first frame. */
const POR_VEZ = 4;
/** Work a later task may do before it yields to the next frame. */
const FATIA_MS = 12;

interface Props {
  pontoMunicipio: Ponto | null;
  nomeMunicipio: string | null;
  /** The places could not be read (no usable store): the notice shown in place of the list. */
  indisponivel?: { texto: string; tentaDeNovo: () => Promise<void> } | null;
}

const chaves = new WeakMap<Locais, number>();
let proximaChave = 1;
/** A card is keyed by its place object, so removing one leaves the others' state alone. */
function chaveDe(local: Locais): number {
  let k = chaves.get(local);
  if (k === undefined) {
    k = proximaChave++;
    chaves.set(local, k);
  }
  return k;
}

/** Whether a write of the places was stored (its result is not -1 and it did not throw); tells the user when not. */
async function gravou(escrita: Promise<number>, aviso: string): Promise<boolean> {
  try {
    if ((await escrita) >= 0) return true;
  } catch (erro) {
    debugLog(` --> ${errorText(erro)}`);
  }
  void mostraAlerta(aviso);
  return false;
}

/** Replaces a place of the shared list by another (its stored version); nothing when it is gone. */
function troca(antigo: Locais, novo: Locais): void {
  const i = globais.locais.indexOf(antigo);
  if (i < 0) return;
  globais.locais[i] = novo;
  mudouGlobais('locais');
}

export function Monitoramento({ pontoMunicipio, nomeMunicipio, indisponivel }: Props) {
  const lista = useGlobais(['locais']).locais;
  const [aviso, setAviso] = useState(indisponivel ?? null);
  const [tentando, setTentando] = useState(false);
  // The editor and the query screen are fetched once the list is painted and the phone is idle: the
  // links the fetch adds to the page would otherwise hold back the list's first frame.
  useEffect(() => {
    let cancelaOcioso: (() => void) | undefined;
    const quadro = requestAnimationFrame(() => {
      cancelaOcioso = quandoOcioso(
        () => {
          editor.busca().catch(() => undefined);
          parametros.busca().catch(() => undefined);
        },
        1000,
        200,
      );
    });
    return () => {
      cancelAnimationFrame(quadro);
      cancelaOcioso?.();
    };
  }, []);
  const dono = useDono();
  const [removendo, setRemovendo] = useState<{ local: Locais; resposta: (sim: boolean) => void } | null>(
    null,
  );
  // The dialog is put in the page at the first removal asked for, not with the list.
  const [comDialogo, setComDialogo] = useState(false);

  const adiciona = async () => {
    const novo = await navegador.push<Locais>(
      <EditorMonitoramento pontoMunicipio={pontoMunicipio} nomeMunicipio={nomeMunicipio} />,
    );
    if (!(novo instanceof Locais)) return;
    let id = -1;
    try {
      id = await gravaLocalNovo(novo);
    } catch (erro) {
      debugLog(` --> ${errorText(erro)}`);
    }
    if (id < 0) {
      void mostraAlerta(AVISO_GRAVACAO);
      return;
    }
    novo.id = id;
    globais.locais.push(novo);
    mudouGlobais('locais');
  };

  const tentaDeNovo = async () => {
    if (!aviso || tentando) return;
    const carga = dono.inicia();
    setTentando(true);
    try {
      await aviso.tentaDeNovo();
      const lidos = await leLocais();
      if (!carga.vale()) return;
      globais.locais = lidos;
      setAviso(null);
    } catch (erro) {
      debugLog(` --> ${errorText(erro)}`);
    } finally {
      if (carga.vale()) setTentando(false);
    }
  };

  // One function for the screen's life, so a redrawn screen leaves the cards alone.
  const confirmaRemocao = useCallback(
    (local: Locais) =>
      new Promise<boolean>((resposta) => {
        setComDialogo(true);
        setRemovendo({ local, resposta });
      }),
    [],
  );

  const fechaDialogo = async (sim: boolean) => {
    if (!removendo) return;
    const { local, resposta } = removendo;
    setRemovendo(null);
    if (!sim) return resposta(false);
    const apaga = local.id === null ? Promise.resolve(-1) : deleteLocal(local.id);
    if (!(await gravou(apaga, AVISO_REMOCAO))) return resposta(false);
    const i = globais.locais.indexOf(local);
    if (i >= 0) {
      globais.locais.splice(i, 1);
      mudouGlobais('locais');
    }
    resposta(true);
  };
  useFechaComVolta(removendo !== null, () => void fechaDialogo(false));

  return (
    <div className="ml-tela">
      <BarraVoltar
        titulo={
          <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 'bold' }}>Monitoramento Cultura</Typography>
        }
        fim={
          <IconButton edge="end" aria-label="ajuda" onClick={() => void navegador.push(<DicasNDVI />)}>
            <InfoOutlinedIcon sx={{ fontSize: 32, color: '#fff' }} />
          </IconButton>
        }
      />
      {aviso ? (
        <Box role="alert" sx={{ flex: 1, p: 3, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 16, mb: 2 }}>{aviso.texto}</Typography>
          <Button variant="contained" disabled={tentando} onClick={() => void tentaDeNovo()}>
            Tentar novamente
          </Button>
          {tentando && <Girando tamanho={24} cor="#1976D2" rotulo="tentando" />}
        </Box>
      ) : (
        <ListaLocais lista={lista} confirma={confirmaRemocao} />
      )}
      {!aviso && (
        <Fab
          color="secondary"
          aria-label="adicionar local"
          onClick={() => void adiciona()}
          sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: '#1976D2' }}
        >
          <AddIcon />
        </Fab>
      )}
      {comDialogo && (
        <Dialog
          open={removendo !== null}
          onClose={() => void fechaDialogo(false)}
          aria-labelledby="confirma-titulo"
        >
          <DialogTitle id="confirma-titulo">Confirmação:</DialogTitle>
          <DialogContent>Tem certeza que deseja remover este item?</DialogContent>
          <DialogActions>
            <Button sx={{ textTransform: 'none' }} onClick={() => void fechaDialogo(true)}>
              Remover
            </Button>
            <Button sx={{ textTransform: 'none' }} onClick={() => void fechaDialogo(false)}>
              Cancelar
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </div>
  );
}

interface PropsLista {
  lista: readonly Locais[];
  confirma: (local: Locais) => Promise<boolean>;
}

/**
 * The cards. The first screenful is drawn with the screen; the rest are added after each painted
 * frame, a few at a time until the task has worked a short slice, so a long list shows as quickly as
 * a short one and every task stays short.
 */
// Not memoised: the shared list is changed in place, so the same array may hold other places.
function ListaLocais({ lista, confirma }: PropsLista) {
  const [mostrados, setMostrados] = useState(PRIMEIRA_TELA);
  const total = lista.length;
  useEffect(() => {
    if (mostrados >= total) return;
    let tarefa: ReturnType<typeof setTimeout> | undefined;
    const quadro = requestAnimationFrame(() => {
      tarefa = setTimeout(() => {
        const inicio = performance.now();
        let n = mostrados;
        do {
          n += POR_VEZ;
          const ate = n;
          flushSync(() => setMostrados(ate));
        } while (n < total && performance.now() - inicio < FATIA_MS);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(tarefa);
    };
  }, [mostrados, total]);
  return (
    <ul className="ml-lista">
      {lista.slice(0, mostrados).map((local) => (
        <_listaCalculo key={chaveDe(local)} local={local} confirma={confirma} />
      ))}
      {/* biome-ignore lint/a11y/useSemanticElements lint/a11y/noNoninteractiveElementToInteractiveRole: a list holds only items; this one is the rule after the last card */}
      <li role="separator" className="ml-separador" />
    </ul>
  );
}

interface PropsCartao {
  /** An element of the shared list; replaced there (and so redrawn) when its stored version changes. */
  local: Locais;
  confirma: (local: Locais) => Promise<boolean>;
}

/** Share of the card's width a swipe must pass to ask for removal. */
const LIMIAR_ARRASTO = 0.35;

/** A copy of the place with another query text. */
const comTipo = (l: Locais, tipo: string) =>
  new Locais(l.id, l.municipio, l.nome, l.latitude, l.longitude, tipo, l.data, l.poligono);

/** The card of one place. */
const _listaCalculo = memo(function _listaCalculo({ local, confirma }: PropsCartao) {
  const [deslocamento, setDeslocamento] = useState(0);
  const [soltando, setSoltando] = useState(false);
  const arrasto = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const caixa = useRef<HTMLLIElement>(null);

  const edita = async () => {
    const editado = await navegador.push<Locais>(<EditorMonitoramento local={local} />);
    if (!(editado instanceof Locais)) return;
    if (await gravou(updateLocais(editado), AVISO_GRAVACAO)) troca(local, editado);
  };

  const consulta = async () => {
    const texto = await navegador.push<string>(<ParamsNDVI local={local} />);
    if (typeof texto !== 'string' || texto === local.tipo) return;
    const novo = comTipo(local, texto);
    if (await gravou(updateLocais(novo), AVISO_GRAVACAO)) troca(local, novo);
  };

  const solta = async () => {
    const a = arrasto.current;
    arrasto.current = null;
    const largura = caixa.current?.clientWidth ?? 1;
    if (!a?.horizontal) return setDeslocamento(0);
    setSoltando(true);
    if (deslocamento < LIMIAR_ARRASTO * largura) return setDeslocamento(0);
    setDeslocamento(largura);
    const sim = await confirma(local);
    if (!sim) setDeslocamento(0);
  };

  const ilegivel = ehIlegivel(local);
  const [t1, t2, t3, t4, t5, t6] = ilegivel ? textosIlegivel(local) : textosCartao(local);
  const poligono = ehPoligono(local.poligono);
  return (
    <li
      ref={caixa}
      data-testid="cartao-local"
      onPointerDown={(e) => {
        if ((e.target as HTMLElement).closest('button')) return;
        arrasto.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
        setSoltando(false);
      }}
      onPointerMove={(e) => {
        const a = arrasto.current;
        if (!a || a.id !== e.pointerId) return;
        const dx = e.clientX - a.x;
        if (a.horizontal === null && Math.abs(dx) + Math.abs(e.clientY - a.y) > 8)
          a.horizontal = Math.abs(dx) > Math.abs(e.clientY - a.y);
        // Only towards the end edge.
        if (a.horizontal) setDeslocamento(Math.max(0, dx));
      }}
      onPointerUp={() => void solta()}
      onPointerCancel={() => {
        arrasto.current = null;
        setSoltando(true);
        setDeslocamento(0);
      }}
      className="ml-item"
      // Only a moved or settling card carries its own style.
      style={
        deslocamento === 0 && !soltando
          ? undefined
          : {
              transform: `translateX(${deslocamento}px)`,
              transition: soltando ? 'transform 200ms ease-out' : 'none',
            }
      }
    >
      <div className="ml-cartao">
        {!ilegivel && (
          <button
            type="button"
            aria-label="editar local"
            onClick={() => void edita()}
            className="ml-botao ml-editar"
          />
        )}
        <div className="ml-texto">
          <span className="ml-azul">{t1}</span>
          <span className="ml-azul">{t2}</span>
          <b>{t3 + t4 + t5 + t6}</b>
        </div>
        {!ilegivel && (
          <button
            type="button"
            aria-label={poligono ? 'índice do polígono' : 'índice do ponto'}
            onClick={() => void consulta()}
            className="ml-botao"
          >
            <img src={poligono ? 'images/poligono.png' : 'images/ponto.png'} alt="" width={40} height={40} />
          </button>
        )}
      </div>
    </li>
  );
});
