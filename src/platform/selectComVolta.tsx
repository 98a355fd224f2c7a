import { Select, type SelectProps } from '@mui/material';
import { useState } from 'react';
import { useFechaComVolta } from './navigation';

/** A drop-down whose open menu closes with the back gesture before the screen under it does. */
export function SelectComVolta<T = unknown>(props: SelectProps<T>) {
  const [aberto, setAberto] = useState(false);
  useFechaComVolta(aberto, () => setAberto(false));
  return (
    <Select<T> {...props} open={aberto} onOpen={() => setAberto(true)} onClose={() => setAberto(false)} />
  );
}
