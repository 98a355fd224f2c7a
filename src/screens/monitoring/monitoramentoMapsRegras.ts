import turfArea from '@turf/area';
import { ehPoligono, escrevePoligono, lePoligono, type Vertice } from '../../models/textoPoligono';

// What the place map does, apart from drawing it: modes, the vertex list, markers and overlay ids,
// the square of a point, the area check. The screen draws this state with Leaflet.

/** A map point: latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export function pontoMapa(latitude: number, longitude: number): Vertice {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lon =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

/** Half the side of a point's square in degrees of latitude: 125 m at 112,120 m per degree. */
export const D_LAT = 125 / 112120;

/** The closed ring of the square of about 250 m around p, from its south-west corner eastwards. */
export function geraRect(p: Vertice): Vertice[] {
  const dLon = 125 / (112120 * Math.cos((p.latitude * Math.PI) / 180));
  const { latitude: lat, longitude: lon } = p;
  return [
    pontoMapa(lat - D_LAT, lon - dLon),
    pontoMapa(lat - D_LAT, lon + dLon),
    pontoMapa(lat + D_LAT, lon + dLon),
    pontoMapa(lat + D_LAT, lon - dLon),
    pontoMapa(lat - D_LAT, lon - dLon),
  ];
}

/** @turf/area works on a sphere of the mean Earth radius; the areas here use the equatorial radius. */
const ESCALA_AREA = (6378137 / 6371008.8) ** 2;

const distintos = (vs: readonly Vertice[]) => new Set(vs.map((v) => `${v.latitude} ${v.longitude}`)).size;

/** The map's (Web Mercator) plane coordinates of a vertex, in radians. */
const plano = (v: Vertice): [number, number] => {
  const lat = (Math.max(-85, Math.min(85, v.latitude)) * Math.PI) / 180;
  return [(v.longitude * Math.PI) / 180, Math.log(Math.tan(Math.PI / 4 + lat / 2))];
};

/**
 * Whether the ring encloses no area: fewer than three distinct vertices, or all of them on one straight
 * line as drawn on the map (up to rounding).
 */
export function anelSemArea(vertices: readonly Vertice[]): boolean {
  if (distintos(vertices) < 3) return true;
  // From the first vertex, so the rounding is that of the ring's size, not of its place on Earth.
  const [x0, y0] = plano(vertices[0]);
  const pts = vertices.map((v) => {
    const [x, y] = plano(v);
    return [x - x0, y - y0];
  });
  let dobro = 0;
  let extensao = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    dobro += x1 * y2 - x2 * y1;
    extensao = Math.max(extensao, Math.hypot(x1, y1));
  }
  return Math.abs(dobro) <= 1e-8 * extensao * extensao;
}

/** Hectares of the ring of the vertices (closed if it is not); 0 when it encloses no area. */
export function computeArea(vertices: readonly Vertice[]): number {
  if (anelSemArea(vertices)) return 0;
  const anel = vertices.map((v) => [v.longitude, v.latitude]);
  const [a, z] = [vertices[0], vertices[vertices.length - 1]];
  if (a.latitude !== z.latitude || a.longitude !== z.longitude) anel.push([a.longitude, a.latitude]);
  return (turfArea({ type: 'Polygon', coordinates: [anel] }) * ESCALA_AREA) / 10000;
}

export const LIMITE_HA = 200;

export function avisoArea(hectares: number): string {
  return `A área total do polígono (${Math.trunc(hectares)} ha) não pode ultrapassar 200 hectares. Por favor, reduza o polígono.`;
}

export type Modo = 'inativo' | 'ponto' | 'desenho' | 'fechado';

// Numbers of the next overlay and the next point marker, for the whole run.
let contadorPoligono = 1;
let contadorMarcador = 1;

export interface Marcador {
  id: string;
  ponto: Vertice;
}

/**
 * One opening of the map. Every overlay id refers to the one vertex list, so the screen draws that
 * list once; the ids are kept only as the overlays' names.
 */
export class DesenhoMapa {
  modo: Modo = 'inativo';
  marcadores: Marcador[] = [];
  poligonos: string[] = [];
  vertices: Vertice[] = [];
  pontoEscolhido: Vertice;
  textoPoligonoMapa = '';
  /** In drawing mode: the first vertex is still to come. */
  private primeiroPorVir = false;
  /** Raised at every change, for the screen to draw. */
  versao = 0;

  constructor(
    readonly latitude: number,
    readonly longitude: number,
    textoPoligono: string,
  ) {
    this.pontoEscolhido = pontoMapa(latitude, longitude);
    if (!ehPoligono(textoPoligono)) {
      this.marcadores = [{ id: '0', ponto: this.pontoEscolhido }];
      this.vertices.push(...geraRect(this.pontoEscolhido));
      this._setPolygon();
    } else {
      for (const v of lePoligono(textoPoligono)) {
        this.vertices.push(pontoMapa(v.latitude, v.longitude));
        this._setPolygon();
      }
    }
  }

  private mudou(): void {
    this.versao++;
  }

  _setPolygon(): void {
    this.poligonos.push(`P${contadorPoligono++}`);
  }

  _setMarkers(p: Vertice): void {
    this.marcadores.push({ id: `marker_id_${contadorMarcador++}`, ponto: p });
  }

  private limpa(): void {
    this.poligonos = [];
    this.marcadores = [];
    this.vertices = [];
  }

  ponto(): void {
    this.limpa();
    this.modo = 'ponto';
    this.mudou();
  }

  poligono(): void {
    this.limpa();
    this.modo = 'desenho';
    this.primeiroPorVir = true;
    this.mudou();
  }

  toque(latitude: number, longitude: number): void {
    const p = pontoMapa(latitude, longitude);
    if (this.modo === 'desenho') {
      this.marcadores = [];
      if (this.primeiroPorVir) {
        this.marcadores.push({ id: '0', ponto: p });
        this.primeiroPorVir = false;
      }
      this.vertices.push(p);
      this._setPolygon();
      this.mudou();
    } else if (this.modo === 'ponto') {
      this.marcadores = [];
      this.pontoEscolhido = p;
      this._setMarkers(p);
      this.poligonos = [];
      this.vertices = geraRect(p);
      this._setPolygon();
      this.mudou();
    }
  }

  /** "Concluir Pol.": the first vertex repeated at the end, the ring's text kept. */
  concluir(): void {
    if (this.vertices.length === 0) return;
    this.pontoEscolhido = this.vertices[0];
    this.vertices.push(this.vertices[0]);
    this.textoPoligonoMapa = escrevePoligono(this.vertices);
    this._setPolygon();
    this.modo = 'fechado';
    this.mudou();
  }

  get podeConcluir(): boolean {
    return this.modo === 'desenho' && this.vertices.length > 0;
  }

  get podeGravar(): boolean {
    if (this.modo === 'ponto') return this.marcadores.length > 0;
    return (this.modo === 'desenho' || this.modo === 'fechado') && !anelSemArea(this.vertices);
  }

  /**
   * "Gravar": a ring still being drawn is closed first. Gives the alert for 200 ha or more, else the
   * polygon text to keep (null: leave it as it is) and the point to return.
   */
  gravar(): { aviso: string } | { poligono: string | null; ponto: Vertice } {
    if (this.modo === 'desenho') this.concluir();
    const area = this.vertices.length < 3 ? 0 : computeArea(this.vertices);
    if (area >= LIMITE_HA) return { aviso: avisoArea(area) };
    if (this.modo === 'ponto') return { poligono: '', ponto: this.pontoEscolhido };
    return { poligono: area > 0 ? this.textoPoligonoMapa : null, ponto: this.pontoEscolhido };
  }
}
