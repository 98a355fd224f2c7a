/** A point in degrees. */
export class Ponto {
  constructor(
    public latitude: number | null,
    public longitude: number | null,
  ) {}
}
