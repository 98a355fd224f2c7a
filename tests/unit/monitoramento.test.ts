/*
 * Puts the rules behind the place screens through tables of inputs and expected results: the
 * stored query text, the edit form, the polygon text, the map drawing and the card and chart
 * labels. The groups lean on each other, since the map drawings are built from the same square
 * helper that tests the area, and are saved as the polygon text that lePoligono reads back. Most
 * calls take all their input as arguments. The exceptions are the form, which needs the clock set
 * first, the map drawing, whose ids go on counting from one object to the next, and the last
 * group, which needs a database file written before the places are read.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { caminhoBanco, countRegTx, ehIlegivel, leLocais } from '../../src/database/database';
import { Locais } from '../../src/models/locais';
import { ehPoligono, escrevePoligono, lePoligono } from '../../src/models/textoPoligono';
import { setRelogio } from '../../src/platform/clock';
import { logLines } from '../../src/platform/log';
import { formatoDecendio, textoToque } from '../../src/screens/monitoring/chartPexoraRegras';
import {
  gravaFormulario,
  isNumeric,
  pontoInicialMapa,
  verData,
} from '../../src/screens/monitoring/editorMonitoramentoRegras';
import {
  computeArea,
  D_LAT,
  DesenhoMapa,
  geraRect,
  pontoMapa,
} from '../../src/screens/monitoring/monitoramentoMapsRegras';
import { seisDigitos, textosCartao } from '../../src/screens/monitoring/monitoramentoRegras';
import { compoeConsulta, ESCOLHAS_INICIAIS, leConsulta } from '../../src/screens/monitoring/paramsNDVIRegras';
import { novaExecucao, RAIZ } from './support/ambiente';

describe('stored query text', () => {
  // Reading never fails on odd text. A bare word without a key, a code outside the known ones and
  // a piece without "=" each leave the initial choice for their field in place.
  it.each([
    ['a new place', 'evi', ESCOLHAS_INICIAIS],
    [
      'EVI, cloud pre-filter, Savitzky-Golay window 4',
      '&tipoPerfil=evi&satelite=comb&preFiltro=2&filtro=sav&parametroFiltro=4',
      {
        ...ESCOLHAS_INICIAIS,
        tipoSensor: 'EVI',
        tipoPreFiltro: 'correção nuvem',
        tipoFiltro: 'Filtro Savitsky Golay',
        tamanhoJanela: '4',
      },
    ],
    [
      'FlatBottom 0',
      '&tipoPerfil=ndvi&satelite=comb&preFiltro=0&filtro=flt&parametroFiltro=0',
      { ...ESCOLHAS_INICIAIS, tipoFiltro: 'Filtro FlatBottom', porcentagemQueda: '0%' },
    ],
    [
      'FlatBottom 20',
      '&tipoPerfil=ndvi&satelite=comb&preFiltro=0&filtro=flt&parametroFiltro=20',
      { ...ESCOLHAS_INICIAIS, tipoFiltro: 'Filtro FlatBottom', porcentagemQueda: '20%' },
    ],
    ['unknown codes', '&tipoPerfil=ndvi&preFiltro=9&filtro=abc&x', ESCOLHAS_INICIAIS],
  ])('%s', (_caso, tipo, esperado) => {
    expect(leConsulta(tipo)).toEqual(esperado);
  });

  it.each([
    [
      {
        tipoSensor: 'NDVI',
        tipoPreFiltro: 'correção nodata',
        tipoFiltro: 'Filtro FlatBottom',
        porcentagemQueda: '30%',
      },
      '&tipoPerfil=ndvi&satelite=comb&preFiltro=1&filtro=flt&parametroFiltro=30',
    ],
    [
      { tipoSensor: 'EVI', tipoFiltro: 'Filtro Wavelet' },
      '&tipoPerfil=evi&satelite=comb&preFiltro=0&filtro=wav',
    ],
    [{ tipoPreFiltro: 'correção nuvem/nodata' }, '&tipoPerfil=ndvi&satelite=comb&preFiltro=3'],
    [
      { tipoFiltro: 'Filtro Savitsky Golay', tamanhoJanela: '6' },
      '&tipoPerfil=ndvi&satelite=comb&preFiltro=0&filtro=sav&parametroFiltro=6',
    ],
  ])('composes %o', (mudancas, esperado) => {
    // Rows name only the fields they change, so the initial choices fill the rest. With no filter
    // chosen, the composed text has no filtro part at all, as in the third row.
    const escolhas = { ...ESCOLHAS_INICIAIS, ...mudancas };
    expect(compoeConsulta(escolhas)).toBe(esperado);
    // Reading the text back must give the same choices, which ties the two code tables together: a
    // code changed on one side only would break here.
    expect(leConsulta(esperado)).toEqual(escolhas);
  });
});

describe('place editor', () => {
  // Months count from 0 in a Date, so this is 10 June 2025. The accepted planting years, 2023 to
  // 2025, follow from it, and without a fixed clock the expected codes would change with the
  // calendar.
  beforeEach(() => setRelogio(() => new Date(2025, 5, 10)));

  it.each([
    ['', -3],
    ['12/05', -3],
    ['aa/05/2025', -3],
    ['10/13/2025', -2],
    ['31/04/2025', -1],
    ['30/02/2024', -1],
    ['29/02/2025', 1],
    ['01/01/2022', -2025],
    ['01/01/2023', 1],
    ['01/01/2026', -2025],
    ['1,5/05/2025', -4],
  ])('verData(%j) is %i', (texto, esperado) => {
    // 1 means accepted and each negative code names what failed: -3 the shape, -2 the month, -1
    // the day, -4 a part that is not whole. A year out of range gives the current year negated,
    // hence -2025.
    expect(verData(texto)).toBe(esperado);
  });

  it.each([
    ['-22.9', true],
    [' 47,5 ', true],
    ['1e-7', true],
    ['NaN', true],
    ['-', false],
    ['1.2.3', false],
    ['', false],
  ])('isNumeric(%j) is %s', (texto, esperado) => {
    // A decimal comma and surrounding blanks are accepted. The text NaN also passes here, so the
    // form has to stop it later, with its range check.
    expect(isNumeric(texto)).toBe(esperado);
  });

  const form = { municipio: 'LONDRINA/PR', nome: 'Talhão', data: '', latitude: '-23.3', longitude: '-51.1' };
  // Each row breaks a valid form, and the order of the checks shows in the fifth: with both the
  // date and the latitude wrong, the date's message is the one given. Latitude 90.0001 is refused
  // while exactly 90 is saved below, so the limit itself is allowed.
  it.each([
    [{ nome: '' }, 'Oa campos: nome do item, latitude e longitude são necessários.'],
    [{ latitude: 'norte' }, 'O Valor da latitude/longitude está inocorreto.'],
    [{ latitude: '90.0001' }, 'Valor incorreto da latitude ou da longitude.'],
    [{ latitude: 'NaN' }, 'Valor incorreto da latitude ou da longitude.'],
    [{ data: '31/04/2025', latitude: '100' }, 'Data Incorreta. Dia Incorreto.'],
    [{ data: '01/13/2025' }, 'Data Incorreta. Mês Incorreto.'],
    [{ data: '01/01/2022' }, 'Data Incorreta.O Ano tem que estar entre: 2023 e 2025'],
  ])('refuses %o', (mudanca, aviso) => {
    expect(gravaFormulario({ ...form, ...mudanca }, 1, 'evi', '')).toEqual({ aviso });
  });

  // A date of incomplete shape, which verData rates -3, does not stop the saving. It is kept as
  // typed apart from the outer blanks, and so is an empty one.
  it.each([
    [{ latitude: '90', longitude: '-180' }, 90, -180, ''],
    [{ latitude: '-23,5' }, -23.5, -51.1, ''],
    [{ data: ' 12/05 ' }, -23.3, -51.1, '12/05'],
  ])('saves %o', (mudanca, lat, lon, data) => {
    const r = gravaFormulario({ ...form, ...mudanca }, 7, '&tipoPerfil=evi', 'P');
    // Locais takes its values by position, with the query text before the date and the polygon
    // last. Two swapped strings would still compile, so this comparison is what catches them.
    expect(r).toEqual({
      local: new Locais(7, 'LONDRINA/PR', 'Talhão', lat, lon, '&tipoPerfil=evi', data, 'P'),
    });
  });

  it.each([
    ['both read', '-23.5', '-51', { latitude: -23.5, longitude: -51 }],
    ['a comma', '-23,5', '-51', { latitude: -22, longitude: -47 }],
    ['a latitude past the largest number', '1e400', '-51', null],
    ['a longitude past the largest number', '-23.5', '-1e400', null],
  ])('the map opens where %s', (_caso, lat, lon, esperado) => {
    // One unreadable coordinate discards both, and the map opens at the fallback point. A decimal
    // comma counts as unreadable here although the form accepts it. 1e400 does read, but as
    // Infinity, and that gives null instead of the fallback.
    expect(pontoInicialMapa(lat, lon, { latitude: -22, longitude: -47 })).toEqual(esperado);
  });
});

describe('polygon text', () => {
  it('writes the shortest numbers, integral ones with ".0"', () => {
    // Longitude comes before latitude in the text, the reverse of the order in the objects. A
    // blank splits the pair and a comma splits the vertices, so a number may contain neither.
    expect(
      escrevePoligono([
        { latitude: -22, longitude: 47 },
        { latitude: 1e-7, longitude: -47.0738 },
        { latitude: -22, longitude: 47 },
      ]),
    ).toBe('47.0 -22.0,-47.0738 1e-7,47.0 -22.0');
  });

  it.each([
    ['a full ring', '47.0 -22.0,-47.0738 1e-7,47.0 -22.0', 3],
    ['a bad piece', '47.0 -22.0,-47.1 x,-47.2 -22.1', 1],
    ['a piece without latitude', '47.0 -22.0,-47.1', 1],
  ])('reads %s up to the first bad piece', (_caso, texto, n) => {
    // Reading stops at the first bad piece and keeps what came before it. In the second row -47.2
    // -22.1 would read well, but it follows the bad piece, so only one vertex is left.
    expect(lePoligono(texto)).toHaveLength(n);
    expect(lePoligono(texto)[0]).toEqual({ latitude: -22, longitude: 47 });
  });

  it.each([
    [null, false],
    ['1234567890', false],
    ['12345678901', true],
  ])('%j counts as a polygon: %s', (texto, esperado) => {
    // Only the length decides: ten characters are too few and eleven are enough, even when, as
    // here, the text holds no vertex.
    expect(ehPoligono(texto)).toBe(esperado);
  });
});

/** A square of `ha` hectares around (lat, lon), as a closed ring. */
function quadrado(ha: number, lat = -23.3, lon = -51.1) {
  // Side in metres, one hectare being 10000 square metres: 50 ha gives about 707 m.
  const lado = Math.sqrt(ha * 10000);
  // Half the side turned into degrees along a meridian of a sphere with this radius, about 0.00318
  // for 50 ha.
  const dLat = ((lado / 2) * 180) / (Math.PI * 6378137);
  // Parallels shrink with the cosine of the latitude, so the same distance spans more degrees of
  // longitude. At -23.3 the cosine is about 0.918, which makes 0.00346 out of 0.00318.
  const dLon = dLat / Math.cos((lat * Math.PI) / 180);
  return [
    { latitude: lat - dLat, longitude: lon - dLon },
    { latitude: lat - dLat, longitude: lon + dLon },
    { latitude: lat + dLat, longitude: lon + dLon },
    { latitude: lat + dLat, longitude: lon - dLon },
    { latitude: lat - dLat, longitude: lon - dLon },
  ];
}

describe('place map', () => {
  it('the square of a point is about 6.25 ha and closed', () => {
    const anel = geraRect({ latitude: -23.3, longitude: -51.1 });
    expect(anel).toHaveLength(5);
    expect(anel[4]).toEqual(anel[0]);
    // Precision 0 accepts anything within 0.5 ha of 6.25, the area of a square with sides of 250
    // m.
    expect(computeArea(anel)).toBeCloseTo(6.25, 0);
  });

  it.each([
    [199.9, 199.9],
    [200, 200],
  ])('a %f ha square measures %f ha', (ha, esperado) => {
    // Precision 1 means within 0.05 ha, tight enough to tell 199.9 from 200, the limit that saving
    // a drawing depends on.
    expect(computeArea(quadrado(ha))).toBeCloseTo(esperado, 1);
  });

  it.each([
    ['an open list, closed for measuring', quadrado(50).slice(0, 4), 50],
    [
      'two distinct vertices',
      [
        { latitude: 1, longitude: 1 },
        { latitude: 2, longitude: 2 },
        { latitude: 1, longitude: 1 },
      ],
      0,
    ],
  ])('%s', (_caso, vertices, ha) => {
    // Cutting the fifth corner leaves the ring open, and the area must come out as if it were
    // closed. A line there and back encloses nothing and gives 0.
    expect(computeArea(vertices)).toBeCloseTo(ha, 1);
  });

  it('near a pole the square widens as 1/cos(latitude) and the points stay on the map', () => {
    const anel = geraRect({ latitude: 89.9, longitude: 179.9 });
    // The full width is about 1.278 degrees, so the west side lies near 179.26 and the east side
    // near 180.54, which is stored as -179.46.
    const largura = anel[1].longitude - anel[0].longitude;
    expect(anel[2].latitude).toBeCloseTo(89.9 + D_LAT, 10);
    // The range is half open: -180 is a valid longitude and 180 is not, so each meridian has one
    // spelling.
    expect(anel.every((p) => p.longitude >= -180 && p.longitude < 180)).toBe(true);
    // Wrapped across the antimeridian: the east side lies at -180 + what passed 180.
    expect(largura).toBeLessThan(0);
    // Adding 360 undoes the wrap, so that the true width can be compared.
    expect(anel[1].longitude + 360 - anel[0].longitude).toBeCloseTo(
      (2 * 125) / (112120 * Math.cos((89.9 * Math.PI) / 180)),
      6,
    );
  });

  it.each([
    [95, 10, 90, 10],
    [-91, 180, -90, -180],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
  ])('map point (%f, %f) is (%f, %f)', (lat, lon, eLat, eLon) => {
    // Latitude is clamped to the poles while longitude goes round: 540 less two turns is -180, and
    // -190 plus one turn is 170.
    expect(pontoMapa(lat, lon)).toEqual({ latitude: eLat, longitude: eLon });
  });

  /** Taps the vertices of a square of `ha` hectares. */
  const desenha = (d: DesenhoMapa, ha: number) => {
    // Taps add vertices only after this call. The ring is left open, so that each test chooses
    // whether concluir or gravar closes it.
    d.poligono();
    for (const v of quadrado(ha).slice(0, 4)) d.toque(v.latitude, v.longitude);
  };

  it('"Gravar" while drawing closes the ring and measures it', () => {
    const d = new DesenhoMapa(-23.3, -51.1, '');
    desenha(d, 3);
    const r = d.gravar();
    expect(r).toMatchObject({ ponto: d.vertices[0] });
    expect(d.modo).toBe('fechado');
    // Four taps give five vertices, the first being repeated at the end. If gravar had refused,
    // the left side would be false and the length check would fail.
    expect('poligono' in r && lePoligono(r.poligono ?? '')).toHaveLength(5);
  });

  // The message cuts the decimals off, so 250.7 shows as 250 and not 251. The decision uses the
  // uncut area, which is why 200.1 is refused although its text reads 200 ha.
  it.each([
    [
      200.1,
      'A área total do polígono (200 ha) não pode ultrapassar 200 hectares. Por favor, reduza o polígono.',
    ],
    [
      250.7,
      'A área total do polígono (250 ha) não pode ultrapassar 200 hectares. Por favor, reduza o polígono.',
    ],
  ])('a ring of %f ha is refused', (ha, aviso) => {
    const d = new DesenhoMapa(-23.3, -51.1, '');
    desenha(d, ha);
    d.concluir();
    expect(d.gravar()).toEqual({ aviso });
  });

  it('a ring of 199.9 ha is kept', () => {
    const d = new DesenhoMapa(-23.3, -51.1, '');
    desenha(d, 199.9);
    expect(d.gravar()).toEqual({ poligono: d.textoPoligonoMapa, ponto: d.vertices[0] });
  });

  it('a point gives the tapped point and an empty polygon text; ids count for the run', () => {
    const d = new DesenhoMapa(0, 0, '');
    expect(d.marcadores.map((m) => m.id)).toEqual(['0']);
    // Ids keep counting across objects, and earlier tests have already moved the counter. The
    // expected ids are therefore worked out from the value found here.
    const primeiro = Number(d.poligonos[0].slice(1));
    d.ponto();
    expect(d.podeGravar).toBe(false);
    d.toque(-23.3, -51.1);
    d.toque(-23.31, -51.11);
    // Two taps used two new ids, yet a single polygon is left: the second tap replaces the first
    // one's square.
    expect(d.poligonos).toEqual([`P${primeiro + 2}`]);
    const id = Number(d.marcadores[0].id.replace('marker_id_', ''));
    expect(d.gravar()).toEqual({ poligono: '', ponto: { latitude: -23.31, longitude: -51.11 } });
    const outro = new DesenhoMapa(0, 0, '');
    outro.ponto();
    outro.toque(1, 1);
    expect(outro.marcadores[0].id).toBe(`marker_id_${id + 1}`);
  });

  // Three distinct taps are not enough if they lie on one line. The third row is straight only on
  // the projected map, so a test done on plain degrees would find a sliver of area there. The thin
  // triangle, about 204 m by 11 m, holds roughly 0.11 ha and must pass.
  it.each<[string, [number, number][], boolean]>([
    [
      'along a parallel',
      [
        [-23.3, -51.1],
        [-23.3, -51.099],
        [-23.3, -51.098],
      ],
      false,
    ],
    [
      'along a meridian',
      [
        [-23.3, -51.1],
        [-23.301, -51.1],
        [-23.302, -51.1],
      ],
      false,
    ],
    // As a map draws a line: even steps of the plane's coordinates, uneven ones of latitude.
    ['slanting on the map', [0, 1, 2].map((k) => [latDeY(yDe(-23.3) + k * 3e-5), -51.1 + k * 2e-3]), false],
    [
      'a thin but real triangle',
      [
        [-23.3, -51.1],
        [-23.3, -51.098],
        [-23.3001, -51.099],
      ],
      true,
    ],
  ])('three taps %s: "Gravar" only for a ring with area', (_, toques, grava) => {
    const d = new DesenhoMapa(-23.3, -51.1, '');
    d.poligono();
    for (const [lat, lon] of toques) d.toque(lat, lon);
    // Asked before and after closing, because the repeated first vertex must not change the
    // answer.
    expect(d.podeGravar).toBe(grava);
    d.concluir();
    expect(d.podeGravar).toBe(grava);
  });

  it('a stored polygon is drawn without a marker and without "Gravar"; one vertex closed keeps it absent', () => {
    const texto = escrevePoligono(quadrado(10));
    const d = new DesenhoMapa(-23.3, -51.1, texto);
    expect([d.vertices.length, d.marcadores.length, d.podeGravar]).toEqual([5, 0, false]);
    d.poligono();
    d.toque(-23.3, -51.1);
    d.concluir();
    // Starting a polygon dropped the five stored vertices. The two left are the one tap and its
    // closing copy.
    expect([d.vertices.length, d.podeGravar]).toEqual([2, false]);
  });
});

/**
 * Mercator height of a latitude in degrees, on a sphere of radius 1, for latitudes strictly
 * between the poles: -23.3 gives about -0.418. latDeY is its inverse, so even steps in this value
 * lie evenly on a drawn map.
 */
function yDe(lat: number): number {
  return Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
}
function latDeY(y: number): number {
  return ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;
}

describe('place card and chart labels', () => {
  it.each([
    [0, '0.00000'],
    [-23.304, '-23.3040'],
    [-51.16912345, '-51.1691'],
    [1e-7, '0.000000100000'],
    [-0.000123456789, '-0.000123457'],
    [1234567, '1234570'],
    [null, 'null'],
  ])('six significant digits of %j', (v, esperado) => {
    // Zeros fill up to six significant digits and no exponent appears, even for 1e-7. A larger
    // number is rounded to its sixth digit, so 1234567 becomes 1234570. Null gives a text instead
    // of an error.
    expect(seisDigitos(v)).toBe(esperado);
  });

  it('shows the query with blanks for "&"', () => {
    const l = new Locais(1, '', 'Pivô', 0, 0, '&tipoPerfil=ndvi&satelite=comb', '', '');
    expect(textosCartao(l)).toEqual([
      '\n',
      'Pivô',
      '\nLatitude: 0.00000',
      '\nLongitude: 0.00000',
      '\nData Plantio: ',
      '\nTipo de cálculo: \n tipoPerfil=ndvi satelite=comb',
    ]);
  });

  it.each([
    [0, '01/01'],
    [1, '11/01'],
    [8, '21/03'],
    [7.5, '21/03'],
    [35, '21/12'],
    [36, '21/12'],
  ])('period-axis label at %f is %s', (v, esperado) => {
    // Axis values count the year's ten-day periods from 0, three to a month: 8 is the third period
    // of March, hence 21/03. Fractions are rounded, 7.5 going to 8, and 36 is held at the last
    // period.
    expect(formatoDecendio(v)).toBe(esperado);
  });

  it.each([
    [0.6234, 'data: 11/03/2023,  valor: 0.62'],
    [0.5, 'data: 11/03/2023,  valor: 0.50'],
    [1, 'data: 11/03/2023,  valor: 1.0'],
  ])('the toast of %f', (v, esperado) => {
    // Two significant digits, not two decimals, which is why 1 gives 1.0 while 0.5 gives 0.50.
    expect(textoToque(new Date(2023, 2, 11), v)).toBe(esperado);
  });
});

describe('reading the places', () => {
  it('an unreadable row hides no other place and comes as unreadable, with its name', async () => {
    const { files } = await novaExecucao();
    const SQL = await initSqlJs();
    // Starting from the bundled database supplies the locais table that the rows go into.
    const db = new SQL.Database(await readFile(path.join(RAIZ, 'public/assets/quelvana.db')));
    // SQLite lets a column hold text that is not a number, so the latitude x is really stored. The
    // NULL date of the first row must not make that row unreadable.
    db.run(
      "INSERT INTO locais (id, municipio, nome, latitude, longitude, tipo, data, poligono) VALUES (1, 'M', 'bom', -1, -2, '', NULL, ''), (2, 'M', 'ruim', 'x', -2, '', '', ''), (3, 'M', 'outro', -3, -4, 'evi', '', '')",
    );
    // The version is kept inside the database file, so the exported bytes carry it along.
    db.run('PRAGMA user_version = 59');
    await files.writeFile(await caminhoBanco(), db.export());
    db.close();
    await countRegTx(0);
    // The bad row keeps its name and its place in the order, so the list can still show it.
    expect((await leLocais()).map((l) => [l.nome, ehIlegivel(l)])).toEqual([
      ['bom', false],
      ['ruim', true],
      ['outro', false],
    ]);
    expect(logLines().some((l) => l.startsWith('local ilegível: 2'))).toBe(true);
  });
});
