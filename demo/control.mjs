// Fault injection for browser tests: the /__demo/ control addresses, and the rules and offline mode they set,
// applied to every other request before it is answered.
import { drop, preflight, send, sendJson } from './respond.mjs';

function readBody(req, limit = 1 << 20) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJson(req) {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  return JSON.parse(text);
}

function checkRule(r) {
  if (!r || typeof r !== 'object' || Array.isArray(r)) return 'the rule must be a JSON object';
  if (typeof r.match !== 'string') return '"match" must be text';
  if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0 && Number.isFinite(r.delayMs))) return '"delayMs" must be a number of 0 or more';
  if (r.status !== undefined && !(Number.isInteger(r.status) && r.status >= 100 && r.status <= 599)) return '"status" must be an HTTP status';
  if (r.times !== undefined && !(Number.isInteger(r.times) && r.times >= 0)) return '"times" must be a whole number of 0 or more';
  if (r.drop !== undefined && typeof r.drop !== 'boolean') return '"drop" must be true or false';
  if (r.headers !== undefined && (typeof r.headers !== 'object' || r.headers === null || Array.isArray(r.headers))) return '"headers" must be an object';
  return null;
}

export function createControlState() {
  return { log: [], rules: [], offline: false, timers: new Set() };
}

export function clearTimers(state) {
  for (const timer of state.timers) clearTimeout(timer);
  state.timers.clear();
}

export async function control(req, res, state, pathname) {
  const method = req.method;
  if (method === 'OPTIONS') return preflight(req, res);
  const bad = (message) => sendJson(res, 400, { code: 'demo_bad_request', message });
  const wrongMethod = (allow) => send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: allow });
  switch (pathname) {
    case '/__demo/log':
      return method === 'GET' ? sendJson(res, 200, state.log) : wrongMethod('GET');
    case '/__demo/reset':
      if (method !== 'POST') return wrongMethod('POST');
      state.log = [];
      state.rules = [];
      state.offline = false;
      return send(res, 204);
    case '/__demo/rules': {
      if (method === 'GET') return sendJson(res, 200, state.rules.map((r) => ({ ...r, left: r.left === Infinity ? 'until reset' : r.left })));
      if (method !== 'POST') return wrongMethod('GET, POST');
      let rule;
      try {
        rule = await readJson(req);
      } catch {
        return bad('the body must be JSON');
      }
      const problem = checkRule(rule);
      if (problem) return bad(problem);
      const times = rule.times ?? 1;
      state.rules.push({ ...rule, times, left: times === 0 ? Infinity : times });
      return send(res, 204);
    }
    case '/__demo/offline': {
      if (method === 'GET') return sendJson(res, 200, { on: state.offline });
      if (method !== 'POST') return wrongMethod('GET, POST');
      let body;
      try {
        body = await readJson(req);
      } catch {
        return bad('the body must be JSON');
      }
      if (typeof body.on !== 'boolean') return bad('"on" must be true or false');
      state.offline = body.on;
      return send(res, 204);
    }
    default:
      return sendJson(res, 404, { code: 'demo_unknown_control', message: 'Unknown control address.' });
  }
}

function sleep(state, ms) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      resolve();
    }, ms);
    state.timers.add(timer);
  });
}

// Logs the request, then applies offline mode and the first matching rule. True when that answered it
// (or cut it off); false when the normal answer should follow.
export async function interfere(req, res, state, raw) {
  state.log.push({ method: req.method, url: raw, time: Date.now() });
  if (state.offline) {
    drop(req, res);
    return true;
  }

  // Preflights are answered straight away so a rule is spent on the request a test is aiming at.
  if (req.method === 'OPTIONS') {
    preflight(req, res);
    return true;
  }

  const rule = state.rules.find((r) => r.left > 0 && raw.includes(r.match));
  if (!rule) return false;
  rule.left--;
  if (rule.delayMs) await sleep(state, rule.delayMs);
  if (res.destroyed) return true;
  if (rule.drop) {
    drop(req, res);
    return true;
  }
  if (rule.status !== undefined || rule.body !== undefined) {
    sendJson(res, rule.status ?? 200, rule.body ?? { code: 'demo_error' }, rule.headers ?? {});
    return true;
  }
  return false;
}
