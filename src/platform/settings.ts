// Outside addresses and tokens, fixed at build time from the VITE_* variables (defaults in /.env).
// The object is mutable so tests can point the clients at a local server.

const env: Record<string, unknown> = import.meta.env ?? {};

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

export const settings = {
  basica: setting('VITE_BASICA'),
  cLumaqui: setting('VITE_CLUMAQUI'),
  restBase: setting('VITE_REST_BASE'),
  restToken: setting('VITE_REST_TOKEN'),
  previsaoBase: setting('VITE_PREVISAO_BASE'),
  previsaoToken: setting('VITE_PREVISAO_TOKEN'),
  pexoraBase: setting('VITE_PEXORA_BASE'),
  pexoraToken: setting('VITE_PEXORA_TOKEN'),
  inmetPrevisaoBase: setting('VITE_INMET_PREVISAO_BASE'),
  inmetSateliteBase: setting('VITE_INMET_SATELITE_BASE'),
  inmetChuvaBase: setting('VITE_INMET_CHUVA_BASE'),
  ibgeBase: setting('VITE_IBGE_BASE'),
  custoHBase: setting('VITE_CUSTO_H_BASE'),
  mapTiles: setting('VITE_MAP_TILES'),
  lumaquiSite: setting('VITE_LUMAQUI_SITE'),
  mapTilesCredito: setting('VITE_MAP_TILES_CREDITO'),
  mapRotulos: setting('VITE_MAP_ROTULOS'),
  mapRotulosCredito: setting('VITE_MAP_ROTULOS_CREDITO'),
};
