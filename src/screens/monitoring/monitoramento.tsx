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
import { brown } from '@mui/material/colors';
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { deleteLocal, findMaxIdLocais, saveLocal, updateLocais } from '../../database/database';
import type { Locais } from '../../models/locais';
import type { Ponto } from '../../models/ponto';
import { ehPoligono } from '../../models/textoPoligono';
import { mostraAlerta } from '../../platform/alert';
import { debugLog, errorText } from '../../platform/log';
import { navegador, useFechaComVolta } from '../../platform/navigation';
import { quandoOcioso } from '../../platform/ocioso';
import { telaPreguicosa } from '../../platform/telaPreguicosa';
import { BarraVoltar } from '../shared/barraVoltar';
import { textosCartao } from './monitoramentoRegras';

// The saved places: one card per place, with edit, index query and swipe removal, and the add button.
// Every change is made in the shared list first and then written to the table; a write that fails is
// told to the user.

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
/** Cards added in each later task. */
const POR_VEZ = 24;

interface Props {
  listaLocais: Locais[] | null;
  pontoMunicipio: Ponto | null;
  nomeMunicipio: string | null;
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

/** Tells the user when a write of the places failed (its result is -1 or it threw). */
function confere(escrita: Promise<number>, aviso: string): Promise<boolean> {
  return escrita.then(
    (r) => {
      if (r < 0) void mostraAlerta(aviso);
      return r >= 0;
    },
    (erro: unknown) => {
      debugLog(` --> ${errorText(erro)}`);
      void mostraAlerta(aviso);
      return false;
    },
  );
}

export function Monitoramento({ listaLocais, pontoMunicipio, nomeMunicipio }: Props) {
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  const lista = listaLocais;
  // The first screenful of cards is drawn at once and the rest a few at a time in the tasks after it,
  // so a long list shows as quickly as a short one and every frame stays short.
  const [mostrados, setMostrados] = useState(PRIMEIRA_TELA);
  const total = lista?.length ?? 0;
  useEffect(() => {
    if (mostrados >= total) return;
    let tarefa: ReturnType<typeof setTimeout> | undefined;
    const quadro = requestAnimationFrame(() => {
      tarefa = setTimeout(() => setMostrados((n) => n + POR_VEZ), 0);
    });
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(tarefa);
    };
  }, [mostrados, total]);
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
  const [removendo, setRemovendo] = useState<{ indice: number; resposta: (sim: boolean) => void } | null>(
    null,
  );

  const adiciona = async () => {
    let maxId: number | null;
    try {
      maxId = await findMaxIdLocais();
    } catch (erro) {
      debugLog(` --> ${errorText(erro)}`);
      return;
    }
    const alvo = lista ?? [];
    const r = await navegador.push<number>(
      <EditorMonitoramento
        listaLocais={alvo}
        indice={0}
        pontoMunicipio={pontoMunicipio}
        modo={0}
        maxId={maxId}
        nomeMunicipio={nomeMunicipio}
      />,
    );
    if (r === 1 && alvo.length > 0) void confere(saveLocal(alvo[alvo.length - 1]), AVISO_GRAVACAO);
    redesenha();
  };

  const confirmaRemocao = (indice: number) =>
    new Promise<boolean>((resposta) => setRemovendo({ indice, resposta }));

  const fechaDialogo = (sim: boolean) => {
    if (!removendo) return;
    const { indice, resposta } = removendo;
    if (sim && lista && indice >= 0 && indice < lista.length) {
      const [local] = lista.splice(indice, 1);
      if (local.id !== null) void confere(deleteLocal(local.id), AVISO_REMOCAO);
    }
    setRemovendo(null);
    resposta(sim);
    redesenha();
  };
  useFechaComVolta(removendo !== null, () => fechaDialogo(false));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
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
      <Box component="ul" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, pb: '96px', listStyle: 'none' }}>
        {(lista ?? []).slice(0, mostrados).map((local, i) => (
          <_listaCalculo
            key={chaveDe(local)}
            indice={i}
            listaLocais={lista ?? []}
            local={local}
            confirma={confirmaRemocao}
          />
        ))}
        <Box component="li" role="separator" sx={{ height: '4px', bgcolor: 'rgba(0,0,0,0.3)', my: 1 }} />
      </Box>
      <Fab
        color="secondary"
        aria-label="adicionar local"
        onClick={() => void adiciona()}
        sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: '#1976D2' }}
      >
        <AddIcon />
      </Fab>
      <Dialog open={removendo !== null} onClose={() => fechaDialogo(false)} aria-labelledby="confirma-titulo">
        <DialogTitle id="confirma-titulo">Confirmação:</DialogTitle>
        <DialogContent>Tem certeza que deseja remover este item?</DialogContent>
        <DialogActions>
          <Button onClick={() => fechaDialogo(true)}>Remover</Button>
          <Button onClick={() => fechaDialogo(false)}>Cancelar</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

// The cards use plain buttons: a list of hundreds of places is drawn at once.
const BOTAO_CARTAO = {
  border: 'none',
  background: 'transparent',
  padding: 8,
  borderRadius: '50%',
  display: 'flex',
  cursor: 'pointer',
} as const;
/** The edit pencil: body, tip and eraser. */
const LAPIS = 'M4 20l1.2-4.6L15.6 5l3.4 3.4L8.6 18.8zM16.8 3.8l1.6-1.6 3.4 3.4-1.6 1.6z';

const ITEM_CARTAO = {
  margin: 4,
  touchAction: 'pan-y',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 190px',
} as const;
const CARTAO = {
  background: '#fff',
  borderRadius: 4,
  boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: 8,
} as const;
const TEXTO_CARTAO = {
  flex: 1,
  minWidth: 0,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  lineHeight: 1.5,
} as const;

const AZUL = { color: '#2196F3', fontSize: 20, fontWeight: 'bold' } as const;

interface PropsCartao {
  indice: number;
  listaLocais: Locais[];
  /** The element at `indice` when the list was drawn; the card redraws itself after an edit. */
  local: Locais;
  confirma: (indice: number) => Promise<boolean>;
}

/** Share of the card's width a swipe must pass to ask for removal. */
const LIMIAR_ARRASTO = 0.35;

/** The card of one place: always the element at `indice` of the shared list. */
const _listaCalculo = memo(function _listaCalculo({ indice, listaLocais, confirma }: PropsCartao) {
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  const [deslocamento, setDeslocamento] = useState(0);
  const [soltando, setSoltando] = useState(false);
  const arrasto = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const caixa = useRef<HTMLLIElement>(null);
  const local = listaLocais[indice];
  if (!local) return null;

  const edita = async () => {
    const r = await navegador.push<number>(
      <EditorMonitoramento listaLocais={listaLocais} local={local} indice={indice} modo={1} />,
    );
    if (r === 1) {
      try {
        const n = await updateLocais(listaLocais[indice]);
        if (n < 0) void mostraAlerta(AVISO_GRAVACAO);
      } catch (erro) {
        debugLog(` --> ${errorText(erro)}`);
        return;
      }
    }
    redesenha();
  };

  const consulta = async () => {
    const texto = await navegador.push<string>(<ParamsNDVI local={local} />);
    if (typeof texto === 'string' && texto !== local.tipo) {
      local.tipo = texto;
      await confere(updateLocais(local), AVISO_GRAVACAO);
      redesenha();
    }
  };

  const solta = async () => {
    const a = arrasto.current;
    arrasto.current = null;
    const largura = caixa.current?.clientWidth ?? 1;
    if (!a?.horizontal) return setDeslocamento(0);
    setSoltando(true);
    if (deslocamento < LIMIAR_ARRASTO * largura) return setDeslocamento(0);
    setDeslocamento(largura);
    const sim = await confirma(indice);
    if (!sim) setDeslocamento(0);
  };

  const [t1, t2, t3, t4, t5, t6] = textosCartao(local);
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
      style={{
        ...ITEM_CARTAO,
        transform: `translateX(${deslocamento}px)`,
        transition: soltando ? 'transform 200ms ease-out' : 'none',
      }}
    >
      <div style={CARTAO}>
        <button type="button" aria-label="editar local" onClick={() => void edita()} style={BOTAO_CARTAO}>
          <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
            <path fill={brown[700]} d={LAPIS} />
          </svg>
        </button>
        <div style={TEXTO_CARTAO}>
          <span style={AZUL}>{t1}</span>
          <span style={AZUL}>{t2}</span>
          <b>{t3}</b>
          <b>{t4}</b>
          <b>{t5}</b>
          <b>{t6}</b>
        </div>
        <button
          type="button"
          aria-label={poligono ? 'índice do polígono' : 'índice do ponto'}
          onClick={() => void consulta()}
          style={BOTAO_CARTAO}
        >
          <img src={poligono ? 'images/poligono.png' : 'images/ponto.png'} alt="" width={40} height={40} />
        </button>
      </div>
    </li>
  );
});
