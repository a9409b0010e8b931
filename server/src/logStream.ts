import fs from 'node:fs';

/**
 * A file descriptor's log written in blocks: lines wait until they fill a block or for at most
 * `periodMs`, and are written off the event loop in the order they came; `flush()` writes
 * what waits now (for error lines) and the process writes the rest as it exits.
 *
 * Not pino's own buffered destination: that one measures the UTF-8 length of everything
 * waiting on every line, which, while a block is being written on a loaded machine, came to
 * about 15 µs a request, as much as answering a small request.
 */
export class BlockLog {
  private waiting: string[] = [];
  private waitingChars = 0;
  /** The block being written, or null. */
  private writing: Buffer | null = null;

  constructor(
    private readonly fd: number,
    private readonly blockChars = 4096,
    periodMs = 1000,
  ) {
    setInterval(() => this.flush(), periodMs).unref();
    process.once('exit', () => this.flushSync());
  }

  write(line: string): boolean {
    this.waiting.push(line);
    this.waitingChars += line.length;
    if (this.waitingChars >= this.blockChars) this.flush();
    return true;
  }

  /** Starts writing what waits, unless a block is being written: it follows that one. */
  flush(): void {
    if (this.writing || this.waiting.length === 0) return;
    this.writeBlock(Buffer.from(this.take()));
  }

  private take(): string {
    const text = this.waiting.join('');
    this.waiting = [];
    this.waitingChars = 0;
    return text;
  }

  private writeBlock(block: Buffer): void {
    this.writing = block;
    fs.write(this.fd, block, 0, block.length, null, (error, written) => {
      if (error) {
        // A full pipe: the same bytes again shortly. Anything else loses this block only.
        if ((error as NodeJS.ErrnoException).code === 'EAGAIN') {
          setTimeout(() => this.writeBlock(block), 100);
          return;
        }
        written = block.length;
      }
      if (written < block.length) {
        this.writeBlock(block.subarray(written));
        return;
      }
      this.writing = null;
      if (this.waitingChars >= this.blockChars) this.flush();
    });
  }

  /**
   * At exit, written at once: the block under way (which may then show twice, rather than be
   * lost with the process) and what waits.
   */
  private flushSync(): void {
    try {
      if (this.writing) fs.writeSync(this.fd, this.writing);
      const rest = this.take();
      if (rest) fs.writeSync(this.fd, rest);
    } catch {
      // Nowhere left to say it.
    }
  }
}
