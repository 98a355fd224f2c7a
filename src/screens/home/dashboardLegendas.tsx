/*
 * Builds the risk, cycle-group and soil legends from the current result in `globais`. They are
 * plain functions that read the shared state when called and subscribe to nothing, so a change
 * shows only when the caller renders again. The wording of the group and soil texts comes from the
 * rules module, and this code chooses which blocks appear.
 */
import type { ReactNode } from 'react';
import { globais } from '../../models/globais';
import {
  divideTextoGrupos,
  montaLegendaAD,
  textoNiveisManejo,
  textoSolosTradicionais,
} from './dashboardCartoesRegras';
import type { EstadoDashboard } from './estadoDashboard';
import './dashboardLegendas.css';

// The three legends under the month cards: risks, cycle groups and soils, styled by classes of one sheet.

function linhaRisco(figura: string, texto: string): ReactNode {
  // The picture has an empty `alt` because the text beside it already says what it means.
  return (
    <div key={figura} className="qel-leg-linha">
      <img src={figura} alt="" width={14} height={14} />
      <span>{texto}</span>
    </div>
  );
}

/** The risk legend. */
export function legenda(): ReactNode {
  // The 5% and 10% rows depend on flags of the result; the other rows are drawn for any result.
  const g = globais;
  return (
    <div data-testid="legenda-riscos" className="qel-leg qel-leg-riscos">
      <div className="qel-leg-titulo">{' Riscos:'}</div>
      {g.temRisco5 && linhaRisco('images/black45.png', ' risco de 5%')}
      {g.temRisco10 && linhaRisco('images/purple.png', ' risco de 10%')}
      {linhaRisco('images/azul.png', ' risco de 20%')}
      {linhaRisco('images/verde.png', ' risco de 30%')}
      {linhaRisco('images/laranja.png', ' risco de 40%')}
      {linhaRisco('images/sem.png', ' sem indicação de plantio')}
    </div>
  );
}

/** The group legend: the crop's cycle-group description. */
export function legendaGrupos(): ReactNode {
  // A missing description becomes an empty string, which leaves just the titles. "Ciclo: curto"
  // splits into "Ciclo:" and " curto".
  const { justificado, resto } = divideTextoGrupos(globais.textoGrupos ?? '');
  return (
    <div data-testid="legenda-grupos" className="qel-leg">
      <div className="qel-leg-titulo"> </div>
      <div className="qel-leg-titulo">{' Grupos:'}</div>
      {justificado !== null && <div className="qel-leg-16 qel-leg-justo">{justificado}</div>}
      <div className="qel-leg-16">{resto}</div>
    </div>
  );
}

/** The soil legend of the crop's scheme, and the note of a study not validated. */
export function legendaSolo(e: EstadoDashboard): ReactNode {
  const g = globais;
  // Built before the scheme is known, so `limitesAdValues` must cover classes 1 to `totalClassesAD
  // - 2` in every scheme. A total of 8 gives five ranges and an open-ended AD6; a total of 2 or
  // less gives an empty text.
  const legendaAD = montaLegendaAD();
  let bloco: ReactNode = null;
  // Tested before `modoAD`, so the management-level scheme wins if both flags are set.
  if (g.modoNM) {
    // Until the state reports this legend ready, the block stays empty and does not fall back to
    // another scheme's text.
    if (e.legendaNMPronta)
      bloco = (
        <>
          <div className="qel-leg-negrito">{'\nAD: Água disponível no solo:'}</div>
          <div className="qel-leg-14">{legendaAD}</div>
          <div className="qel-leg-negrito">{'\nNM: Nível de Manejo:'}</div>
          <div className="qel-leg-14">{textoNiveisManejo()}</div>
        </>
      );
  } else if (g.modoAD) {
    bloco = (
      <div className="qel-leg-16">
        {`Agrupadas em 6 categorias quanto à sua disponibilidade de água no solo: \n${legendaAD}`}
      </div>
    );
  } else if (g.culturaEscolhida) {
    // With no crop chosen and neither scheme flag set, no soil text is shown.
    bloco = <div className="qel-leg-16">{textoSolosTradicionais()}</div>;
  }
  // The validation note sits outside `bloco`, so it depends on `estudoValidado` alone and can
  // appear under an empty block.
  return (
    <div data-testid="legenda-solos" className="qel-leg">
      <div className="qel-leg-titulo"> </div>
      <div className="qel-leg-titulo">{' Solos:'}</div>
      {bloco}
      {!g.estudoValidado && (
        <div className="qel-leg-aviso">
          {
            '\n * O Vorsk com Nível de Manejo está em processo de validação. Este estudo ainda não foi validado e publicado (não é oficial).'
          }
        </div>
      )}
      <div className="qel-leg-fim" />
    </div>
  );
}
