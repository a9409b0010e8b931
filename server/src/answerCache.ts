/**
 * Catalogue answers serialised once and sent as text until the data changes. The version
 * comes from the database, so a write by this process or any other drops every answer.
 */
export class AnswerCache {
  private readonly answers = new Map<string, string>();
  private version = '';

  constructor(
    private readonly dataVersion: () => string,
    /** Past this many answers the cache starts over, so odd URLs cannot grow it. */
    private readonly limit = 20_000,
  ) {}

  /** The JSON text of `make()` for `key`, built now or when the data last changed. */
  text(key: string, make: () => unknown): string {
    const version = this.dataVersion();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let text = this.answers.get(key);
    if (text === undefined) {
      text = JSON.stringify(make());
      if (this.answers.size >= this.limit) this.answers.clear();
      this.answers.set(key, text);
    }
    return text;
  }
}
