// Screen orientation: a best-effort lock (browsers allow it only in some modes, e.g. full screen).

export type Orientacao = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

interface OrientacaoTravavel {
  lock?: (tipo: string) => Promise<void>;
}

function tipoDeTrava(permitidas: readonly Orientacao[]): string {
  const retrato = permitidas.filter((o) => o.startsWith('portrait'));
  const paisagem = permitidas.filter((o) => o.startsWith('landscape'));
  // An empty list also ends here as 'portrait', and so does portraitDown alone: only portraitUp by
  // itself narrows to 'portrait-primary'.
  if (paisagem.length === 0)
    return retrato.length === 1 && retrato[0] === 'portraitUp' ? 'portrait-primary' : 'portrait';
  if (retrato.length === 0)
    return paisagem.length === 1
      ? paisagem[0] === 'landscapeLeft'
        ? 'landscape-primary'
        : 'landscape-secondary'
      : 'landscape';
  // One of each kind is enough: portraitUp with landscapeLeft gives 'any', which also admits the
  // two not listed.
  return 'any';
}

export function defineOrientacoes(permitidas: readonly Orientacao[]): void {
  const orientacao = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | OrientacaoTravavel
    | undefined;
  // Where `lock` is absent the whole chain, `.catch` included, is skipped; a rejected lock is
  // ignored.
  orientacao?.lock?.(tipoDeTrava(permitidas)).catch(() => undefined);
  document.documentElement.dataset.orientacao = permitidas.join(' ');
}
