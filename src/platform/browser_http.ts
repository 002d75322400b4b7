/*
 * Picks the route for each request: a GET marked `offPage` goes to `fetchOffPage` when workers are
 * available, while any other GET and both kinds of POST go through `send` on the page.
 */
import { fetchOffPage } from "./fetch_off_page";
import { send } from "./http_send";
import type { Http } from "./types";
import { workersAvailable } from "./worker_jobs";

export const browserHttp = {
  get: (url, options) =>
    options?.offPage && workersAvailable ? fetchOffPage(url, options) : send(url, { method: "GET" }, options),
  postJson: (url, body, options) =>
    send(
      url,
      { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
      options,
    ),
  postForm: (url, fields, options) =>
    send(url, { method: "POST", body: new URLSearchParams(fields) }, options),
} satisfies Http;
