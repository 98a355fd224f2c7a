/** A saved monitoring place: a point, or a polygon when `poligono` holds its vertices. */
export class Locais {
  constructor(
    public id: number | null,
    public municipio: string | null,
    public nome: string | null,
    public latitude: number | null,
    public longitude: number | null,
    public tipo: string | null,
    public data: string | null,
    public poligono: string | null,
  ) {}
}
