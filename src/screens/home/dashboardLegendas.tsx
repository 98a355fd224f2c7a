import type { CSSProperties, ReactNode } from 'react';
import { globais } from '../../models/globais';
import {
  divideTextoGrupos,
  montaLegendaAD,
  textoNiveisManejo,
  textoSolosTradicionais,
} from './dashboardCartoesRegras';
import type { EstadoDashboard } from './estadoDashboard';

// The three legends under the month cards: risks, cycle groups and soils.

const coluna: CSSProperties = {
  margin: '8px 8px 0 16px',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  color: 'rgba(0,0,0,0.87)',
};
// Titles are centred like every text of a legend; only the picture lines of the risk legend start at the left.
const titulo: CSSProperties = { fontWeight: 'bold', fontSize: 16, textAlign: 'center' };

function linhaRisco(figura: string, texto: string): ReactNode {
  return (
    <div key={figura} style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 14, minWidth: 0 }}>
      <img src={figura} alt="" width={14} height={14} style={{ flex: 'none' }} />
      <span style={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{texto}</span>
    </div>
  );
}

/** The risk legend. */
export function legenda(): ReactNode {
  const g = globais;
  return (
    <div data-testid="legenda-riscos" style={{ ...coluna, textAlign: 'left' }}>
      <div style={titulo}>{' Riscos:'}</div>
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
  const { justificado, resto } = divideTextoGrupos(globais.textoGrupos ?? '');
  return (
    <div data-testid="legenda-grupos" style={coluna}>
      <div style={titulo}> </div>
      <div style={titulo}>{' Grupos:'}</div>
      {justificado !== null && <div style={{ fontSize: 16, textAlign: 'justify' }}>{justificado}</div>}
      <div style={{ fontSize: 16 }}>{resto}</div>
    </div>
  );
}

/** The soil legend of the crop's scheme, and the note of a study not validated. */
export function legendaSolo(e: EstadoDashboard): ReactNode {
  const g = globais;
  const legendaAD = montaLegendaAD();
  const negrito14: CSSProperties = { fontWeight: 'bold', fontSize: 14 };
  let bloco: ReactNode = null;
  if (g.modoNM) {
    if (e.legendaNMPronta)
      bloco = (
        <>
          <div style={negrito14}>{'\nAD: Água disponível no solo:'}</div>
          <div style={{ fontSize: 14 }}>{legendaAD}</div>
          <div style={negrito14}>{'\nNM: Nível de Manejo:'}</div>
          <div style={{ fontSize: 14 }}>{textoNiveisManejo()}</div>
        </>
      );
  } else if (g.modoAD) {
    bloco = (
      <div style={{ fontSize: 16 }}>
        {`Agrupadas em 6 categorias quanto à sua disponibilidade de água no solo: \n${legendaAD}`}
      </div>
    );
  } else if (g.culturaEscolhida) {
    bloco = <div style={{ fontSize: 16 }}>{textoSolosTradicionais()}</div>;
  }
  return (
    <div data-testid="legenda-solos" style={coluna}>
      <div style={titulo}> </div>
      <div style={titulo}>{' Solos:'}</div>
      {bloco}
      {!g.estudoValidado && (
        <div style={{ color: 'red', fontWeight: 'bold', fontSize: 18 }}>
          {
            '\n * O Vorsk com Nível de Manejo está em processo de validação. Este estudo ainda não foi validado e publicado (não é oficial).'
          }
        </div>
      )}
      <div style={{ marginTop: 16, marginBottom: 32 }} />
    </div>
  );
}
