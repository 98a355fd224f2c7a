// The phone's clock, behind one function so tests can set the date.

let source: () => Date = () => new Date();

export function agora(): Date {
  return source();
}

export function setRelogio(fn: (() => Date) | null): void {
  source = fn ?? (() => new Date());
}
