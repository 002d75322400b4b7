// Headers sent with every answer. The policy lets the page run only its own scripts, load
// images from itself, data and blob addresses (local photo copies), the tile server and the hosts
// named for data and photos, and talk only to those (the service worker caches tiles).
import type { FastifyInstance } from "fastify";

export function contentSecurityPolicy(tileHosts: readonly string[], extraHosts: readonly string[]): string {
  const hosts = [...new Set([...tileHosts, ...extraHosts])].join(" ");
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

export function registerSecurityHeaders(
  app: FastifyInstance,
  tileHosts: readonly string[],
  extraHosts: readonly string[],
): void {
  const csp = contentSecurityPolicy(tileHosts, extraHosts);
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("Content-Security-Policy", csp);
    reply.header("X-Content-Type-Options", "nosniff");
    // The tile server asks for a referrer; only the origin leaves the site.
    reply.header("Referrer-Policy", "strict-origin-when-cross-origin");
    reply.header("X-Frame-Options", "DENY");
    reply.header("Cross-Origin-Opener-Policy", "same-origin");
    reply.header("Permissions-Policy", "geolocation=(self), camera=(), microphone=(), payment=()");
    return payload;
  });
}
