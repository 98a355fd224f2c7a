import { useCallback, useEffect, useRef, useState } from 'react';
import { globais } from '../models/globais';
import { useSemVoltaNoDeslize } from '../platform/paginasDeslizantes';
import { ConteudoAba } from './dashboardCartoes';
import { abasDoResultado } from './dashboardRegras';
import { Tab1 } from './dashboardResultado';
import type { EstadoDashboard } from './estadoDashboard';
import { preparaGraficos } from './telas';

const ESTILO = `
.qel-trilho{flex:1;min-height:0;display:flex;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;scrollbar-width:none}
.qel-trilho::-webkit-scrollbar{display:none}
.qel-pagina{flex:0 0 100%;width:100%;overflow-y:auto;scroll-snap-align:start}
`;

/** The tab view: one page per group tab, swiped sideways; pages and tab bar come from the same list. */
export function VistaAbas({ e }: { e: EstadoDashboard }) {
  const abas = abasDoResultado();
  const [atual, setAtual] = useState(0);
  const trilho = useRef<HTMLDivElement>(null);
  useSemVoltaNoDeslize(trilho);
  const indice = Math.min(atual, abas.length - 1);

  const irPara = useCallback((i: number) => {
    const el = trilho.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
    setAtual(i);
  }, []);

  // Once a crop is chosen, fetch the chart library while the zoning reply is awaited, so a cell tap
  // finds it ready even right after the result shows. Every choice mounts a
  // new tab view, so this runs once per query.
  useEffect(() => {
    if (!globais.culturaEscolhida) return;
    // The download starts at once; the warm-up drawing itself waits for an idle phone.
    void preparaGraficos().catch(() => undefined);
  }, []);

  const aoRolar = () => {
    const el = trilho.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== atual) setAtual(i);
  };

  return (
    <div ref={trilho} onScroll={aoRolar} data-testid="abas" className="qel-trilho">
      <style href="vorsk-abas" precedence="default">
        {ESTILO}
      </style>
      {abas.map((aba, i) => (
        <div key={aba.grupo} data-testid={`aba-${aba.nome}`} className="qel-pagina">
          {/* Only the shown tab and its neighbours are drawn; the others are drawn as they come near. */}
          {Math.abs(i - indice) <= 1 && (
            <Tab1
              aba={aba}
              abas={abas}
              atual={indice}
              irPara={irPara}
              e={e}
              conteudo={(a) => <ConteudoAba aba={a} e={e} />}
            />
          )}
        </div>
      ))}
    </div>
  );
}
