import { describe, expect, it } from 'vitest';
import { arcoGirando, ESTILO_GIRANDO } from '../../src/platform/girando';

const VOLTA = 2 * Math.PI * 20.2;
const graus = (unidades: number) => (unidades / VOLTA) * 360;

/** The keyframes of one animation of the sheet: offset (0 to 1) and declarations. */
function quadros(nome: string): { t: number; corpo: string }[] {
  const bloco = new RegExp(`@keyframes ${nome} \\{(.*?) \\}\\n`).exec(`${ESTILO_GIRANDO}\n`)?.[1];
  if (!bloco) throw new Error(`sem @keyframes ${nome}`);
  return [...bloco.matchAll(/ ([\d.]+)% \{ ([^}]*) \}/g)].map((m) => ({
    t: Number(m[1]) / 100,
    corpo: m[2],
  }));
}

describe('the spinner', () => {
  it.each([
    // moment, tail (dash units from the start), dash length (units): the dash cycle it draws
    [0, 0, 1],
    [0.5, 15, 100],
    [1, 126, 1],
  ])('at %f of the cycle has its tail at %f and its length at %f units', (t, cauda, comprimento) => {
    const arco = arcoGirando(t);
    expect(arco.cauda).toBeCloseTo(graus(cauda), 6);
    expect(arco.comprimento).toBeCloseTo(graus(comprimento), 6);
  });

  it.each(['girando-quadro', 'girando-direita', 'girando-cabeca'])(
    'runs %s from 0 % to 100 % in increasing steps',
    (nome) => {
      const q = quadros(nome);
      expect(q[0].t).toBe(0);
      expect(q.at(-1)?.t).toBe(1);
      for (let i = 1; i < q.length; i++) expect(q[i].t).toBeGreaterThan(q[i - 1].t);
    },
  );

  it('shows the second half ring at once, and exactly while the arc is longer than half the ring', () => {
    const q = quadros('girando-cabeca');
    const opaco = q.map(({ corpo }) => /opacity: 1/.test(corpo));
    for (let i = 0; i < q.length; i++)
      expect(opaco[i], `em ${q[i].t}`).toBe(arcoGirando(q[i].t).comprimento >= 180 - 1e-6);
    // Between two keyframes of unequal opacity the sheet would fade: only a hair's width apart.
    const trocas = q.slice(1).filter((_, i) => opaco[i] !== opaco[i + 1]);
    expect(trocas).toHaveLength(2);
    for (const troca of trocas) {
      const i = q.indexOf(troca);
      expect(troca.t - q[i - 1].t).toBeLessThan(1e-5);
    }
  });
});
