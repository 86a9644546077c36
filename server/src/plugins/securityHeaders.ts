import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

/**
 * What both built pages need and nothing more: their own scripts, styles and requests; the styles that
 * Ionic's components, Vue and the calendar view inject at run time; the calendar view's icon font and
 * Ionic's icons as data: URLs. No page may be framed.
 */
const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  'img-src': ["'self'", 'data:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
};

/**
 * The same headers on every answer: pages, API, exported files, refusals. HSTS is left to the TLS
 * terminator in front of the server (this process speaks plain HTTP and cannot know the public scheme).
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}
