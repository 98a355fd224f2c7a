import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { globais } from '../../models/globais';
import { quandoOcioso } from '../../platform/ocioso';
import { useSemVoltaNoDeslize } from '../../platform/paginasDeslizantes';
import { baixaGraficos, preparaGraficos, preparaGraficosAntesDaCultura } from '../shared/telas';
import { aqueceCartoes, ConteudoAba } from './dashboardCartoes';
import { FIGURAS_DO_RESULTADO } from './dashboardCartoesRegras';
import { abasDoResultado } from './dashboardRegras';
import { Tab1 } from './dashboardResultado';
import type { EstadoDashboard } from './estadoDashboard';
import './dashboardAbas.css';

// Held for the page's life: a picture with a holder stays in the page's memory cache.
let figuras: HTMLImageElement[] = [];
function pedeFiguras(): void {
  figuras = FIGURAS_DO_RESULTADO.map((src) => {
    const img = new Image();
    img.src = src;
    img.decode().catch(() => undefined);
    return img;
  });
}

/** Fetches and decodes the result's pictures once, so the first result's frame does not wait for them. */
function preparaFiguras(): void {
  if (figuras.length > 0 || typeof Image === 'undefined') return;
  pedeFiguras();
  // Once the offline worker takes over the page, pictures fetched before it are not reused: fetch
  // them again through it.
  navigator.serviceWorker?.addEventListener('controllerchange', pedeFiguras, { once: true });
}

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
  // finds it ready even right after the result shows; before that (a municipality chosen, its crop
  // being picked), the phone's idle time also warms the charts. Every choice mounts a new tab view,
  // so this runs once per query.
  useEffect(() => {
    preparaFiguras();
    if (globais.culturaEscolhida) {
      void baixaGraficos().catch(() => undefined);
      return;
    }
    // The result's cards are warmed first, soon (a crop can be tapped within a second), then the
    // charts when the phone is idle: a crop's result comes before any cell tap.
    const paraCartoes = quandoOcioso(() => aqueceCartoes(e, () => !globais.culturaEscolhida), 50);
    const paraGraficos = quandoOcioso(() => void preparaGraficosAntesDaCultura().catch(() => undefined));
    return () => {
      paraCartoes();
      paraGraficos();
    };
  }, [e]);
  // The warm-up drawing waits for the result: while the reply is awaited it would hold the result back.
  const aquecido = useRef(false);
  useEffect(() => {
    const g = globais;
    if (aquecido.current || !g.culturaEscolhida || g.carregandoResultado) return;
    aquecido.current = true;
    void preparaGraficos().catch(() => undefined);
  });

  // The neighbours of the shown tab are drawn once the shown one is on screen and the phone is idle,
  // long before a swipe can reveal them.
  const [comVizinhas, setComVizinhas] = useState(false);
  const pronto = globais.culturaEscolhida && !globais.carregandoResultado && abas.length > 1;
  useEffect(() => {
    if (!pronto || comVizinhas) return;
    return quandoOcioso(() => startTransition(() => setComVizinhas(true)));
  }, [pronto, comVizinhas]);
  const alcance = comVizinhas ? 1 : 0;

  const aoRolar = () => {
    const el = trilho.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== atual) setAtual(i);
  };

  return (
    <div ref={trilho} onScroll={aoRolar} data-testid="abas" className="qel-trilho">
      {abas.map((aba, i) => (
        <div key={aba.grupo} data-testid={`aba-${aba.nome}`} className="qel-pagina">
          {/* Only the shown tab and its neighbours are drawn; the others are drawn as they come near. */}
          {Math.abs(i - indice) <= alcance && (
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
