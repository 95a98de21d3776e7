// Answer helpers shared by every route of the demo service.
export const JSON_TYPE = 'application/json; charset=UTF-8';
const WP_EXPOSED = 'X-WP-Total, X-WP-TotalPages, Link';

function baseHeaders(extra = {}) {
  return {
    'Access-Control-Allow-Origin': '*',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'Cache-Control': 'no-store',
    // One request per connection: a cut-off request on a reused connection would be silently retried by
    // browsers, which would hide the failure a test asked for.
    Connection: 'close',
    ...extra,
  };
}

export function send(res, status, type, body, extra = {}) {
  const headers = baseHeaders(extra);
  if (type) headers['Content-Type'] = type;
  res.writeHead(status, headers);
  res.end(status === 204 || status === 304 ? undefined : body);
}

export function sendJson(res, status, value, extra = {}) {
  send(res, status, JSON_TYPE, JSON.stringify(value), { 'Access-Control-Expose-Headers': WP_EXPOSED, ...extra });
}

export const sendHtml = (res, status, html) => send(res, status, 'text/html; charset=utf-8', html);
export const sendSvg = (res, svg) => send(res, 200, 'image/svg+xml', svg);
export const sendPng = (res, png) => send(res, 200, 'image/png', png);
export const sendJs = (res, js) => send(res, 200, 'application/javascript; charset=utf-8', js);

export function preflight(req, res) {
  send(res, 204, null, undefined, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type',
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '600',
  });
}

export function drop(req, res) {
  res.destroy();
  req.socket.destroy();
}

export function splitUrl(raw) {
  const q = raw.indexOf('?');
  return { pathname: q < 0 ? raw : raw.slice(0, q), query: q < 0 ? '' : raw.slice(q + 1) };
}

export function decodePath(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}
