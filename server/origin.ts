// The origin written into photo addresses of the served data files. The data files hold the
// placeholder ORIGIN_TOKEN instead of a host, since the generator cannot know where they will be
// served from.
import type { FastifyRequest } from "fastify";

export const ORIGIN_TOKEN = "{{origin}}";

// A host name, IPv4 or bracketed IPv6 address, with an optional port; nothing that could break
// out of a JSON text or point a photo at another scheme.
const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?)(?::\d{1,5})?$/;

export function requestOrigin(request: FastifyRequest, publicOrigin: string, fallback: string): string {
  if (publicOrigin) return publicOrigin;
  const host = request.headers.host ?? "";
  return HOST_HEADER.test(host) ? `http://${host}` : fallback;
}
