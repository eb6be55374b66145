/*
 * Vexora's edge worker, in front of the static host's files. Movie and series detail pages are
 * pre-rendered as two templates only ("/movies/detail/", "/series/detail/"), which read the title
 * id from the last part of their own path; this worker lets the readable detail addresses
 * ("/movies/<slug>/<id>/") load those templates, for a full page load and for the navigation
 * payload of an in-app move. Everything else is the host's plain file answer. The query, method
 * and headers of a request are carried over unchanged. The service worker mirrors these rules.
 *
 * A module for a Workers-style runtime: `env.ASSETS.fetch` answers from the deployed files.
 */

/** Readable page: section, one slug segment, all-digit id, optional closing "/". */
const PAGE_RULES = [
  { pattern: /^\/movies\/[^/]+\/\d+\/?$/, template: '/movies/detail/' },
  { pattern: /^\/series\/[^/]+\/\d+\/?$/, template: '/series/detail/' },
];

/** Navigation payload of a readable page. */
const PAYLOAD_RULES = [
  { pattern: /^\/movies\/[^/]+\/\d+\/index\.txt$/, template: '/movies/detail/index.txt' },
  { pattern: /^\/series\/[^/]+\/\d+\/index\.txt$/, template: '/series/detail/index.txt' },
];

/** The request for `template`, with the request's own query, method, headers and other properties. */
function requestFor(request, template) {
  const url = new URL(request.url);
  url.pathname = template;
  return new Request(url, request);
}

export default {
  async fetch(request, env) {
    const { pathname } = new URL(request.url);
    const page = PAGE_RULES.find((rule) => rule.pattern.test(pathname));
    if (page) {
      const answer = await env.ASSETS.fetch(requestFor(request, page.template));
      // An error answer passes through as it is, so no error body is served (or stored by the
      // service worker) as a title's page. A 2xx becomes a plain 200 of the template: the host's
      // answer headers cannot be changed, so the answer gets new ones.
      if (!answer.ok) return answer;
      return new Response(answer.body, { status: 200, headers: new Headers(answer.headers) });
    }
    const payload = PAYLOAD_RULES.find((rule) => rule.pattern.test(pathname));
    if (payload) return env.ASSETS.fetch(requestFor(request, payload.template));
    return env.ASSETS.fetch(request);
  },
};
