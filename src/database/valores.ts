import type { SqlValue } from '../platform/sqlite';

// Typed reads of column values: a value of another type than the column's is an error, as a NULL
// or an absent column gives null.

export function texto(v: SqlValue | undefined, coluna = ''): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  throw new TypeError(`coluna ${coluna}: esperado texto, veio ${typeof v}`);
}

export function inteiro(v: SqlValue | undefined, coluna = ''): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`coluna ${coluna}: esperado inteiro, veio ${typeof v === 'number' ? v : typeof v}`);
}

export function real(v: SqlValue | undefined, coluna = ''): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  throw new TypeError(`coluna ${coluna}: esperado número, veio ${typeof v}`);
}
