import { useReducer } from 'react';

/** A screen's redraw request, for screens that draw from the run-wide shared state. */
export function useRedesenho(): () => void {
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  return redesenha;
}
