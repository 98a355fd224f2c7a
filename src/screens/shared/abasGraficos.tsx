import ButtonBase from '@mui/material/ButtonBase';
import type { KeyboardEvent } from 'react';
import './abasGraficos.css';

/**
 * A bar of equal tabs spanning the width, with an indicator line under the chosen one. The arrow keys,
 * Home and End move the focus along the bar; the focused tab alone is in the tab order.
 */
export function AbasGraficos({
  rotulos,
  valor,
  aoMudar,
  corIndicador,
}: {
  rotulos: readonly string[];
  valor: number;
  aoMudar: (i: number) => void;
  corIndicador: string;
}) {
  const teclado = (ev: KeyboardEvent<HTMLDivElement>) => {
    const abas = [...ev.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const atual = abas.indexOf(document.activeElement as HTMLElement);
    if (atual < 0) return;
    const n = abas.length;
    const alvo =
      ev.key === 'ArrowRight'
        ? (atual + 1) % n
        : ev.key === 'ArrowLeft'
          ? (atual + n - 1) % n
          : ev.key === 'Home'
            ? 0
            : ev.key === 'End'
              ? n - 1
              : -1;
    if (alvo < 0) return;
    ev.preventDefault();
    abas[alvo].focus();
  };
  const largura = 100 / rotulos.length;
  return (
    <div role="tablist" className="qel-graf-abas" onKeyDown={teclado}>
      {rotulos.map((rotulo, i) => (
        <ButtonBase
          key={rotulo}
          role="tab"
          aria-selected={i === valor}
          tabIndex={i === valor ? 0 : -1}
          focusRipple
          className="qel-graf-aba"
          onClick={() => aoMudar(i)}
        >
          {rotulo}
        </ButtonBase>
      ))}
      <span
        className="qel-graf-indicador"
        style={{ left: `${valor * largura}%`, width: `${largura}%`, background: corIndicador }}
      />
    </div>
  );
}
