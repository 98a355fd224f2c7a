import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ButtonBase, IconButton } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { getCusto, getCustoHistorico } from '../../api/conab';
import type { Custo } from '../../models/custo';
import type { CustoHistorico, CustoHistoricoU } from '../../models/custoHisto';
import { Ajustado } from '../../platform/ajustado';
import { mostraAlerta } from '../../platform/alert';
import { useDono, useToqueUnico } from '../../platform/carga';
import { Girando } from '../../platform/girando';
import { debugLog, errorText } from '../../platform/log';
import { navegador, useFechaComVolta } from '../../platform/navigation';
import { Store, useStore } from '../../platform/store';
import { CORES } from '../../theme';
import { BarraVoltar } from '../shared/barraVoltar';
import { carregaChart } from '../shared/graficos';
import { CustoCharts } from './custoCharts';
import { DicasCusto } from './dicasCusto';

// The production costs of one crop: a card per cost row, a crop selector in the app bar, a card tap
// opens the row's history charts. When loads overlap, the latest choice wins: an older reply is dropped,
// and a history opens only while the screen is on top and no other crop was chosen since the tap.

export const ERRO_TROCA_CULTURA =
  'Erro 504: Problema em acessar dados de custo de produção. Por favor, tente novamente mais tarde,';

/** The crop shown in the selector, for the whole run; a card tap reads its history under it. */
export let culturaCustoSelecionada = '';

const FUNDO = grey[900];

export interface PropsFullScreenCusto {
  culturas: readonly string[];
  custos: readonly Custo[];
  cultura: string;
}

// The cards are plain elements under one style sheet: a crop reply draws them at once on a slow phone.
const ESTILO = `
.custo-cartao { position: relative; display: block; width: calc(100% - 16px); margin: 6px 8px; padding: 10px 12px;
  border: none; border-radius: 12px; background: ${grey[50]}; color: rgba(0, 0, 0, 0.87);
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3), 0 2px 2px rgba(0, 0, 0, 0.2); font: inherit; text-align: center;
  cursor: pointer; -webkit-tap-highlight-color: transparent; }
.custo-cartao:active { background: ${grey[300]}; }
.custo-girando { position: absolute; top: 10px; right: 10px; display: flex; }
.custo-titulo { font-size: 18px; font-weight: 500; line-height: 1.3; }
.custo-corpo { font-size: 14px; line-height: 20px; }
.custo-corpo > b { display: block; }
.custo-vazio { font-size: 22px; font-weight: bold; min-height: 40px; }
.custo-tabela { margin: 20px auto; border-collapse: collapse; table-layout: fixed; }
.custo-tabela th, .custo-tabela td { padding: 2px; text-align: center; font-size: 14px; overflow-wrap: anywhere; }
.custo-tabela th { font-weight: bold; color: ${CORES.teal800}; }
.custo-centro { flex: 1; min-width: 0; display: flex; align-items: center; justify-content: center; }
.custo-fundo-menu { position: fixed; inset: 0; z-index: 1300; }
.custo-menu { position: absolute; top: 48px; left: 50%; transform: translateX(-50%); min-width: 220px;
  max-width: calc(100% - 32px); max-height: calc(100% - 96px); overflow-y: auto; padding: 8px 0;
  background: #fff; border-radius: 4px;
  box-shadow: 0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12); }
.custo-opcao { display: block; width: 100%; min-height: 48px; padding: 6px 16px; border: none; background: none;
  font: inherit; font-size: 16px; text-align: left; color: rgba(0, 0, 0, 0.87); cursor: pointer; }
.custo-opcao[aria-selected="true"] { background: rgba(0, 77, 64, 0.12); }
.custo-opcao:active { background: rgba(0, 0, 0, 0.12); }
.custo-lista { flex: 1; min-height: 0; overflow-y: auto; margin: 0; padding: 4px 0 54px; list-style: none; }
.custo-rodape { position: absolute; left: 0; right: 0; bottom: 0; height: 50px; display: flex;
  flex-direction: column; align-items: center; justify-content: center; font-weight: bold; color: #fff;
  background: rgba(33, 33, 33, 0.92); line-height: 1.2; }
`;

/** The amounts of a row: hectare and unit columns, variable and fixed lines. */
function Tabela({ custo }: { custo: Custo }) {
  return (
    <table className="custo-tabela">
      <colgroup>
        <col style={{ width: 90 }} />
        <col style={{ width: 80 }} />
        <col style={{ width: 80 }} />
      </colgroup>
      <thead>
        <tr>
          <th />
          <th scope="col">Custo</th>
          <th scope="col">Custo</th>
        </tr>
        <tr>
          <th />
          <th scope="col">hectare</th>
          <th scope="col">{custo.unidade}</th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <th scope="row">Variável</th>
          <td>{custo.variavelHectare}</td>
          <td>{custo.variavelUnidade}</td>
        </tr>
        <tr>
          <th scope="row">Fixo</th>
          <td>{custo.fixoHectare}</td>
          <td>{custo.fixoUnidade}</td>
        </tr>
      </tbody>
    </table>
  );
}

interface PropsCartao {
  custo: Custo;
  posicao: number;
  lista: readonly Custo[];
  aoTocar: (custo: Custo, posicao: number) => void;
  /** Its history is loading and the wait has passed: a small spinner beside the title. */
  girando: boolean;
}

/** One cost card; the list's last row (the unit row) is a blank card. */
const _ContactItem = memo(function _ContactItem({ custo, posicao, lista, aoTocar, girando }: PropsCartao) {
  const ultima = posicao >= lista.length - 1;
  return (
    <button
      type="button"
      className="custo-cartao"
      onClick={() => aoTocar(custo, posicao)}
      data-testid="cartao-custo"
    >
      {girando && (
        <span className="custo-girando">
          <Girando tamanho={18} cor={CORES.teal800} rotulo="carregando histórico" />
        </span>
      )}
      {ultima ? (
        <div className="custo-vazio">{custo.cabecalho}</div>
      ) : (
        <>
          <Ajustado className="custo-titulo">{`${custo.titulo}\n (${custo.mes}/${custo.ano})`}</Ajustado>
          <div className="custo-corpo">
            <b>{custo.cabecalho}</b>
            <Tabela custo={custo} />
          </div>
        </>
      )}
    </button>
  );
});

/**
 * The crop list of the selector, in the page only while open: plain elements, so opening and picking
 * cost little on a slow phone. A tap outside it, Escape or the back gesture closes it.
 */
function ListaCulturas(props: {
  culturas: readonly string[];
  marcada: string;
  aoFechar: () => void;
  aoEscolher: (cultura: string) => void;
}) {
  const { aoFechar } = props;
  const lista = useRef<HTMLDivElement>(null);
  // The back gesture closes the list before it pops the screen.
  useFechaComVolta(true, aoFechar);
  useEffect(() => {
    const tecla = (e: KeyboardEvent) => {
      if (e.key === 'Escape') aoFechar();
    };
    window.addEventListener('keydown', tecla);
    lista.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
    return () => {
      window.removeEventListener('keydown', tecla);
    };
  }, [aoFechar]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the backdrop; Escape closes too
    <div className="custo-fundo-menu" onClick={aoFechar}>
      <div ref={lista} role="listbox" aria-label="culturas" className="custo-menu">
        {props.culturas.map((c) => (
          <button
            key={c}
            type="button"
            role="option"
            aria-selected={c === props.marcada}
            className="custo-opcao"
            onClick={(e) => {
              e.stopPropagation();
              props.aoEscolher(c);
            }}
          >
            {c}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The crop selector: the crop shown, scaled down to fit, and the list it opens. */
const SeletorCultura = memo(function SeletorCultura(props: {
  culturas: readonly string[];
  valor: string;
  aoEscolher: (cultura: string) => void;
}) {
  const { aoEscolher, valor } = props;
  const [aberta, setAberta] = useState(false);
  const fecha = useCallback(() => setAberta(false), []);
  // Every pick loads, the crop already shown too (after a failure, to try again).
  const escolhe = useCallback(
    (c: string) => {
      setAberta(false);
      aoEscolher(c);
    },
    [aoEscolher],
  );
  // The same elements while only the list opens or closes: the fitted name is not measured again.
  const rotulo = useMemo(
    () => (
      <>
        <Ajustado>{valor}</Ajustado>
        <ArrowDropDownIcon sx={SX_SETA} />
      </>
    ),
    [valor],
  );
  return (
    <>
      <ButtonBase
        role="combobox"
        aria-label="cultura"
        aria-haspopup="listbox"
        aria-expanded={aberta}
        onClick={() => setAberta(true)}
        sx={SX_SELETOR}
      >
        {rotulo}
      </ButtonBase>
      {aberta && (
        <ListaCulturas culturas={props.culturas} marcada={valor} aoFechar={fecha} aoEscolher={escolhe} />
      )}
    </>
  );
});

const SX_SELETOR = {
  minWidth: 0,
  color: '#fff',
  fontSize: 18,
  fontWeight: 500,
  fontFamily: 'inherit',
  borderRadius: 1,
} as const;
const SX_SETA = { flex: 'none' } as const;

/** What the app bar shows of the screen's state. */
interface EstadoBarra {
  valor: string;
  carregando: boolean;
}

/** The crop selector with its spinner: the only part of the bar drawn again when the state changes. */
function CentroBarra(props: {
  culturas: readonly string[];
  estado: Store<EstadoBarra>;
  aoEscolher: (cultura: string) => void;
}) {
  const { valor, carregando } = useStore(props.estado);
  return (
    <div className="custo-centro">
      <SeletorCultura culturas={props.culturas} valor={valor} aoEscolher={props.aoEscolher} />
      {carregando && <Girando tamanho={22} cor="#fff" rotulo="carregando" margemEsquerda={8} />}
    </div>
  );
}

// Built once: the buttons around the selector never change.
const AJUDA = (
  <IconButton
    edge="end"
    color="inherit"
    aria-label="ajuda"
    onClick={() => void navegador.push(<DicasCusto />)}
  >
    <InfoOutlinedIcon />
  </IconButton>
);

/** The app bar: back, the crop selector with its spinner, help. */
const BarraCusto = memo(function BarraCusto(props: {
  culturas: readonly string[];
  estado: Store<EstadoBarra>;
  aoEscolher: (cultura: string) => void;
}) {
  return (
    <BarraVoltar
      sx={SX_BARRA}
      titulo={<CentroBarra culturas={props.culturas} estado={props.estado} aoEscolher={props.aoEscolher} />}
      fim={AJUDA}
    />
  );
});

const SX_BARRA = { gap: 1 } as const;

export function FullScreenCusto({ culturas, custos: iniciais, cultura }: PropsFullScreenCusto) {
  const [custos, setCustos] = useState<readonly Custo[]>(iniciais);
  const [estado] = useState(() => new Store<EstadoBarra>({ valor: cultura, carregando: false }));
  // A crop choice owns the cards; a card tap owns its history, which a later crop choice drops.
  const donoCultura = useDono();
  const donoHistorico = useDono();
  const toque = useToqueUnico<number>();

  // Before the first frame is shown, so no card can be tapped under another crop.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the crop the screen was opened with
  useLayoutEffect(() => {
    culturaCustoSelecionada = cultura;
  }, []);

  const trocaCultura = async (v: string) => {
    const carga = donoCultura.inicia();
    donoHistorico.cancela();
    estado.set({ ...estado.get(), carregando: true });
    const lidos = await getCusto(v, carga.signal);
    if (!carga.vale()) return;
    culturaCustoSelecionada = v;
    // Drawn in this task: the scheduler would wait its turn behind other work.
    flushSync(() => {
      estado.set({ valor: v, carregando: false });
      setCustos(lidos ?? []);
    });
    if (!lidos) void mostraAlerta(ERRO_TROCA_CULTURA);
  };

  // One card at a time; the history opens only while its load is still the screen's and on top.
  const abreHistorico = async (custo: Custo) => {
    const carga = donoHistorico.inicia();
    carregaChart().catch((erro: unknown) => debugLog(` --> ${errorText(erro)}`));
    const porHectare: CustoHistorico[] = [];
    const porUnidade: CustoHistoricoU[] = [];
    const r = await getCustoHistorico(
      culturaCustoSelecionada,
      custo.cabecalho,
      custo.chaveHistorico,
      porHectare,
      porUnidade,
      carga.signal,
    );
    if (r !== 'OK' || !carga.podeAbrir()) return;
    void navegador.push(
      <CustoCharts
        porHectare={porHectare}
        porUnidade={porUnidade}
        unidade={custo.unidade}
        titulo={`${custo.prefixoGrafico} - ${custo.titulo}`}
      />,
    );
  };
  const aoTocar = useRef(abreHistorico);
  aoTocar.current = abreHistorico;
  const tocaRef = useRef(toque.toca);
  tocaRef.current = toque.toca;
  const [tocaCartao] = useState(
    () => (custo: Custo, posicao: number) => tocaRef.current(posicao, () => aoTocar.current(custo)),
  );

  const aoEscolher = useRef(trocaCultura);
  aoEscolher.current = trocaCultura;
  const [escolhe] = useState(() => (v: string) => void aoEscolher.current(v));

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: FUNDO,
      }}
    >
      <BarraCusto culturas={culturas} estado={estado} aoEscolher={escolhe} />
      <style>{ESTILO}</style>
      <ul aria-label="custos" className="custo-lista">
        {custos.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional, and a file may repeat a row
          <li key={i}>
            <_ContactItem
              custo={c}
              posicao={i}
              lista={custos}
              aoTocar={tocaCartao}
              girando={toque.girando === i}
            />
          </li>
        ))}
      </ul>
      <footer className="custo-rodape">
        <div style={{ fontSize: 13 }}>Custos Operacionais em R$</div>
        <div style={{ fontSize: 17 }}>Fonte: CONAB</div>
      </footer>
    </div>
  );
}
