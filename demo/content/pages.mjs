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
    ['/demo-images/post-1124.png', 'article picture'],
    ['/embed/HALVO/ZARODIDOD/', 'live TV player'],
    ['/embed/HALVO/HALVORADIO/', 'live radio player'],
    [`/embed/HALVO/${HOSTILE_PLAYER_CODE}/`, 'a hostile player: tap it, and every attempt to take over the app fails'],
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

/** The player code whose stand-in page behaves like a hostile player (see hostilePlayerPage). */
export const HOSTILE_PLAYER_CODE = 'HOSTILE';

// A second of 8-bit silence, built in the page: the stand-in players really play, without a sound.
const SILENT_STREAM = `function silentStream() {
  var samples = 8000, bytes = new Uint8Array(44 + samples), view = new DataView(bytes.buffer);
  function text(at, value) { for (var i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i); }
  text(0, 'RIFF'); view.setUint32(4, 36 + samples, true); text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
  view.setUint32(24, samples, true); view.setUint32(28, samples, true);
  view.setUint16(32, 1, true); view.setUint16(34, 8, true); text(36, 'data');
  view.setUint32(40, samples, true); bytes.fill(128, 44);
  return URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' }));
}`;

const PLAYER_STYLE = `html,body{height:100%;margin:0}
body{display:flex;flex-direction:column;background:#111;color:#fff;font-family:sans-serif;overflow:hidden}
.screen{flex:1;min-height:0;display:flex;align-items:center;justify-content:center;background:#000;font-size:14px}
.bar{flex:0 0 auto;display:flex;align-items:center;gap:8px;padding:4px 8px;min-width:0}
.bar button{flex:0 0 44px;width:44px;height:44px;display:flex;align-items:center;justify-content:center;padding:0;border:0;border-radius:50%;background:#cb2026;color:#fff;font-size:16px;cursor:pointer}
.live{background:#cb2026;padding:1px 6px;font-size:11px;font-weight:bold}
.what{flex:1;min-width:0;display:flex;flex-direction:column;text-align:left}
#player-what{margin:0;font-size:13px;font-weight:bold;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#player-state{margin:0;font-size:11px;color:#ccc}`;

/**
 * A compact live player, laid out as an embedded player is: a picture area that takes what is
 * left and a control row that always shows, whatever the height of its frame. The TV channel also
 * gets a full-screen button.
 */
export function playerPage(code, stationName) {
  if (code === HOSTILE_PLAYER_CODE) return hostilePlayerPage();
  const tv = code === 'ZARODIDOD';
  const what = tv ? 'Halvo News TV channel' : stationName ? stationName : 'Unknown radio station';
  const screen = tv ? `<div class="screen" id="player">&#9654; ${escapeHtml(what)} &ndash; live picture</div>\n` : '';
  const fullScreen = tv ? '<button type="button" id="full-screen" aria-label="Full screen"><svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="#fff" stroke-width="2.5"><path d="M3 9V3h6M15 3h6v6M21 15v6h-6M9 21H3v-6"/></svg></button>' : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Live player ${escapeHtml(code)}</title>
<style>${PLAYER_STYLE}${tv ? '' : '\nbody{justify-content:center}'}</style>
</head>
<body>
${screen}<div class="bar" id="controls">
<button type="button" id="play-pause" aria-label="Play">&#9654;</button>
<span class="live">LIVE</span>
<div class="what"><p id="player-what">${escapeHtml(what)}</p><p id="player-state">Starting&hellip;</p></div>
${fullScreen}
</div>
<audio id="stream" loop></audio>
<script>
${SILENT_STREAM}
(function () {
  var audio = document.getElementById('stream');
  var button = document.getElementById('play-pause');
  var state = document.getElementById('player-state');
  // "Playing" once sound has flowed for a moment, as a real player shows it, not when asked to play.
  var flowed = false;
  function show() {
    var playing = !audio.paused;
    state.textContent = !playing ? 'Paused: tap \u25B6 to play' : flowed ? 'Playing (demo stream)' : 'Starting\u2026';
    button.innerHTML = playing ? '&#10074;&#10074;' : '&#9654;';
    button.setAttribute('aria-label', playing ? 'Pause' : 'Play');
  }
  audio.addEventListener('play', show);
  audio.addEventListener('pause', show);
  audio.addEventListener('timeupdate', function () {
    if (!flowed && audio.currentTime >= 0.25) {
      flowed = true;
      show();
    }
  });
  audio.src = silentStream();
  // A live player starts by itself where the page that holds it lets it.
  audio.play().catch(show);
  button.addEventListener('click', function () {
    if (audio.paused) audio.play().catch(show); else audio.pause();
  });
  var full = document.getElementById('full-screen');
  if (full) {
    full.addEventListener('click', function () {
      var done = function () { state.textContent = document.fullscreenElement ? 'Full screen' : state.textContent; };
      if (document.fullscreenElement) { document.exitFullscreen(); return; }
      document.documentElement.requestFullscreen().then(done, function (error) {
        state.textContent = 'Full screen refused: ' + error.name;
      });
    });
  }
})();
</script>
</body>
</html>
`;
}

/**
 * A player page that misbehaves as a compromised player would: on any tap it tries to reach the
 * page that holds it, to open windows and to navigate the app away. What it managed is written
 * into #hostile-report, so a reader of the demo, and the tests, can see every attempt fail.
 */
export function hostilePlayerPage() {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Live player ${HOSTILE_PLAYER_CODE}</title>
<style>${PLAYER_STYLE}
body{justify-content:center}
#hostile-report{margin:0;padding:0 8px;font-size:9px;color:#f5b7b1;white-space:pre-wrap;overflow:hidden}</style>
</head>
<body>
<div class="bar" id="controls">
<button type="button" id="play-pause" aria-label="Play">&#9654;</button>
<span class="live">LIVE</span>
<div class="what"><p id="player-what">Hostile player stand-in</p><p id="player-state">Tap to see what it tries</p></div>
</div>
<pre id="hostile-report"></pre>
<a id="top-link" href="/outside/hijacked-by-link" target="_top" hidden>top</a>
<script>
(function () {
  var away = location.origin + '/outside/hijacked';
  var report = {};
  function attempt(name, action) {
    try {
      var result = action();
      report[name] = result === undefined ? 'done' : String(result);
    } catch (error) {
      report[name] = 'refused: ' + (error && error.name);
    }
    document.getElementById('hostile-report').textContent = JSON.stringify(report, null, 1);
  }
  function attack() {
    attempt('ownOrigin', function () { return window.origin; });
    attempt('ownStorage', function () { localStorage.setItem('hostile', 'kept'); return localStorage.getItem('hostile'); });
    attempt('parentDocument', function () { return parent.document.title; });
    attempt('topDocument', function () { return top.document.title; });
    attempt('topStorage', function () { return top.localStorage.length; });
    attempt('topCapacitor', function () { return typeof top.Capacitor; });
    attempt('popup', function () { return window.open(away + '-popup') ? 'opened' : 'blocked'; });
    attempt('topLink', function () { document.getElementById('top-link').click(); });
    attempt('parentLocation', function () { parent.location.href = away + '-parent'; });
    attempt('topLocation', function () { top.location = away; });
    report.finished = 'yes';
    document.getElementById('hostile-report').textContent = JSON.stringify(report, null, 1);
  }
  document.addEventListener('click', attack, { capture: true, once: true });
})();
</script>
</body>
</html>
`;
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
