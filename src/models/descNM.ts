/** A management-level text of a crop. */
export class DescNM {
  constructor(
    public idnm: string | null,
    public titnm: string | null,
    public descnm: string | null,
  ) {}
}
