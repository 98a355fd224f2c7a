// Sample cultivar service: a few cultivars for each breeder row of data/referencia/obtentores.json
// that offers the crop in the state, seeded by breeder, crop, group and region. Items carry the group
// as the zoning tabs name it ("Perene", "III-A", ..), so the client's group filter finds them.
import { registerRestHandler } from '../server';
import { culturas, gerador, type Obtentor, obtentores } from './comum/referencia';

const PERENES = new Set([21, 22, 85, 90, 92, 93]);
const DUPLO_PROPOSITO = new Set([32533, 32633]);
const REGIONAIS = new Set([60, 162, 32533]);
const IRRIGADAS = new Set([12, 1626]);
const TRANSGENICAS = new Set([56, 57, 60, 103, 5656, 5757, 6060]);
const TRIGOS = new Set([162, 164, 1626, 32533, 32633]);

/** The group as the zoning tab names it. */
function nomeGrupo(cultura: number, grupo: string): string {
  if (PERENES.has(cultura)) return 'Perene';
  if (cultura === 40) return 'Semiperene';
  if (DUPLO_PROPOSITO.has(cultura)) return grupo === 'I' ? 'III-A' : grupo === 'II' ? 'III-B' : grupo;
  return grupo;
}

/** Typical yield (kg/ha) and cycle (days) of a crop. */
function perfil(cultura: number): { potencial: number; ciclo: number } {
  if ([60, 6060].includes(cultura)) return { potencial: 4200, ciclo: 120 };
  if ([56, 5656].includes(cultura)) return { potencial: 10500, ciclo: 135 };
  if ([57, 5757].includes(cultura)) return { potencial: 7800, ciclo: 120 };
  if (TRIGOS.has(cultura)) return { potencial: 4300, ciclo: 125 };
  if ([11, 12].includes(cultura)) return { potencial: 6500, ciclo: 115 };
  if ([33, 34, 35].includes(cultura)) return { potencial: 2800, ciclo: 85 };
  if (cultura === 103) return { potencial: 4600, ciclo: 160 };
  if ([21, 22].includes(cultura)) return { potencial: 2400, ciclo: 365 };
  return { potencial: 3000, ciclo: 120 };
}

const NOMES = [
  'Aurora',
  'Ébano',
  'Jacarandá',
  'Ipê Roxo',
  'Guará',
  'Sabiá',
  'Araçá',
  'Jatobá',
  'Ônix',
  'Âmbar',
  'esmeralda',
  'Cambará',
];

/** Initials of the breeder's words that begin with a capital letter. */
function sigla(nome: string): string {
  return nome
    .split(/\s+/)
    .filter((p) => /^\p{Lu}/u.test(p) && p.length > 2)
    .slice(0, 3)
    .map((p) => p.normalize('NFD').charAt(0))
    .join('');
}

function itensDaLinha(linha: Obtentor, uf: string, safra: string) {
  const sorteio = gerador(`${linha.nome}:${linha.cultura}:${linha.grupo}:${linha.regiao}:${uf}`);
  const { potencial, ciclo } = perfil(linha.cultura);
  const nomeCultura = culturas.get(linha.cultura) ?? '';
  const ordemGrupo = ['I', 'II', 'III', 'IV', 'V'].indexOf(linha.grupo) + 1 || 1;
  const quantos = 2 + Math.floor(sorteio() * 3);
  return Array.from({ length: quantos }, (_, i) => {
    const duracao = ciclo + (ordemGrupo - 2) * 10 + Math.floor(sorteio() * 9) - 4;
    const cultivar =
      sorteio() < 0.3
        ? NOMES[Math.floor(sorteio() * NOMES.length)]
        : `${sigla(linha.nome)} ${ordemGrupo}${Math.floor(sorteio() * 900 + 100)}`;
    const item: Record<string, unknown> = {
      idCultura: linha.cultura,
      cultura: nomeCultura,
      safra,
      uf,
      obtentorMantenedor: linha.nome,
      cultivar,
      grupo: nomeGrupo(linha.cultura, linha.grupo),
      regiao: REGIONAIS.has(linha.cultura) ? linha.regiao : null,
      // Every fourth cultivar has no yield figure.
      potencialProdutivo: i % 4 === 3 ? null : Math.round(potencial * (0.85 + sorteio() * 0.3)),
      duracaoCiclo: duracao,
      floracao: Math.round(duracao * (0.4 + sorteio() * 0.1) * 2) / 2,
      enchimentoGraos: Math.round(duracao * 0.3),
      genetica: TRANSGENICAS.has(linha.cultura) && sorteio() < 0.6 ? 'Transgênica' : 'Convencional',
      grupoBioClimatico: REGIONAIS.has(linha.cultura)
        ? (5 + Number(linha.regiao) * 0.5 + ordemGrupo * 0.4).toFixed(1)
        : ['Precoce', 'Médio', 'Tardio'][Math.min(ordemGrupo, 3) - 1],
      sistemaDeCultivo: IRRIGADAS.has(linha.cultura) ? 'Irrigado' : 'Sequeiro',
      numeroRnc: String(10000 + Math.floor(sorteio() * 40000)),
      dataAtualizacao: '2025-03-14',
      maturacaoFisiologica: duracao - 5,
    };
    if (TRIGOS.has(linha.cultura)) {
      item.observacao = ['moderadamente resistente', 'moderadamente suscetível', 'resistente'][i % 3];
    } else if (i === 0) {
      item.observacao = 'Indicada também para semeadura no início da janela.';
    }
    return item;
  });
}

/** The cultivars of a breeder for a crop and state; an empty list when the breeder has none there. */
export function cultivaresDe(idCultura: number, safra: string, uf: string, obtentor: string) {
  return obtentores
    .filter((o) => o.nome === obtentor && o.cultura === idCultura && o.lista.split(',').includes(uf))
    .flatMap((o) => itensDaLinha(o, uf, safra));
}

registerRestHandler('cultivares', (query) =>
  cultivaresDe(
    Number(query.get('idCultura')),
    query.get('safra') ?? '',
    query.get('uf') ?? '',
    query.get('obtentorMantenedor') ?? '',
  ),
);
