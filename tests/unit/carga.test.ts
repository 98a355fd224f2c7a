/*
 * Checks when a load stops counting for the owner that started it. The shared cases start a load,
 * let something happen to the owner, then expect validity, permission to open and the abort signal
 * to agree. A separate test covers loads begun while the owner is closed.
 */
import { describe, expect, test } from 'vitest';
import { Dono } from '../../src/platform/carga';

describe('a load belongs to its owner and its choice', () => {
  const casos: [string, (dono: Dono) => void, boolean][] = [
    ['nothing happened since it started', () => {}, true],
    ['a newer load was started', (d) => void d.inicia(), false],
    ['the owner closed', (d) => d.fecha(), false],
    ['the owner dropped it', (d) => d.cancela(), false],
    [
      'the owner closed and opened again',
      (d) => {
        // Reopening does not revive a load begun before the close, so the expected result stays
        // false.
        d.fecha();
        d.abre();
      },
      false,
    ],
  ];
  test.each(casos)('%s', (_caso, depois, vale) => {
    const dono = new Dono();
    const carga = dono.inicia();
    depois(dono);
    expect(carga.vale()).toBe(vale);
    expect(carga.podeAbrir()).toBe(vale);
    expect(carga.signal.aborted).toBe(!vale);
  });

  test('a load started after the owner closed is dead from the start; a reopened owner starts live ones', () => {
    const dono = new Dono();
    dono.fecha();
    const morta = dono.inicia();
    expect([morta.vale(), morta.signal.aborted]).toEqual([false, true]);
    dono.abre();
    const viva = dono.inicia();
    expect([viva.vale(), viva.signal.aborted]).toEqual([true, false]);
  });
});
