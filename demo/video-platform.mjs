// The video platform: its data API's playlistItems, thumbnails, the embedded player's frame and the watch page.
import { createHash } from 'node:crypto';

import { pngPicture } from './content/pictures.mjs';
import * as pages from './content/pages.mjs';
import { sendHtml, sendJson, sendPng } from './respond.mjs';

function ytError(code, reason, message, extra = {}) {
  return {
    status: code,
    body: { error: { code, message, errors: [{ message, domain: extra.domain ?? 'global', reason, ...extra.more }] } },
  };
}

function playlistItems(params, settings, playlists) {
  if (params.get('key') !== settings.youtubeApiKey) {
    return ytError(400, 'badRequest', 'API key not valid. Please pass a valid API key.', { domain: 'usageLimits' });
  }
  const part = params.get('part');
  if (!part) {
    return ytError(400, 'required', "Required parameter: part", {
      more: { location: 'part', locationType: 'parameter' },
    });
  }
  const parts = part.split(',').map((s) => s.trim());
  const unknown = parts.find((p) => !['id', 'snippet', 'contentDetails', 'status'].includes(p));
  if (unknown !== undefined) {
    return ytError(400, 'unknownPart', `'${unknown}'`, { domain: 'youtube.part', more: { location: 'part', locationType: 'parameter' } });
  }
  const playlistId = params.get('playlistId');
  if (!playlistId) {
    return ytError(400, 'missingRequiredParameter', 'No filter selected. Expected one of: id, playlistId', {
      domain: 'youtube.parameter',
    });
  }
  const items = playlists.get(playlistId);
  if (!items) {
    return ytError(404, 'playlistNotFound', "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.", {
      domain: 'youtube.playlistItem',
      more: { location: 'playlistId', locationType: 'parameter' },
    });
  }
  let max = 5;
  if (params.has('maxResults')) {
    const raw = params.get('maxResults');
    max = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!(max >= 0 && max <= 50)) {
      return ytError(400, 'invalidParameter', `Invalid value '${raw}'. Values must be within the range: [0, 50]`, {
        more: { location: 'maxResults', locationType: 'parameter' },
      });
    }
  }
  let offset = 0;
  const token = params.get('pageToken');
  if (token) {
    const m = /^HV(\d+)$/.exec(token);
    if (!m || Number(m[1]) >= Math.max(items.length, 1)) {
      return ytError(400, 'invalidPageToken', 'The page token in the request is not valid.', { domain: 'youtube.parameter' });
    }
    offset = Number(m[1]);
  }
  const slice = items.slice(offset, offset + max).map((item) => {
    const out = { kind: item.kind, etag: item.etag, id: item.id };
    if (parts.includes('snippet')) out.snippet = item.snippet;
    if (parts.includes('contentDetails')) out.contentDetails = item.contentDetails;
    if (parts.includes('status')) out.status = { privacyStatus: 'public' };
    return out;
  });
  const body = {
    kind: 'youtube#playlistItemListResponse',
    etag: createHash('sha1').update(`${playlistId}|${offset}|${max}|${part}`).digest('base64url').slice(0, 27),
  };
  if (max > 0 && offset + max < items.length) body.nextPageToken = `HV${offset + max}`;
  if (offset > 0) body.prevPageToken = `HV${Math.max(0, offset - max)}`;
  body.items = slice;
  body.pageInfo = { totalResults: items.length, resultsPerPage: max };
  return { status: 200, body };
}

const THUMB_SIZES = {
  default: [120, 90],
  mqdefault: [320, 180],
  hqdefault: [480, 360],
  sddefault: [640, 480],
  maxresdefault: [1280, 720],
};

// True when answered.
export function videoPlatformRoutes(req, res, state, p, params) {
  let m;
  if (p === '/youtube/v3/playlistItems') {
    const answer = playlistItems(params, state.settings, state.playlists);
    sendJson(res, answer.status, answer.body);
    return true;
  }
  if ((m = p.match(/^\/vi\/([A-Za-z0-9_-]{1,64})\/([a-z]+)\.jpg$/)) && THUMB_SIZES[m[2]]) {
    const [w, h] = THUMB_SIZES[m[2]];
    // A raster picture, as the platform's are; PNG, and said so, though the name ends in .jpg.
    sendPng(res, pngPicture(m[1], w, h));
    return true;
  }
  if ((m = p.match(/^\/youtube\/embed\/([^/]+)\/?$/))) {
    sendHtml(res, 200, pages.videoFramePage(m[1]));
    return true;
  }
  if (p === '/watch') {
    sendHtml(res, 200, pages.watchPage(params.get('v') ?? ''));
    return true;
  }
  return false;
}
