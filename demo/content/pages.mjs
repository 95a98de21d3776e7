// Small HTML pages standing in for the outside sites the app links to or frames.
// Every value taken from a request goes through escapeHtml before it is written into a page.
import { decodeEntities, stripTags } from './posts.mjs';

export function escapeHtml(text) {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

export function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#f4f6f8;color:#1c2833}h1{font-size:20px}.standin{color:#7f8c8d;font-size:12px}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
<p class="standin">Halvo News demo content service (local stand-in page)</p>
</body>
</html>
`;
}

export function indexPage() {
  const rows = [
    ['/zarodidod/wp-json/wp/v2/posts', 'news articles (WordPress REST)'],
    ['/zarodidod/wp-json/wp/v2/posts/1124', 'one article'],
    ['/elections/?rest_route=/wp/v2/youtube-playlists/', 'live election videos'],
    ['/youtube/v3/playlistItems', 'programme playlists (needs key, playlistId, part)'],
    ['/vi/hvP0V00demo/hqdefault.jpg', 'video thumbnail'],
    ['/demo-images/post-1124.svg', 'article picture'],
    ['/embed/HALVO/ZARODIDOD/', 'live TV player'],
    ['/embed/HALVO/HALVORADIO/', 'live radio player'],
    ['/youtube/embed/hvDemo01abc', 'video frame'],
    ['/watch?v=hvDemo01abc', 'video watch page'],
    ['/standin/map/', 'non-video frame'],
    ['/ZAR/', 'exchange rates page'],
    ['/fx-rates.php?label_type=country_name&currency=ZAR&length=short', 'exchange rate widget script'],
    ['/results-widget/widget.js', 'election results widget script'],
    ['/sharer/sharer.php?u=http%3A%2F%2Flocalhost%3A4300%2Fnews%2Fexample%2F', 'share page (u=)'],
    ['/share?url=http%3A%2F%2Flocalhost%3A4300%2Fnews%2Fexample%2F', 'share page (url=)'],
    ['/social/twitter/ZarodIdod', 'social account'],
    ['/halvo/contact', 'contact page'],
    ['/podcasts/halvo-news/', 'podcasts page'],
    ['/__demo/log', 'request log (test control)'],
  ];
  const list = rows
    .map(([href, what]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(href)}</a> &ndash; ${escapeHtml(what)}</li>`)
    .join('\n');
  return page('Halvo News demo content service', `<ul>\n${list}\n</ul>`);
}

export function playerPage(code, stationName) {
  const what = code === 'ZARODIDOD' ? 'Halvo News TV channel' : stationName ? stationName : 'Unknown radio station';
  return page(
    `Live player ${code}`,
    `<p id="player-what">${escapeHtml(what)}</p>
<div id="player" style="background:#000;color:#fff;padding:40px;text-align:center">&#9654; ${escapeHtml(what)} &ndash; live</div>`,
  );
}

export function videoFramePage(id) {
  return page(
    `Video ${id}`,
    `<div id="video" data-video-id="${escapeHtml(id)}" style="background:#000;color:#fff;padding:40px;text-align:center">&#9654; Halvo video frame stand-in</div>`,
  );
}

export function watchPage(id) {
  return page(`Watch ${id}`, `<p>Watch page stand-in for video <span id="video-id">${escapeHtml(id)}</span>.</p>`);
}

export function mapFramePage() {
  return page('Map frame stand-in', '<p id="map">A map frame that is not a video.</p>');
}

export function sharePage(network, value, text) {
  const extra = text ? `<p>Text: <span id="shared-text">${escapeHtml(text)}</span></p>` : '';
  return page(
    `Share on ${network} (stand-in)`,
    `<p>Shared link: <span id="shared-value">${escapeHtml(value)}</span></p>${extra}`,
  );
}

export function socialPage(network, name, rest) {
  return page(
    `${network} account: ${name}`,
    `<p id="social-account">${escapeHtml(network)} / ${escapeHtml(name)}</p>${rest ? `<p id="social-path">${escapeHtml(rest)}</p>` : ''}`,
  );
}

export function articlePage(post) {
  const plainTitle = decodeEntities(stripTags(post.title.rendered));
  return page(
    `Web article: ${plainTitle}`,
    `<p>Web article stand-in for post <span id="post-id">${post.id}</span>, slug <span id="post-slug">${escapeHtml(post.slug)}</span>.</p>`,
  );
}

export function exchangePage(rates) {
  const rows = rates
    .map((r) => `<tr><td><img src="/images/countries/${escapeHtml(r.flag)}.png" width="16" height="11" alt=""></td><td>${escapeHtml(r.country)}</td><td>${escapeHtml(r.code)}</td><td>${r.rate.toFixed(4)}</td></tr>`)
    .join('\n');
  return page('Rand exchange rates', `<table id="rates">\n${rows}\n</table>`);
}

export function simplePage(title, text) {
  return page(title, `<p>${escapeHtml(text)}</p>`);
}

export function notFoundPage(path) {
  return page('Not found', `<p>Nothing is served at <code id="missing-path">${escapeHtml(path)}</code>.</p>`);
}
