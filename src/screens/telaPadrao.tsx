import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { List, type RowComponentProps, useDynamicRowHeight } from 'react-window';
import { navegador } from '../platform/navigation';

/** A pushed screen: an app bar with the back arrow and a title, over its content. */
export function TelaComVoltar({ titulo, children }: { titulo: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="voltar" onClick={() => navegador.pop()}>
            <ArrowBackIcon />
          </IconButton>
          {/* Blanks inside a title are kept as written. */}
          <Typography variant="h6" noWrap sx={{ flex: 1, fontSize: 18, whiteSpace: 'pre' }}>
            {titulo}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/** The bordered filter field of the pickers: a plain input, so a keystroke costs little more than the filter. */
export const CampoFiltro = memo(function CampoFiltro(props: {
  valor: string;
  dica: string;
  aoMudar: (texto: string) => void;
}) {
  return (
    <input
      value={props.valor}
      onChange={(e) => props.aoMudar(e.target.value)}
      placeholder={props.dica}
      aria-label={props.dica}
      autoComplete="off"
      className="campo-filtro"
      style={{
        margin: 8,
        padding: '14px 12px',
        fontSize: 18,
        textAlign: 'center',
        border: '1px solid rgba(0,0,0,0.23)',
        borderRadius: 4,
        outlineColor: '#004D40',
        fontFamily: 'inherit',
      }}
    />
  );
});

export interface ItemLista {
  texto: string;
  tamanho: number;
  cor?: string;
}

interface PropsLinha {
  itens: readonly ItemLista[];
  aoEscolher: (texto: string) => void;
}

const ALTURA_LINHA = 60;
const MARGEM_LINHA = 3;

function Linha({ index, style, itens, aoEscolher, ariaAttributes }: RowComponentProps<PropsLinha>) {
  const item = itens[index];
  return (
    <div style={{ ...style, padding: `${MARGEM_LINHA}px 8px` }} {...ariaAttributes}>
      <button
        type="button"
        onClick={() => aoEscolher(item.texto)}
        style={{
          display: 'block',
          width: '100%',
          minHeight: ALTURA_LINHA - 2 * MARGEM_LINHA,
          border: 'none',
          borderRadius: 4,
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          textAlign: 'left',
          padding: '6px 16px',
          fontSize: item.tamanho,
          lineHeight: 1.25,
          color: item.cor ?? 'rgba(0,0,0,0.87)',
          fontFamily: 'inherit',
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
        }}
      >
        {item.texto}
      </button>
    </div>
  );
}

// Measured row heights belong to one list of items; a new list (another filter) is measured afresh.
const versoes = new WeakMap<readonly ItemLista[], number>();
let ultimaVersao = 0;
function versaoDe(itens: readonly ItemLista[]): number {
  let v = versoes.get(itens);
  if (v === undefined) {
    v = ++ultimaVersao;
    versoes.set(itens, v);
  }
  return v;
}

/**
 * The pickers' list of cards; only the rows on screen are drawn, so long lists filter at once. A row
 * grows to show its whole text, wrapped.
 */
export function ListaDeCartoes(props: PropsLinha) {
  const alturas = useDynamicRowHeight({ defaultRowHeight: ALTURA_LINHA, key: versaoDe(props.itens) });
  return (
    <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#fafafa' }}>
      <List
        rowComponent={Linha}
        rowCount={props.itens.length}
        rowHeight={alturas}
        rowProps={{ itens: props.itens, aoEscolher: props.aoEscolher }}
        style={{ height: '100%' }}
      />
    </Box>
  );
}

/** Dismisses the on-screen keyboard. */
export function fechaTeclado(): void {
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement) ativo.blur();
}
