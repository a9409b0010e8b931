import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FoldedLog } from './foldedLog';

/** What Node's parser refused, answered in the shop's words; never the input itself. */
function clientRefusal(code: string | undefined): { status: number; message: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, message: 'The request took too long' };
  if (code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, message: 'The request headers are too large' };
  return { status: 400, message: 'Malformed request' };
}

const json = (message: string) => JSON.stringify({ message });

/**
 * Refusals made below the routes, by Node's parser (conflicting lengths, oversized headers,
 * a timed-out request) and by the router (a malformed `%`-escape): answered with the shop's
 * headers and body shape, and logged like any refusal (folded, as a flood of them is
 * someone's doing).
 */
export function refusalsBelowRoutes(headers: Record<string, string>, folded: () => FoldedLog) {
  const clientErrorHandler = (error: Error & { code?: string }, socket: Socket) => {
    // A reset connection has nothing left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const { status, message } = clientRefusal(error.code);
    folded().write(
      'info',
      `client ${status} ${error.code}`,
      { status, reason: error.code ?? 'malformed' },
      'refused before its route',
    );
    if (socket.writable) {
      const body = json(message);
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'connection: close',
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroy(error);
  };

  const frameworkErrors = (
    error: Error & { code?: string },
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    folded().write(
      'info',
      `router 400 ${error.code}`,
      { method: request.method, status: 400, reason: error.code },
      'refused before its route',
    );
    reply.headers(headers).code(400).type('application/json; charset=utf-8');
    reply.send(json('Malformed address'));
  };

  return { clientErrorHandler, frameworkErrors };
}
