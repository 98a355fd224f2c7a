/** A notice of the file server for a state ("*" for all) and a crop code. */
export class MessageTo {
  constructor(
    public uf: string | null,
    public cultura: string | null,
    public texto: string | null,
  ) {}

  static fromJson(json: unknown): MessageTo {
    const map = (json ?? {}) as Record<string, unknown>;
    const text = (key: string) => {
      const v = map[key];
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
    };
    return new MessageTo(text('uf'), text('cultura'), text('texto'));
  }
}
