import { TextField, type TextFieldProps } from '@mui/material';
import { type ChangeEvent, useLayoutEffect, useRef } from 'react';

// A one-line input that writes the fixed characters of a mask (the separators of a date) while the user
// types, so that only the digits need typing: with "xx/xx/xxxx" eight digits give dd/mm/yyyy.

/** Holds the field's text; the owner reads the typed text from it and stores every change. */
export interface TextController {
  text: string;
  setText(text: string): void;
}

export type KeyboardType = 'datetime' | 'number' | 'text';

const MODO_ENTRADA = { datetime: 'numeric', number: 'decimal', text: 'text' } as const;

export type Decoracao = Pick<
  TextFieldProps,
  'label' | 'placeholder' | 'helperText' | 'fullWidth' | 'sx' | 'id'
>;

export interface MaskedTextFieldProps {
  controller: TextController;
  /** One character per position of the finished text: `escapeCharacter` where the user types, else a separator. */
  mask: string;
  escapeCharacter: string;
  /** Most characters the text may hold; the length of `mask`. */
  maxLength: number;
  keyboardType?: KeyboardType;
  decoration?: Decoracao;
}

export interface ResultadoMascara {
  texto: string;
  /** Where the cursor goes (collapsed), or null to leave it where the input put it. */
  cursor: number | null;
}

/**
 * The mask rule for one change: `texto` is the new text, `inicioSelecao` the start of the input's selection
 * after the change and `ultimoTamanho` the text's length after the previous change.
 */
export function aplicaMascara(
  texto: string,
  inicioSelecao: number,
  ultimoTamanho: number,
  mask: string,
  escapeCharacter: string,
  maxLength: number,
): ResultadoMascara {
  const tamanho = texto.length;
  const separador = (i: number) => i >= 0 && i < mask.length && mask[i] !== escapeCharacter;
  if (tamanho < ultimoTamanho) {
    // A removed separator leaves the cursor at the end, so the next character typed gets it back.
    return { texto, cursor: separador(tamanho) ? tamanho : null };
  }
  let novo = texto;
  const digitado = texto[tamanho - 1];
  if (
    inicioSelecao === tamanho &&
    tamanho >= 2 &&
    !separador(tamanho - 1) &&
    separador(tamanho - 2) &&
    digitado === mask[tamanho - 2] &&
    texto[tamanho - 2] === digitado
  ) {
    // The user typed the separator the field has just written: it stands once.
    novo = texto.slice(0, tamanho - 1);
  } else if (tamanho > 0 && tamanho < maxLength) {
    if (separador(tamanho - 1) && digitado !== mask[tamanho - 1]) {
      novo = texto.slice(0, tamanho - 1) + mask[tamanho - 1] + digitado;
    }
    if (separador(tamanho) && novo.length < maxLength) novo += mask[tamanho];
  }
  const alterado = novo !== texto;
  return { texto: novo, cursor: alterado || inicioSelecao < novo.length ? novo.length : null };
}

export function MaskedTextField({
  controller,
  mask,
  escapeCharacter,
  maxLength,
  keyboardType = 'text',
  decoration,
}: MaskedTextFieldProps) {
  const entrada = useRef<HTMLInputElement | null>(null);
  // Length of the text after the previous change; follows the text shown, also when the owner sets it.
  const ultimoTamanho = useRef(controller.text.length);
  const cursorPendente = useRef<number | null>(null);

  useLayoutEffect(() => {
    ultimoTamanho.current = controller.text.length;
    const cursor = cursorPendente.current;
    cursorPendente.current = null;
    const el = entrada.current;
    if (cursor !== null && el && el.ownerDocument.activeElement === el) el.setSelectionRange(cursor, cursor);
  });

  const mudou = (evento: ChangeEvent<HTMLInputElement>) => {
    const el = evento.target;
    const r = aplicaMascara(
      el.value,
      el.selectionStart ?? el.value.length,
      ultimoTamanho.current,
      mask,
      escapeCharacter,
      maxLength,
    );
    ultimoTamanho.current = r.texto.length;
    cursorPendente.current = r.cursor;
    // The input already shows the final text: no redraw will move the cursor, so move it now.
    if (r.cursor !== null && r.texto === el.value) el.setSelectionRange(r.cursor, r.cursor);
    controller.setText(r.texto);
  };

  return (
    <TextField
      {...decoration}
      value={controller.text}
      onChange={mudou}
      inputRef={entrada}
      slotProps={{ htmlInput: { maxLength, inputMode: MODO_ENTRADA[keyboardType] } }}
    />
  );
}
