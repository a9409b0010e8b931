import type { FastifyInstance } from 'fastify';

/**
 * What the exported web app needs and nothing more: its scripts, fonts and pictures from this
 * origin; react-native-web writes its styles into style elements and attributes, hence the
 * inline styles; no page of another origin may frame it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  // For browsers that do not read frame-ancestors.
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
};

/** Security headers on every answer, refusals and pictures included. */
export function securityHeaders(app: FastifyInstance): void {
  // A callback, not an async hook: this runs on every answer.
  app.addHook('onSend', (_, reply, payload, done) => {
    reply.headers(HEADERS);
    done(null, payload);
  });
}
