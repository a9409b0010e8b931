/**
 * Catalogue answers serialised once and sent as bytes until the data changes. The version
 * comes from the database, so a write by this process or any other drops every answer.
 */
export class AnswerCache {
  // Bytes, not text: encoding a list of thousands of products costs milliseconds a request.
  private readonly answers = new Map<string, Buffer>();
  private version = '';

  constructor(
    private readonly dataVersion: () => string,
    /** Past this many answers the cache starts over, so odd URLs cannot grow it. */
    private readonly limit = 20_000,
  ) {}

  /** The JSON of `make()` for `key`, built now or when the data last changed. */
  json(key: string, make: () => unknown): Buffer {
    const version = this.dataVersion();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let bytes = this.answers.get(key);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(make()));
      if (this.answers.size >= this.limit) this.answers.clear();
      this.answers.set(key, bytes);
    }
    return bytes;
  }
}
