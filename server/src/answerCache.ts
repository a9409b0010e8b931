/**
 * Catalogue answers serialised once and sent as bytes until the data changes. The version
 * comes from the database, so a write by this process or any other drops every answer.
 */
export class AnswerCache {
  // Bytes, not text: encoding a list of thousands of products costs milliseconds a request.
  // Kept as promises, so requests that arrive while one is built wait for that one.
  private readonly answers = new Map<string, Promise<Buffer>>();
  private version = '';

  constructor(
    private readonly dataVersion: () => Promise<string>,
    /** Past this many answers the cache starts over, so odd URLs cannot grow it. */
    private readonly limit = 20_000,
  ) {}

  /** The JSON of `make()` for `key`, built now or when the data last changed. */
  async json(key: string, make: () => Promise<unknown>): Promise<Buffer> {
    const version = await this.dataVersion();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let bytes = this.answers.get(key);
    if (bytes === undefined) {
      bytes = make().then((value) => Buffer.from(JSON.stringify(value)));
      if (this.answers.size >= this.limit) this.answers.clear();
      this.answers.set(key, bytes);
      // A failure (a 404 among them) is never kept.
      bytes.catch(() => {
        if (this.answers.get(key) === bytes) this.answers.delete(key);
      });
    }
    return bytes;
  }
}
