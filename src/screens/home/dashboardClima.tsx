/*
 * Loads the historical climate of a ten-day period or a month and shows it in a drawer at the
 * bottom of the screen. An opener awaits its two loaders in turn, copies the vectors they leave in
 * `globais` into a `FolhaClima` and hands that to the caller's callback. `FolhaClimaModal` takes
 * such a value, or null for closed, and picks the body to draw by `tipo`. The bodies read the
 * climate numbers from that value and not from `globais`, so a later load does not alter an open
 * sheet.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, Drawer, IconButton } from '@mui/material';
import { blue, grey, indigo, teal } from '@mui/material/colors';
import type { CSSProperties, ReactNode } from 'react';
import {
  getSumarioClima10,
  getSumarioClima10_5anos,
  getSumarioCliman,
  getSumarioClimaTodoMes,
} from '../../api/getSumariClima';
import { globais } from '../../models/globais';
import { escapaHtml } from '../../platform/html';
import { useFechaComVolta } from '../../platform/navigation';
import {
  corCss,
  escalaMaxima,
  FRACOES_ESCALA,
  linhasSumario,
  nomeMes,
  tituloDecendio,
  tituloGraficoMes,
} from './dashboardCartoesRegras';

// The climate sheets of a ten-day period or a month, opened from the month cards.

export const SEM_DADOS_CLIMA = 'Não foi possível carregar os dados de clima.';

/** What an open climate sheet shows: the vectors as they were when its loads ended. */
export type FolhaClima =
  | {
      tipo: 'decendio';
      titulo: string;
      /**
       * Nine values in the order `linhasSumario` reads them: rain at 0 to 2, minimum temperature
       * at 3 to 5, maximum temperature at 6 to 8, each triple as minimum, maximum, mean.
       */
      serie: number[] | null;
      cincoAnos: number[] | null;
      /**
       * Length of the whole series in years, shown only in the caption above the `serie` table.
       */
      anos: number;
    }
  | {
      tipo: 'mes';
      mes: number;
      titulo: string;
      sumario: number[] | null;
      chuva: number[] | null;
      /**
       * Runs parallel to `chuva`: a value of 1 or more is the month number printed under that bar,
       * anything else prints a dot.
       */
      decendios: number[];
      /**
       * Divisor for bar heights and colours; `escalaMaxima` keeps it at 1 or more, so a run of
       * zeros does not divide by zero.
       */
      maximo: number;
    };

/** The ten-day opener: whole series, then the last five years; null values mark a failed load. */
export async function abreDecendio(
  mes: number,
  periodo: number,
  mostra: (f: FolhaClima) => void,
): Promise<void> {
  const g = globais;
  // Without a municipality code the loaders are still called, with 0.
  const ibge = g.codigoIbge ?? 0;
  const okSerie = await getSumarioClima10(ibge, mes, periodo);
  // Runs even when the first load gave a false result, so one table can appear without the other.
  // If either call throws, `mostra` is not reached and the promise rejects.
  const okCinco = await getSumarioClima10_5anos(ibge, mes, periodo);
  // Called once, after both loads. The spreads copy the shared vectors, which the next load may
  // fill again.
  mostra({
    tipo: 'decendio',
    titulo: tituloDecendio(mes, periodo),
    serie: okSerie ? [...g.vetorSumarioClima10] : null,
    cincoAnos: okCinco ? [...g.vetorSumarioClima10_5anos] : null,
    anos: g.anosSerieClima,
  });
}

/** The month opener: the 36-period run, then the month summary. */
export async function abreMes(mes: number, mostra: (f: FolhaClima) => void): Promise<void> {
  const g = globais;
  const ibge = g.codigoIbge ?? 0;
  const okChuva = await getSumarioClimaTodoMes(ibge, mes);
  const okMes = await getSumarioCliman(ibge, mes);
  const chuva = okChuva ? [...g.vetorSumarioClima10TodoMes] : null;
  // `decendios` is copied whatever the loads returned, but it is drawn only along with `chuva`.
  // With `chuva` null the maximum comes from an empty list and is 1.
  mostra({
    tipo: 'mes',
    mes,
    titulo: tituloGraficoMes(mes),
    // Only a month file read to its end: a load that stopped at a value it could not read leaves the
    // values before it, which are no table.
    sumario: okMes ? [...g.vetorSumarioClima] : null,
    chuva,
    decendios: [...g.vetorSumarioClima10Decendios],
    maximo: escalaMaxima(chuva ?? []),
  });
}

/** The markup of a month card's one-line label. */
export function textWithContaner(texto: string): string {
  // The result is a markup string, so the text is escaped before it is placed inside the tag.
  return `<span class="qel-mes-texto">${escapaHtml(texto)}</span>`;
}

const celula: CSSProperties = {
  border: '1px solid rgba(0,0,0,0.6)',
  height: 18,
  padding: 0,
  textAlign: 'center',
  verticalAlign: 'middle',
  lineHeight: '18px',
  whiteSpace: 'nowrap',
};

/**
 * Expects the four columns and the header plus three rows of `linhasSumario`: the table is four
 * times `largura` wide, and `fundos[i - 1]` has a background for three data rows. The header's
 * first cell is empty, so its row key falls back to 'cabecalho'; the other keys are the row
 * labels, which must differ.
 */
function tabela(linhas: string[][], corCabecalho: string, tamanho: number, largura: string): ReactNode {
  const fundos = ['#fff', grey[300], '#fff'];
  return (
    <table style={{ borderCollapse: 'collapse', tableLayout: 'fixed', width: `calc(${largura} * 4)` }}>
      <tbody>
        {linhas.map((linha, i) => (
          <tr key={linha[0] || 'cabecalho'} style={{ background: i === 0 ? corCabecalho : fundos[i - 1] }}>
            {linha.map((t, j) => (
              <td
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
                key={j}
                style={{ ...celula, width: largura, fontSize: tamanho, color: i === 0 ? '#fff' : '#000' }}
              >
                {t}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

const semDados = (texto = SEM_DADOS_CLIMA) => (
  <Box role="status" sx={{ color: 'rgba(0,0,0,0.7)', fontSize: 14, py: 1, textAlign: 'center' }}>
    {texto}
  </Box>
);

/**
 * The two tables fall back to the no-data text separately. The label order must stay minimum,
 * maximum, mean, because `linhasSumario` pairs labels with values by position.
 */
function FolhaDecendio({ f }: { f: Extract<FolhaClima, { tipo: 'decendio' }> }) {
  const rotulos = ['Min', 'Max', 'Med'] as const;
  const linha = { color: indigo[500], fontSize: 12, mt: 1, mb: 0.5, textAlign: 'center' } as const;
  return (
    <>
      <Box
        sx={{
          color: indigo[500],
          fontWeight: 'bold',
          fontSize: 16,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {f.titulo}
      </Box>
      <Box sx={linha}>Histórico do clima nos últimos 5 anos</Box>
      {f.cincoAnos ? tabela(linhasSumario(f.cincoAnos, rotulos), blue[800], 14, '20vw') : semDados()}
      {f.serie ? (
        <>
          <Box sx={linha}>{`Histórico do clima, considerando série de ${f.anos.toFixed(0)} anos.`}</Box>
          {tabela(linhasSumario(f.serie, rotulos), teal[800], 14, '20vw')}
        </>
      ) : (
        semDados()
      )}
    </>
  );
}

/** The rain graph: 36 bars coloured by their share of the maximum, month numbers under each month's first. */
export function graphDecendialChuve(
  valores: readonly number[],
  decendios: readonly number[],
  maximo: number,
) {
  // Shares the screen width, less 40px, among 36 bars: on a 360px screen each is about 8.9px wide.
  // `flex: none` on the bars keeps that width, and the outer box scrolls if they do not fit.
  const largura = 'calc((100vw - 40px) / 36)';
  return (
    <Box data-testid="grafico-chuva" sx={{ overflowX: 'auto', maxWidth: '100%', px: '4px' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        {valores.map((v, i) => {
          // A missing entry counts as 0 and prints a dot. The bar itself is at most 120px high
          // when `maximo` is the greatest value: 50 mm against a maximum of 200 gives 30px and, at
          // 25 percent, the colour rgb(127, 62, 0).
          const mes = decendios[i] ?? 0;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the 36 periods are fixed positions
            <div key={i} style={{ width: largura, flex: 'none' }}>
              <div
                data-testid="barra-chuva"
                title={`${v.toFixed(0)} mm`}
                style={{ height: (v / maximo) * 120, background: corCss((v / maximo) * 100) }}
              />
              <div
                style={{
                  height: 40,
                  background: '#fff',
                  color: indigo[500],
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: mes >= 1 ? 8 : 12,
                }}
              >
                {mes >= 1 ? mes : '.'}
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', marginTop: 4 }}>
        {FRACOES_ESCALA.map((f) => (
          <div key={f} style={{ display: 'flex', flex: 'none' }}>
            {rotuloGraphClima(maximo * f, maximo)}
            <div style={{ width: 4 }} />
          </div>
        ))}
      </div>
    </Box>
  );
}

/** One scale chip. */
export function rotuloGraphClima(valor: number, maximo: number): ReactNode {
  // Uses the same ramp as the bars, so a chip and a bar of equal value have the same colour: 100
  // against a maximum of 200 is 50 percent, rgb(0, 125, 0). The printed number is rounded, so with
  // a small maximum neighbouring chips can show the same one.
  return (
    <div
      style={{
        width: 24,
        height: 12,
        background: corCss((valor / maximo) * 100),
        color: '#fff',
        fontWeight: 'bold',
        fontSize: 10,
        lineHeight: '12px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {` ${valor.toFixed(0)}`}
    </div>
  );
}

/**
 * The summary and the graph come from separate loads, so each has its own fallback text. The
 * table's four columns take a fifth of the available width each, four fifths in total.
 */
function FolhaMes({ f }: { f: Extract<FolhaClima, { tipo: 'mes' }> }) {
  const rotulos = ['Mínima', 'Máxima', 'Média'] as const;
  return (
    <>
      <Box sx={{ height: 16 }} />
      <Box sx={{ color: indigo[500], fontSize: 14, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {` Dados históricos do clima referentes ao mês de ${nomeMes(f.mes)} `}
      </Box>
      <Box sx={{ height: 8 }} />
      {f.sumario
        ? tabela(linhasSumario(f.sumario, rotulos), teal[800], 12, 'calc((100vw - 40px) / 5)')
        : semDados('Não foi possível carregar o sumário do clima')}
      <Box sx={{ height: 24 }} />
      <Box sx={{ color: indigo[500], fontSize: 14, textAlign: 'center', whiteSpace: 'pre-wrap', px: 1 }}>
        {f.titulo}
      </Box>
      {f.chuva ? graphDecendialChuve(f.chuva, f.decendios, f.maximo) : semDados()}
    </>
  );
}

/** The open climate sheet, closed by its check button, a tap outside or Escape. */
export function FolhaClimaModal({ folha, aoFechar }: { folha: FolhaClima | null; aoFechar: () => void }) {
  // The hook gets the open state as an argument and is not called conditionally, since React needs
  // the same hooks in the same order on each render. When `folha` turns null the body is dropped
  // at once, while the drawer may still be sliding out.
  useFechaComVolta(folha !== null, aoFechar);
  return (
    <Drawer
      anchor="bottom"
      open={folha !== null}
      onClose={aoFechar}
      slotProps={{ paper: { sx: { bgcolor: '#fff', maxHeight: '100%' } } }}
    >
      <Box
        data-testid={folha ? `folha-${folha.tipo}` : undefined}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}
      >
        {folha?.tipo === 'decendio' && <FolhaDecendio f={folha} />}
        {folha?.tipo === 'mes' && <FolhaMes f={folha} />}
        <IconButton
          aria-label="fechar"
          onClick={aoFechar}
          size="small"
          sx={{ mt: 1, color: indigo[500], bgcolor: '#fff', boxShadow: 2 }}
        >
          <CheckIcon />
        </IconButton>
      </Box>
    </Drawer>
  );
}
