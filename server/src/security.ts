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

/** Powerful browser features the shop never uses, off for it and anything it embeds. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'usb=()',
].join(', ');

/** Two years: browsers keep to https for the shop's host that long after a visit. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=63072000; includeSubDomains';

/**
 * The headers of every answer. HSTS only when the server is told its clients reach it over
 * TLS (a proxy ends it): over plain http a browser ignores it, and a local server given it by
 * mistake would lock browsers out of http on localhost.
 */
export function securityHeaderSet(behindTls: boolean): Record<string, string> {
  return {
    'content-security-policy': CONTENT_SECURITY_POLICY,
    'x-content-type-options': 'nosniff',
    // For browsers that do not read frame-ancestors.
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': PERMISSIONS_POLICY,
    ...(behindTls ? { 'strict-transport-security': STRICT_TRANSPORT_SECURITY } : {}),
  };
}

/** Security headers on every answer, refusals and pictures included. */
export function securityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  // A callback, not an async hook: this runs on every answer.
  app.addHook('onSend', (_, reply, payload, done) => {
    reply.headers(headers);
    done(null, payload);
  });
}
