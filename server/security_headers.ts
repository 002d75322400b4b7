// Headers sent with every answer, those that Node's parser refuses included. The policy lets the
// page run only its own scripts, load images from itself, data and blob addresses (local photo
// copies) and the origins the build talks to, and talk only to those (the service worker caches
// tiles).
import type { FastifyInstance } from "fastify";

export function contentSecurityPolicy(origins: readonly string[]): string {
  const hosts = [...new Set(origins)].join(" ");
  const withHosts = (base: string): string => (hosts ? `${base} ${hosts}` : base);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React and Leaflet set element styles; sanitised description markup may carry them too.
    "style-src 'self' 'unsafe-inline'",
    withHosts("img-src 'self' data: blob:"),
    withHosts("connect-src 'self'"),
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

export function securityHeaders(origins: readonly string[]): Readonly<Record<string, string>> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(origins),
    "X-Content-Type-Options": "nosniff",
    // The tile server asks for a referrer; only the origin leaves the site.
    "Referrer-Policy": "strict-origin-when-cross-origin",
    "X-Frame-Options": "DENY",
    "Cross-Origin-Opener-Policy": "same-origin",
    "Permissions-Policy": "geolocation=(self), camera=(), microphone=(), payment=()",
  };
}

export function registerSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
}
