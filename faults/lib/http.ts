import { randomBytes } from 'node:crypto';
import http, { type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

export type Answer = { status: number; headers: IncomingHttpHeaders; body: string; ms: number };

export type Call = {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The loopback address to send from (127.0.0.2...), as another client would. */
  from?: string;
};

/**
 * One request over node:http; `agent` decides how connections are kept and shared (false: a
 * connection of its own).
 */
export function send(origin: string, call: Call, agent?: http.Agent | false, timeoutMs = 30_000) {
  const url = new URL(origin);
  const started = performance.now();
  return new Promise<Answer>((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: call.method,
        path: call.path,
        headers: call.headers,
        agent,
        localAddress: call.from,
        timeout: timeoutMs,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    request.on('error', reject);
    request.end(call.body);
  });
}

export type Part = { name: string; value: string | Buffer; filename?: string; type?: string };

/** A multipart/form-data body; `cutAt` keeps only that many bytes of it (a truncated upload). */
export function multipart(parts: Part[], cutAt?: number): { body: Buffer; contentType: string } {
  const boundary = `----faults${randomBytes(8).toString('hex')}`;
  const pieces: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename !== undefined ? `; filename="${part.filename}"` : '';
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    pieces.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  const whole = Buffer.concat(pieces);
  return {
    body: cutAt === undefined ? whole : whole.subarray(0, cutAt),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export const form = (fields: Record<string, string>) =>
  multipart(Object.entries(fields).map(([name, value]) => ({ name, value })));

/**
 * Bytes written straight to a socket, for requests node:http refuses to build. Resolves to
 * the status of the answer, or 0 when the server closed without one.
 */
export function sendRaw(origin: string, bytes: string | Buffer, timeoutMs = 10_000) {
  const url = new URL(origin);
  return new Promise<number>((resolve) => {
    const socket = connect(Number(url.port), url.hostname);
    let reply = '';
    const done = () => {
      socket.destroy();
      const match = /^HTTP\/1\.[01] (\d{3})/.exec(reply);
      resolve(match ? Number(match[1]) : 0);
    };
    socket.setTimeout(timeoutMs, done);
    socket.on('data', (chunk) => {
      reply += chunk.toString('latin1');
      if (reply.includes('\r\n')) done();
    });
    socket.on('error', done);
    socket.on('end', done);
    socket.write(bytes, () => socket.end());
  });
}

/** A JSON answer's body, or undefined when it is not JSON. */
export function jsonOf(answer: Answer): unknown {
  try {
    return JSON.parse(answer.body);
  } catch {
    return undefined;
  }
}
