/*
 * Checks how writes to an observed object reach its subscribers, and how a pause tells when it
 * ends. Writes go through valor, move the stamp of the field at once and are told later in a
 * microtask, one notice for a whole burst. Tests therefore wait for microtasks before counting. A
 * pause has no such delay and is checked right after each step.
 */
import { describe, expect, it } from 'vitest';
import { Observavel, Pausa } from '../../src/platform/observavel';

interface Estado {
  a: number;
  b: string;
  lista: number[];
}

const novo = () => new Observavel<Estado>({ a: 0, b: '', lista: [0, 0] });
/**
 * Resolves in a microtask of its own, so microtasks queued before the call have run by the time it
 * is awaited.
 */
const microtarefas = () => new Promise<void>((r) => queueMicrotask(r));

// Each case: what runs against the object, then how many notices its subscriber hears and which
// field lists' stamps moved.
const casos: {
  nome: string;
  faz: (o: Observavel<Estado>, sai: () => void) => void | Promise<void>;
  avisos: number;
  mudaram: (keyof Estado)[];
}[] = [
  {
    nome: 'a burst of writes is one notice',
    faz: (o) => {
      o.valor.a = 1;
      o.valor.a = 2;
      o.valor.b = 'x';
    },
    avisos: 1,
    mudaram: ['a', 'b'],
  },
  {
    nome: 'writes in two bursts are two notices',
    faz: async (o) => {
      o.valor.a = 1;
      // Waiting here lets the first notice go out, so the next write has to start a second one.
      await microtarefas();
      o.valor.b = 'x';
    },
    avisos: 2,
    mudaram: ['a', 'b'],
  },
  {
    nome: 'writing the value a field holds is none',
    faz: (o) => {
      o.valor.a = 0;
    },
    avisos: 0,
    mudaram: [],
  },
  {
    nome: 'a change in place is seen once it is told',
    faz: (o) => {
      // Writing an element does not assign the field lista, so nothing notices it until mudou
      // names the field.
      o.valor.lista[1] = 5;
      o.mudou('lista');
    },
    avisos: 1,
    mudaram: ['lista'],
  },
  {
    nome: 'a change in place alone is not seen',
    faz: (o) => {
      o.valor.lista[1] = 5;
    },
    avisos: 0,
    mudaram: [],
  },
  {
    nome: 'after unsubscribing nothing is heard',
    faz: (o, sai) => {
      // Unsubscribing silences the listener only; the stamp of the field still moves.
      sai();
      o.valor.a = 1;
    },
    avisos: 0,
    mudaram: ['a'],
  },
  {
    nome: 'two objects written in one burst are heard once each',
    faz: (o) => {
      const outro = new Observavel({ c: 0 });
      let ouvidosOutro = 0;
      outro.subscribe(() => ouvidosOutro++);
      o.valor.a = 1;
      outro.valor.c = 1;
      o.valor.b = 'x';
      // Queued after the writes, so the other object's notice has been delivered when the count is
      // read. Returning the promise lets a failure reach the test.
      return Promise.resolve().then(() => expect(ouvidosOutro).toBe(1));
    },
    avisos: 1,
    mudaram: ['a', 'b'],
  },
];

describe('observable state', () => {
  it.each(casos)('$nome', async ({ faz, avisos, mudaram }) => {
    const o = novo();
    let ouvidos = 0;
    const sai = o.subscribe(() => ouvidos++);
    const antes = (['a', 'b', 'lista'] as const).map((c) => o.carimbo([c]));
    await faz(o, sai);
    await microtarefas();
    await microtarefas();
    expect(ouvidos).toBe(avisos);
    // A field counts as changed when its stamp differs from the earlier one. The result follows
    // the order a, b, lista, and so must the expected lists.
    const depois = (['a', 'b', 'lista'] as const).filter((c, i) => o.carimbo([c]) !== antes[i]);
    expect(depois).toEqual(mudaram);
  });

  it('a notice is sent with a field stamped already, so a reader drawn in between is not drawn again', async () => {
    const o = novo();
    const vistos: number[] = [];
    o.subscribe(() => vistos.push(o.carimbo(['a'])));
    o.valor.a = 1;
    const lido = o.carimbo(['a']);
    expect(lido).toBeGreaterThan(0);
    expect(o.carimbo(['b'])).toBe(0);
    await microtarefas();
    // The listener saw the very stamp that was read before the notice, so a reader that compares
    // stamps knows it is up to date.
    expect(vistos).toEqual([lido]);
  });
});

describe('a pause', () => {
  // Each case: the order of holds (+n opens hold n) and releases (-n); when the pause is heard.
  it.each([
    { passos: [1, -1], ativa: [true, false], ouvidos: [0, 1] },
    { passos: [1, 2, -1, -2], ativa: [true, true, true, false], ouvidos: [0, 0, 0, 1] },
    { passos: [1, -1, -1], ativa: [true, false, false], ouvidos: [0, 1, 1] },
  ])('$passos', ({ passos, ativa, ouvidos }) => {
    const p = new Pausa();
    let n = 0;
    p.subscribe(() => n++);
    const soltas = new Map<number, () => void>();
    passos.forEach((passo, i) => {
      // Each hold hands back its own release. The pause ends, and is heard, only when the last
      // hold is let go, and releasing the same one twice changes nothing.
      if (passo > 0) soltas.set(passo, p.segura());
      else soltas.get(-passo)?.();
      expect([p.ativa, n]).toEqual([ativa[i], ouvidos[i]]);
    });
  });
});
