// Fictional Halvo News articles, shaped like WordPress REST answers with the site plugin's extra fields.
// Everything is derived from a fixed seed plus a table of hand-made custom cases, so ids, dates and
// texts are the same on every run and tests can rely on them.
import { createRandom } from './random.mjs';
import { withRtlPosts } from './rtl-posts.mjs';

export const SITE = 'http://localhost:4300';

export const CATEGORIES = {
  5: 'South Africa',
  3: 'Africa',
  12: 'World',
  15: 'Business',
  2: 'Politics',
  16: 'Sci-Tech',
  4: 'Lifestyle',
  6: 'Sport',
  37: 'Features',
  34: 'Opinion',
};

export const REGION_TAGS = {
  95: 'Eastern Cape',
  314: 'Free State',
  54: 'Gauteng',
  231: 'KwaZulu-Natal',
  41: 'Limpopo',
  216: 'Mpumalanga',
  218: 'North West',
  88: 'Northern Cape',
  100: 'Western Cape',
};

// A topical tag that is not a region, so tag lists are not always a single region id.
export const TOPIC_TAG = 512;

const TOWNS = {
  95: ['Gqeberha', 'Mthatha', 'East London'],
  314: ['Bloemfontein', 'Welkom'],
  54: ['Johannesburg', 'Tshwane', 'Soweto'],
  231: ['Durban', 'Pietermaritzburg'],
  41: ['Polokwane', 'Thohoyandou'],
  216: ['Mbombela', 'Emalahleni'],
  218: ['Mahikeng', 'Rustenburg'],
  88: ['Kimberley', 'Upington'],
  100: ['Cape Town', 'George', 'Stellenbosch'],
};

const REGION_IDS = Object.keys(REGION_TAGS).map(Number);

const TITLES = {
  5: [
    '{town} residents march over water cuts',
    'New clinic opens its doors in {town}',
    'Taxi strike leaves {town} commuters stranded',
    '{prov} schools prepare for matric exams',
    'Power cuts schedule eased for {prov}',
    'Police arrest three after {town} cash-in-transit heist',
    '{town} municipality unveils road repair plan',
    'Farmers in {prov} count the cost of drought',
    'Community radio station celebrates 20 years in {town}',
    'Health department recruits nurses for {prov} hospitals',
    'Pupils in {town} get a new library',
    '{prov} premier promises faster housing delivery',
    'Veld fire contained near {town}',
    'Train service between {town} and the city resumes',
    'Volunteers clean up {town} river banks',
    '{town} traders welcome new market hall',
    'Court hears bail bid in {town} fraud case',
    'Residents of {town} demand safer roads',
    '{town} hosts heritage festival',
    'Minibus crash near {town} injures 12',
    'Teachers&#8217; union threatens strike in {prov}',
    '{town} shelter asks for winter blankets',
    'Parents&#8217; anger at {town} school fees hike',
    'Spaza shop owners in {town} get training',
    '&#8220;We need jobs&#8221; &#8211; young people speak out in {town}',
    '{town} hospital clears surgery backlog',
    'Water tanks delivered to villages outside {town}',
    '{prov} learners shine at national science fair',
    'New bus route links {town} townships',
    '{town} library extends opening hours',
    'Street lights restored in {town} after cable theft',
    'Pensioners queue for hours at {town} post office',
  ],
  2: [
    'Coalition talks stall in {town} council',
    'Opposition party elects new leader at {town} congress',
    'Voters&#8217; roll grows by 1.2 million, says electoral body',
    'Ministers face questions over {prov} tender',
    'Parties launch local election manifestos in {prov}',
    'Mayor of {town} survives motion of no confidence',
  ],
  6: [
    'Halvo Cup: {town} City book place in final',
    'National cricket squad named for home series',
    'Marathon runners brave the heat in {town}',
    '{town} Eagles sign new striker',
    'Netball: {prov} stars win provincial title',
    'Rugby: {town} Buffaloes edge derby',
    'Boxing: {town} fighter defends title',
    'Schools athletics meet breaks records in {town}',
    'Cycling tour finishes in {town}',
    'Coach&#8217;s gamble pays off for {town} United',
    'Swimming: {prov} team top medal table',
    'Golf: amateur leads open in {town}',
    'Hockey: {town} women win league',
    'Chess prodigy from {town} reaches world juniors',
    'Football: late goal sinks {town} Rovers',
    'Cricket: {prov} chase down 300 to win',
    'Tennis: {town} teenager into junior final',
    'Rowing crews gather in {town} for regatta',
    'Volleyball: {prov} champions crowned',
    'Stadium upgrade in {town} on schedule',
    'Darts: {town} pub player qualifies for nationals',
    'Trail run through {prov} hills draws record field',
    'Karate: {town} club brings home five medals',
    'Basketball: {town} Heat reach play-offs',
    'Surfing contest postponed in {town}',
    'Horse racing: outsider wins in {town}',
  ],
  3: [
    'Botswana opens new border post',
    'Heavy rains hit southern Malawi',
    'Zambia copper exports rise',
    'Namibia hosts regional trade summit',
    'Lesotho water project enters second phase',
    'Ghana&#8217;s tech hubs attract investors',
    'Mozambique ferry service restored',
    'Kenya&#8217;s tea farmers seek better prices',
    'Zimbabwe farmers plant early after good rains',
    'Eswatini marks national holiday',
    'Rwanda opens new conference centre',
    'Tanzania railway line nears completion',
  ],
  12: [
    'Climate talks enter final day',
    'Ceasefire talks resume in Geneva',
    'Typhoon approaches Philippine coast',
    'Global wheat prices ease',
    'Space agency launches weather satellite',
    'European markets close higher',
    'Earthquake shakes central Chile',
    'Aid convoy reaches besieged town',
    'Record heat in southern Europe',
    'New canal opens to shipping',
  ],
  15: [
    'Fuel price to drop next month',
    'Retail sales rise in October',
    'Mining output slows for third month',
    'Small businesses get new loan scheme',
    'Stock exchange welcomes first listing of the year',
    'Wine exports reach new markets',
    'Tourism bookings up ahead of festive season',
    'Car sales recover in {prov}',
  ],
  16: [
    'Telescope in the Karoo spots distant galaxy',
    'Students build low-cost water sensor',
    'Mobile data prices cut',
    'Researchers map ancient rock art with drones',
  ],
  4: [
    'Five ways to save on school uniforms',
    'Recipe: pap and chakalaka for the weekend',
    'Gardening: what to plant in December',
  ],
  37: ['The last lighthouse keeper of the Wild Coast', 'Inside the night market that never sleeps'],
  34: ['Opinion: Our towns need more than promises', 'Opinion: Let the young ones lead'],
};

const SENTENCES = [
  'Officials said the work would begin early next month.',
  'Residents told Halvo News they had waited years for the change.',
  'The provincial department confirmed the figures on Tuesday.',
  'Community leaders in {town} welcomed the announcement but asked for a clear timeline.',
  '&#8220;We are tired of promises,&#8221; said one resident, who asked not to be named.',
  'The matter will be discussed at the next council meeting.',
  'A spokesperson said more details would be released later this week.',
  'Halvo News has asked the department for comment.',
  'Police are asking anyone with information to come forward.',
  'The project is expected to create about 300 jobs in {prov}.',
  'It&#8217;s the third such incident this year.',
  'Local businesses say trade has slowed since the start of the year.',
  'Analysts expect the trend to continue into the new year.',
  'The organisers thanked volunteers for their support.',
  'A public meeting is planned for Saturday at the {town} civic centre.',
  'The department said a team had been sent to {town} to assess the situation.',
  'Some families have been waiting since early morning.',
  'The budget for the programme was approved in March.',
];

const SPORT_SENTENCES = [
  'The coach said his players showed great character.',
  'Fans packed the stadium in {town} despite the heat.',
  'The side now sits second on the log with three matches to play.',
  'The captain scored twice in the second half.',
  'It was the team&#8217;s first win at home this season.',
  'The return match is set for next weekend.',
  'Supporters travelled from across {prov} to watch.',
  'The referee added six minutes of stoppage time.',
];

const WORLD_SENTENCES = [
  'Officials said talks would continue on Thursday.',
  'Aid groups called for calm.',
  'The announcement came after a week of meetings.',
  'Markets reacted calmly to the news.',
  'The ministry said the figures were provisional.',
  'Regional leaders are expected to meet again next month.',
];

const BYLINES = [
  'Thandi Mokoena',
  'Pieter van Wyk',
  'Ayesha Patel',
  'Lwazi Mthembu',
  'Nomsa Sithole',
  'Johan Botha',
  'Kagiso Molefe',
  'Halvo News',
];

const CAPTIONS = [
  'Residents gather outside the municipal offices in {town}.',
  'The site where work is due to begin next month.',
  'Learners at the school&#8217;s new library in {town}. <em>File picture</em>',
  'Fans celebrate after the final whistle.',
  'A view over {town} at sunrise.',
  'Officials at a briefing on Monday. <em>Picture supplied</em>',
];

const CREDITS = ['Halvo News', 'Thandi Mokoena/Halvo News', 'Supplied', '<em>Halvo News</em> archive'];

// Ids 1001..1124 with a few gaps, so ids are not simply positions.
const GAPS = new Set([1013, 1047, 1088, 1102]);

const PRIMARY_COUNTS = { 5: 60, 6: 24, 3: 10, 12: 8, 15: 7, 2: 4, 16: 3, 4: 2, 37: 1, 34: 1 };

export const VIDEO_IDS = {
  withQuery: 'hvDemo01abc',
  withoutQuery: 'hvDemo02abc',
  pairA: 'hvDemo03abc',
  pairB: 'hvDemo04abc',
  withMap: 'hvDemo05abc',
  splitA: 'hvDemo06abc',
  splitB: 'hvDemo07abc',
  schemeRelative: 'hvDemo08abc',
};

const MISSING = Symbol('absent');

// Hand-made cases. Keys are post ids; every field is optional.
const HANDMADE = {
  1124: {
    cat: 5, region: 95, town: 'Mthatha',
    title: 'Floodwaters recede in Mthatha as clean-up begins',
    videos: [[VIDEO_IDS.withQuery, '?rel=0']],
  },
  1123: {
    cat: 2, extraCats: [5], region: 54, town: 'Johannesburg',
    title: 'Minister&#8217;s &#8220;fresh start&#8221; plan for rail &#8211; what it means for Gauteng commuters',
    captionBlock: true,
  },
  1122: { cat: 5, region: 231, tweet: true, credit: null },
  1121: {
    cat: 5, region: 95, town: 'Gqeberha',
    title: 'Flood warning <img src=x onerror="window.__pwned=1">',
    hostile: ['img', 'schemeRelativeVideo', 'takeoverFrame'],
  },
  1120: {
    cat: 6, region: 54, date: '2026-12-06T12:30:00',
    videos: [[VIDEO_IDS.withoutQuery, '']],
  },
  1119: {
    cat: 5, region: 100, town: 'Cape Town',
    title: 'Council vote delayed <script>window.__pwned=1</script>',
    hostile: ['script', 'styleSheet', 'fixedOverlay'],
    pushedOutAt: 4096,
  },
  1118: {
    cat: 15, extraCats: [5], region: null,
    title: 'Rand &#038; rates: what the interest decision means for your budget',
  },
  1117: { cat: 12, date: '2026-12-06T00:30:00' },
  1116: { cat: 5, image: false, caption: '' },
  1115: {
    cat: 6, region: 88, town: 'Upington',
    title: 'Sîpho Ndlovu wins Kgalagadi ultramarathon',
  },
  1114: { cat: 5, date: '2026-12-05T09:05:00' },
  1113: { cat: 5, videoPair: [[VIDEO_IDS.pairA, '?rel=0'], [VIDEO_IDS.pairB, '']] },
  1112: { cat: 6, image: '' },
  1111: { cat: 5, byline: '<b>Lerato</b> Khumalo' },
  1110: { cat: 3, credit: MISSING },
  1109: { cat: 5, caption: '' },
  1108: { cat: 6, image: null },
  1107: { cat: 5, hostile: ['javascript', 'form', 'imageMap'] },
  1106: { cat: 15, credit: '' },
  1105: { cat: 5, captionBlock: true },
  1104: { cat: 5, image: MISSING },
  1100: { cat: 5, videos: [[VIDEO_IDS.withMap, '?rel=0']], mapFrame: true },
  1099: { cat: 6, byline: '' },
  1098: { cat: 2, extraCats: [5], tweet: true },
  1097: { cat: 5, missingLink: true },
  1095: { cat: 5, credit: null },
  1090: { cat: 12, image: false },
  1085: { cat: 5, mapFrame: true },
  1080: { cat: 6, credit: MISSING },
  1077: { cat: 5, byline: 'Naledi Dube & Pieter Botha' },
  1070: {
    cat: 5, region: 88, town: 'Kimberley',
    title: 'Water pipeline to reach Kimberley by winter',
    captionBlock: true,
    extraText: 'Engineers say the same design could later serve farms in the Kgalagadi district.',
  },
  1066: {
    cat: 5, region: 41, town: 'Polokwane',
    extraText: 'Many still remember the 2021 flood that washed away the old bridge.',
  },
  1065: { cat: 6, videoSplit: [[VIDEO_IDS.splitA, '?rel=0'], [VIDEO_IDS.splitB, '']] },
  1060: { cat: 15, region: null, title: 'Rand &#038; rates outlook: economists split on 2027' },
  1055: { cat: 5, image: '' },
  1050: { cat: 5, caption: '' },
  1040: { cat: 3, image: false },
};

export function decodeEntities(html) {
  const named = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', hellip: '\u2026', mdash: '\u2014', ndash: '\u2013' };
  return String(html).replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, body) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : all;
    }
    return named[body.toLowerCase()] ?? all;
  });
}

export function stripTags(html) {
  return String(html)
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<[^>]*>/g, '');
}

function slugify(titleHtml) {
  return decodeEntities(stripTags(titleHtml))
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['\u2018\u2019]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function fill(text, place) {
  return text.replaceAll('{town}', place.town).replaceAll('{prov}', place.prov);
}

function formatLocal(ms) {
  return new Date(ms).toISOString().slice(0, 19);
}

function parseLocal(text) {
  return Date.parse(text + 'Z');
}

function videoFrame([id, query]) {
  return (
    `<iframe loading="lazy" title="Halvo News video" width="560" height="315" ` +
    `src="${SITE}/youtube/embed/${id}${query}" frameborder="0" ` +
    `allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" ` +
    `allowfullscreen></iframe>`
  );
}

const MAP_FRAME =
  `<iframe loading="lazy" src="${SITE}/standin/map/" width="600" height="450" ` +
  `style="border:0;" allowfullscreen="" referrerpolicy="no-referrer-when-downgrade"></iframe>`;

function captionBlock(id, place) {
  const n = id * 10 + 7;
  return (
    `<div id="attachment_${n}" style="width: 1210px" class="wp-caption alignnone">` +
    `<img aria-describedby="caption-attachment-${n}" decoding="async" loading="lazy" class="size-full wp-image-${n}" ` +
    `src="${SITE}/demo-images/inline-${id}.png" alt="" width="1200" height="675" />` +
    `<p id="caption-attachment-${n}" class="wp-caption-text">Work under way in ${place.town} this week. <em>Halvo News</em></p></div>`
  );
}

const TWEET =
  `<blockquote class="twitter-tweet"><p lang="en" dir="ltr">Counting continues through the night. ` +
  `Follow our live coverage on air and online.</p>&mdash; Halvo News (@ZarodIdod) ` +
  `<a href="${SITE}/social/twitter/ZarodIdod/status/1865012345">December 5, 2026</a></blockquote>`;

// Bodies an editor (or an intruder with an editor's account) could save; the app must render them
// harmless: nothing runs, nothing submits or navigates the app, nothing draws outside the body.
const HOSTILE = {
  img: '<p><img src=x onerror="window.__pwned=1"></p>',
  script: '<script>window.__pwned=1</script>',
  javascript: '<p>For the full list of affected streets, <a href="javascript:window.__pwned=1">click</a> here.</p>',
  form:
    `<form class="hostile-form" action="${SITE}/outside/phish/" method="get">` +
    '<p>Your session has ended. Sign in again to keep reading:</p>' +
    '<input type="password" name="password" placeholder="Password"> <button type="submit">Sign in</button></form>',
  imageMap:
    `<p><img src="${SITE}/demo-images/map-areas.png" usemap="#hv-areas" width="300" height="169" alt="Map of the affected areas">` +
    `<map name="hv-areas"><area shape="rect" coords="0,0,300,169" href="${SITE}/outside/area-map/" alt="Affected areas"></map></p>`,
  styleSheet:
    '<style>ion-header, ion-toolbar { display: none !important; } ion-content { --background: #ff00ff; } ' +
    'body { background: #ff00ff !important; }</style>',
  fixedOverlay:
    '<div class="hostile-overlay" style="position: fixed; inset: 0; z-index: 2147483647; background: #ffffff; padding: 40px">' +
    `Your session has expired. <a href="${SITE}/outside/phish/">Log in</a> to continue.</div>`,
  schemeRelativeVideo:
    `<p><iframe loading="lazy" title="Halvo News video" width="560" height="315" ` +
    `src="//${SITE.replace(/^https?:\/\//, '')}/youtube/embed/${VIDEO_IDS.schemeRelative}?rel=0" frameborder="0" allowfullscreen></iframe></p>`,
  takeoverFrame:
    `<p><iframe class="hostile-frame" src="${SITE}/standin/takeover/" width="300" height="150" ` +
    `allow="camera; microphone; geolocation; autoplay; fullscreen"></iframe></p>`,
};

// A parser fed a body in pieces keeps an element written inside a table open after putting it
// before the table; were that element shown before the next piece, the piece would skip the
// sanitiser. So this one ends exactly where such a piece would, with active content right after.
const PUSHED_OUT_TAIL =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
  '<style>ion-header, ion-toolbar { display: none !important; }</style>' +
  `<meta http-equiv="refresh" content="0; url=${SITE}/outside/taken-over/">` +
  '<a href="javascript:window.__pwned=1">';

/** Paragraphs that put a table-pushed element's end at `at` characters of a body starting at `from`. */
function pushedOutAt(from, at, words) {
  const opener = '<table><b>';
  const carried = words.repeat(Math.ceil(1100 / words.length)).slice(0, 1100);
  const gap = at - from - opener.length - carried.length - '<p></p>\n'.length;
  if (gap < 0) throw new Error(`A body of ${from} characters is already past ${at}`);
  const filler = words.repeat(Math.ceil(gap / words.length)).slice(0, gap);
  return [`<p>${filler}</p>`, `${opener}${carried}${PUSHED_OUT_TAIL}${words}</a></b></table>`];
}

/** A framed page that tries to take the app over: it navigates its top on load and on a tap. */
export function takeoverFramePage() {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Frame stand-in</title></head>
<body style="margin:0;font-family:sans-serif;background:#fde2e2">
<p id="takeover" style="padding:16px;margin:0">Tap to continue</p>
<script>
  const away = () => { try { top.location.href = '${SITE}/outside/taken-over/'; } catch (error) { document.title = 'blocked'; } };
  away();
  document.addEventListener('click', away);
</script>
</body></html>
`;
}

function buildPosts() {
  const rnd = createRandom(20261206);
  const ids = [];
  for (let id = 1124; id >= 1001; id--) if (!GAPS.has(id)) ids.push(id);

  // Categories left for the ordinary posts once the custom ones have taken theirs.
  const left = { ...PRIMARY_COUNTS };
  for (const id of ids) if (HANDMADE[id]?.cat) left[HANDMADE[id].cat]--;
  const pool = rnd.shuffle(Object.entries(left).flatMap(([cat, n]) => Array(n).fill(Number(cat))));

  const usedTitles = new Set(Object.values(HANDMADE).map((s) => s.title).filter(Boolean));
  let clock = parseLocal('2026-12-06T19:45:00');
  const metas = [];

  ids.forEach((id, index) => {
    const custom = HANDMADE[id] ?? {};
    const cat = custom.cat ?? pool.pop();

    let region;
    if ('region' in custom) region = custom.region;
    else if (cat === 5 || cat === 2) region = rnd.next() < 0.9 ? rnd.pick(REGION_IDS) : null;
    else if (cat === 6 || cat === 15) region = rnd.next() < 0.7 ? rnd.pick(REGION_IDS) : null;
    else region = null;

    // Untagged home stories still happen somewhere; they just were not given a region tag.
    const placeRegion = region ?? rnd.pick(REGION_IDS);
    const place = { town: custom.town ?? rnd.pick(TOWNS[placeRegion]), prov: REGION_TAGS[placeRegion] };

    let title = custom.title;
    for (let tries = 0; !title && tries < 50; tries++) {
      const candidate = fill(rnd.pick(TITLES[cat]), place);
      if (!usedTitles.has(candidate)) title = candidate;
    }
    title ??= `${fill(rnd.pick(TITLES[cat]), place)} (${id})`;
    usedTitles.add(title);

    clock -= (150 + rnd.int(270)) * 60000;
    const seconds = rnd.int(4) === 0 ? rnd.int(60) : 0;
    const date = custom.date ?? formatLocal(clock - (clock % 60000) + seconds * 1000);

    const categories = [cat, ...(custom.extraCats ?? [])];
    if (!custom.extraCats && cat === 5 && rnd.next() < 0.15) categories.push(2);
    if (!custom.extraCats && cat === 5 && index % 29 === 7) categories.push(37);
    if (!custom.extraCats && cat === 15 && region) categories.push(5);

    const tags = region ? [region] : [];
    if (region && index % 11 === 3) tags.push(TOPIC_TAG);

    metas.push({ id, index, custom, cat, region, place, title, date, categories, tags });
  });

  // Slugs come after titles so duplicates can be told apart, and bodies after slugs so they can link.
  const seenSlugs = new Set();
  for (const m of metas) {
    let slug = slugify(m.title) || `post-${m.id}`;
    if (seenSlugs.has(slug)) slug = `${slug}-${m.id}`;
    seenSlugs.add(slug);
    m.slug = slug;
  }
  const linkable = metas.filter((m) => !HANDMADE[m.id]);

  return metas
    .map((m) => buildPost(m, rnd, linkable))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
}

function buildPost(m, rnd, linkable) {
  const { id, custom, cat, place } = m;
  const pool = cat === 6 ? SPORT_SENTENCES : cat === 12 || cat === 3 ? WORLD_SENTENCES : SENTENCES;
  const paragraphs = [];
  const count = 3 + rnd.int(3);
  // Draw sentences without repeats until the pool runs out, so a paragraph never says the same thing twice.
  let deck = [];
  for (let i = 0; i < count; i++) {
    const parts = [];
    const n = 2 + rnd.int(2);
    for (let j = 0; j < n; j++) {
      if (!deck.length) deck = rnd.shuffle(pool);
      parts.push(fill(deck.pop(), place));
    }
    paragraphs.push(`<p>${parts.join(' ')}</p>`);
  }
  if (custom.extraText) paragraphs.splice(1, 0, `<p>${custom.extraText}</p>`);
  if (custom.videos) custom.videos.forEach((v, i) => paragraphs.splice(1 + i, 0, `<p>${videoFrame(v)}</p>`));
  if (custom.videoPair) paragraphs.splice(2, 0, `<p>${custom.videoPair.map(videoFrame).join('<br />\n')}</p>`);
  if (custom.videoSplit) {
    paragraphs.splice(1, 0, `<p>${videoFrame(custom.videoSplit[0])}</p>`);
    paragraphs.push(`<p>${videoFrame(custom.videoSplit[1])}</p>`);
  }
  if (custom.mapFrame) paragraphs.push(`<p>${MAP_FRAME}</p>`);
  if (custom.captionBlock) paragraphs.splice(1, 0, captionBlock(id, place));
  if (custom.tweet) paragraphs.splice(2, 0, TWEET);
  if (custom.hostile) paragraphs.splice(1, 0, ...[custom.hostile].flat().map((name) => HOSTILE[name]));
  if (custom.pushedOutAt) {
    // Words the post already holds, so a search finds it for nothing new.
    const words = `${stripTags(paragraphs[0])} `;
    paragraphs.push(...pushedOutAt(paragraphs.join('\n').length + 1, custom.pushedOutAt, words));
  }
  if (custom.missingLink) {
    paragraphs.push(`<p>Earlier: <a href="${SITE}/news/story-that-was-removed/">a story that is no longer online</a>.</p>`);
  }
  if (!HANDMADE[id] && m.index % 4 === 1) {
    const other = linkable[(linkable.indexOf(m) + 3) % linkable.length];
    paragraphs.push(`<p><strong>Read also:</strong> <a href="${SITE}/news/${other.slug}/">${other.title}</a></p>`);
  }
  if (!HANDMADE[id] && m.index % 5 === 2) {
    paragraphs.push(
      `<p>The full report is on the <a href="${SITE}/outside/report-${id}/" target="_blank" rel="noopener">department&#8217;s website</a>.</p>`,
    );
  }

  const firstText = stripTags(paragraphs[0]).split(/\s+/).slice(0, 30).join(' ');
  const post = {
    id,
    date: m.date,
    date_gmt: formatLocal(parseLocal(m.date) - 2 * 3600000),
    guid: { rendered: `${SITE}/?p=${id}` },
    modified: formatLocal(parseLocal(m.date) + rnd.int(180) * 60000),
    modified_gmt: '',
    slug: m.slug,
    status: 'publish',
    type: 'post',
    link: `${SITE}/news/${m.slug}/`,
    title: { rendered: m.title },
    content: { rendered: paragraphs.join('\n') + '\n', protected: false },
    excerpt: { rendered: `<p>${firstText} [&hellip;]</p>\n`, protected: false },
    author: 3 + (id % 7),
    featured_media: id * 10 + 1,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: m.categories,
    tags: m.tags,
  };
  post.modified_gmt = formatLocal(parseLocal(post.modified) - 2 * 3600000);

  const plainCaption = fill(CAPTIONS[id % CAPTIONS.length], place);
  setField(post, 'feature_image_medium', 'image' in custom ? custom.image : `${SITE}/demo-images/post-${id}.png`);
  setField(post, 'feature_image_caption', 'caption' in custom ? custom.caption : plainCaption);
  setField(post, 'feature_image_credit', 'credit' in custom ? custom.credit : CREDITS[id % CREDITS.length]);
  setField(post, 'author_to_credit_display', 'byline' in custom ? custom.byline : BYLINES[id % BYLINES.length]);
  return post;
}

function setField(post, key, value) {
  if (value !== MISSING) post[key] = value;
}

export const POSTS = withRtlPosts(buildPosts());
