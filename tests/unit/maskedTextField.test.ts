/*
 * Checks the date mask as a pure function and then the input that uses it, rendered once to static
 * HTML. Each call receives the text after a change, the cursor and the length before the change,
 * and comparing the lengths tells typing from removal. Typing adds separators and removal does
 * not, so a user can delete back past one. A null cursor in the result means that the input keeps
 * the position it already has.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { aplicaMascara, MaskedTextField } from '../../src/platform/maskedTextField';

/**
 * "x" stands for a typed character; any other character is a separator that the field writes
 * itself.
 */
const MASCARA = 'xx/xx/xxxx';

/** One change of the date field: the new text, the cursor after it and the length before it. */
const data = (texto: string, ultimoTamanho: number, cursor = texto.length) =>
  aplicaMascara(texto, cursor, ultimoTamanho, MASCARA, 'x', 10);

/** Types `teclas` one by one at the end of `inicial`, as the input does (it refuses an 11th character). */
function digita(teclas: string, inicial = ''): string[] {
  let texto = inicial;
  const passos: string[] = [];
  for (const tecla of teclas) {
    // A full field drops the key and records no step, which is why nine keys give eight steps in
    // the first test below.
    if (texto.length >= 10) continue;
    // `texto.length` is read before the assignment, so it is the length before this key, as the
    // mask expects.
    texto = data(texto + tecla, texto.length).texto;
    passos.push(texto);
  }
  return passos;
}

describe('aplicaMascara: typing forward', () => {
  it('writes dd/mm/yyyy from eight digits and refuses more', () => {
    expect(digita('051020231')).toEqual([
      '0',
      '05/',
      '05/1',
      '05/10/',
      '05/10/2',
      '05/10/20',
      '05/10/202',
      '05/10/2023',
    ]);
  });

  // A separator goes in wherever the mask has one, whatever is typed: "12a" becomes "12/a". The
  // ten pasted digits already fill the field and come back without separators.
  it.each([
    ['three digits pasted into an empty field', '123', 0, '12/3'],
    ['a full date pasted', '05/10/2023', 0, '05/10/2023'],
    ['ten digits pasted, cut by the input', '0510202399', 0, '0510202399'],
    ['a letter where the mask has a separator', '12a', 2, '12/a'],
    ['an empty text', '', 0, ''],
  ])('%s', (_, texto, ultimo, esperado) => {
    expect(data(texto, ultimo).texto).toBe(esperado);
  });

  // The cursor is null when the text is unchanged and the cursor is already at its end. "12" grows
  // to "12/", so the cursor goes to 3; "9/12" stays as it is, but a cursor at 1 is sent to 4.
  it('moves the cursor to the end when the text grew or the cursor is elsewhere', () => {
    expect(data('12', 1)).toEqual({ texto: '12/', cursor: 3 });
    expect(data('1', 0)).toEqual({ texto: '1', cursor: null });
    expect(data('19/34', 4, 2)).toEqual({ texto: '19/34/', cursor: 6 });
    expect(data('9/12', 3, 1)).toEqual({ texto: '9/12', cursor: 4 });
  });
});

describe('aplicaMascara: separators typed by the user', () => {
  // The field may have written the separator before the user types it, so "12/" plus "/" has to
  // stay "12/" and not become "12//".
  it.each([
    ['after the separator was deleted', '12', '/', '12/'],
    ['right after the one the field wrote', '12/', '/', '12/'],
    ['after the month', '05/10/', '/', '05/10/'],
  ])('stands once %s', (_, inicial, tecla, esperado) => {
    expect(digita(tecla, inicial)).toEqual([esperado]);
  });

  it('types a whole date written with its separators', () => {
    expect(digita('05/10/2023').at(-1)).toBe('05/10/2023');
  });
});

describe('aplicaMascara: removal', () => {
  it('leaves the text after a deleted separator, with the cursor at the end, and puts it back on the next digit', () => {
    // The length fell from 3 to 2, so this is a removal and the separator stays away. Writing it
    // back here would make it impossible to delete past it.
    expect(data('12', 3, 2)).toEqual({ texto: '12', cursor: 2 });
    expect(digita('3', '12')).toEqual(['12/3']);
  });

  // After a removal the text is not masked again: "1/34" keeps its separator in the second place,
  // and the cursor stays where the deletion happened.
  it.each([
    ['the last digit', '12/', 4, 3],
    ['a digit in the middle', '1/34', 5, 1],
    ['everything', '', 10, 0],
  ])('leaves the text and the cursor as the input put them after deleting %s', (_, texto, ultimo, cursor) => {
    expect(data(texto, ultimo, cursor)).toEqual({ texto, cursor: null });
  });

  it('moves the cursor to the end after deleting the separator after the month', () => {
    expect(data('05/10', 6, 5)).toEqual({ texto: '05/10', cursor: 5 });
    expect(digita('2', '05/10')).toEqual(['05/10/2']);
  });
});

describe('MaskedTextField', () => {
  it('renders an input bound to the controller, with the length limit and the keyboard', () => {
    const html = renderToStaticMarkup(
      createElement(MaskedTextField, {
        controller: { text: '05/10/', setText: () => undefined },
        mask: MASCARA,
        escapeCharacter: 'x',
        maxLength: 10,
        keyboardType: 'datetime',
        decoration: { label: 'Data de plantio' },
      }),
    );
    // The `i` flag accepts either spelling of the attribute name, since HTML ignores its case.
    expect(html).toMatch(/<input[^>]*maxLength="10"/i);
    expect(html).toMatch(/<input[^>]*inputMode="numeric"/i);
    expect(html).toMatch(/<input[^>]*value="05\/10\/"/);
    expect(html).toContain('Data de plantio');
  });
});
