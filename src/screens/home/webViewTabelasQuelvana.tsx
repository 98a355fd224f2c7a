import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Girando } from '../../platform/girando';
import { debugLog } from '../../platform/log';
import { TelaPaisagem } from '../../platform/telaPaisagem';
import { CORES } from '../../theme';
import { BarraVoltar } from '../shared/barraVoltar';

// The all-crops zoning table of a municipality in a sandboxed frame (scripts on, no access to the
// app's origin). Every load gets a fresh random suffix so no cache answers with an old table, and a
// ten-second watchdog raises the failure notice when a load has not finished. A spinner shows until
// the page has loaded or the watchdog has spoken.

const LIMITE_CARGA_MS = 10_000;

/** The address of one load: `url` (which already has a query) with a random integer 0 … 999999. */
export function enderecoComSufixo(url: string, sorteio: () => number = Math.random): string {
  return `${url}&random=${Math.floor(sorteio() * 1_000_000)}`;
}

export function WebViewTabelasQuelvana({ url }: { url: string }) {
  const [carga, setCarga] = useState(() => ({ numero: 1, endereco: enderecoComSufixo(url) }));
  const [falhaCarregamento, setFalhaCarregamento] = useState(false);
  const carregandoPagina = useRef(true);
  const [esperando, setEsperando] = useState(true);
  const aberto = useRef(true);
  const vigias = useRef(new Set<number>());

  useEffect(() => {
    aberto.current = true;
    const ativos = vigias.current;
    return () => {
      aberto.current = false;
      for (const id of ativos) clearTimeout(id);
      ativos.clear();
    };
  }, []);

  // A new frame starts its load; each start has its own one-shot watchdog.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per load
  useEffect(() => {
    carregandoPagina.current = true;
    const id = window.setTimeout(() => {
      vigias.current.delete(id);
      if (aberto.current && carregandoPagina.current) setFalhaCarregamento(true);
    }, LIMITE_CARGA_MS);
    vigias.current.add(id);
  }, [carga.numero]);

  const tentaNovamente = () => {
    setFalhaCarregamento(false);
    carregandoPagina.current = true;
    setEsperando(true);
    setCarga((c) => ({ numero: c.numero + 1, endereco: enderecoComSufixo(url) }));
  };

  return (
    <TelaPaisagem>
      {() => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
          <BarraVoltar densa />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <iframe
              key={carga.numero}
              title="tabelas"
              src={carga.endereco}
              sandbox="allow-scripts"
              inert={falhaCarregamento}
              onLoad={() => {
                carregandoPagina.current = false;
                setEsperando(false);
              }}
              onError={(e) => debugLog(`WebView error: ${e.type}`)}
              style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
            />
            {esperando && !falhaCarregamento && (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <Girando tamanho={40} cor={CORES.primaria} rotulo="carregando a página" />
              </Box>
            )}
            {falhaCarregamento && (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                }}
              >
                <Typography sx={{ bgcolor: '#fff', px: 1 }}>Falha no carregamento da página...</Typography>
                <Button variant="contained" onClick={tentaNovamente} sx={{ textTransform: 'none' }}>
                  Tente Novamente
                </Button>
              </Box>
            )}
          </Box>
        </Box>
      )}
    </TelaPaisagem>
  );
}
