// Fictional video fixtures: the elections site's live-video list and one video playlist per programme.
import { createHash } from 'node:crypto';
import { SITE } from './posts.mjs';

export const CHANNEL_ID = 'UChalvoDemoChannel000001';

export const LIVE_VIDEOS = [
  ['results-centre-live', 'hvLive01abc', 'Results centre live: the national count', '2026-12-06T18:00:00', '2026-12-06T18:04:12'],
  ['gauteng-limpopo-count', 'hvLive02abc', 'Counting centre: Gauteng & Limpopo', '2026-12-06T15:30:00', '2026-12-06T15:31:40'],
  ['kwazulu-natal-count', 'hvLive03abc', 'Counting centre: KwaZulu-Natal', '2026-12-06T12:00:00', '2026-12-06T12:00:00'],
  ['western-cape-count', 'hvLive04abc', 'Counting centre: Western Cape', '2026-12-06T09:05:00', '2026-12-06T10:15:09'],
  ['party-leaders-debate', 'hvLive05abc', "Party leaders' debate replay", '2026-12-05T21:00:00', '2026-12-05T23:59:59'],
  ['voting-day-explainer', 'hvLive06abc', 'Voting day: how it works', '2026-12-05T00:30:00', '2026-12-05T07:45:00'],
].map(([slug, youtubeId, title, date, modified], i) => ({
  id: 9106 - i,
  date,
  modified,
  slug,
  acf: { youtube_id: youtubeId, youtube_title: title },
}));

// Item count per programme by its position in the settings list; past the list, 4 each.
export const PROGRAMME_ITEM_COUNTS = [25, 8, 0, 4, 5, 3, 6, 4, 5];

// Which items (by position) have no thumbnails: 'absent' leaves the member out, 'null' sets it to null.
export const NO_THUMBNAILS = {
  0: { 6: 'absent', 13: 'null' },
  3: { 0: 'absent', 1: 'null', 2: 'absent', 3: 'null' },
};

const TOPICS = [
  'What the fuel levy means for you',
  'Small towns, big plans',
  'The week in review',
  'Voices from the Karoo',
  'Counting the cost of water',
  'On the road with the mobile clinic',
  'The young farmers of the Highveld',
  'A day at the harbour',
  'Questions for the minister',
  'Inside the new rail depot',
  'Music from the townships',
  'The long walk to school',
];

export function titleCase(label) {
  return String(label)
    .toLowerCase()
    .replace(/(^|[\s-])(\p{L})/gu, (all, sep, ch) => sep + ch.toUpperCase());
}

export function videoIdFor(programmeIndex, position) {
  // 11 characters of [A-Za-z0-9_-], like real video ids; readable for whoever debugs a test.
  return `hvP${programmeIndex}V${String(position).padStart(2, '0')}demo`;
}

function thumbnails(videoId) {
  const base = `${SITE}/vi/${videoId}`;
  return {
    default: { url: `${base}/default.jpg`, width: 120, height: 90 },
    medium: { url: `${base}/mqdefault.jpg`, width: 320, height: 180 },
    high: { url: `${base}/hqdefault.jpg`, width: 480, height: 360 },
  };
}

export function buildPlaylists(programmes) {
  const lists = new Map();
  programmes.forEach((programme, p) => {
    const count = PROGRAMME_ITEM_COUNTS[p] ?? 4;
    const name = titleCase(programme.label);
    const start = Date.UTC(2026, 11, 6, 18, 0, 5) - p * 3 * 3600000;
    const items = [];
    for (let i = 0; i < count; i++) {
      const videoId = videoIdFor(p, i);
      const publishedAt = new Date(start - i * 86400000).toISOString().replace('.000Z', 'Z');
      const snippet = {
        publishedAt,
        channelId: CHANNEL_ID,
        title: `${name}: ${TOPICS[(i + p) % TOPICS.length]} (episode ${count - i})`,
        description: `${name} from Halvo News, episode ${count - i}. Watch more on our channel.`,
        thumbnails: thumbnails(videoId),
        channelTitle: 'Halvo News',
        playlistId: programme.playlistId,
        position: i,
        resourceId: { kind: 'youtube#video', videoId },
        videoOwnerChannelTitle: 'Halvo News',
        videoOwnerChannelId: CHANNEL_ID,
      };
      const gap = NO_THUMBNAILS[p]?.[i];
      if (gap === 'absent') delete snippet.thumbnails;
      if (gap === 'null') snippet.thumbnails = null;
      items.push({
        kind: 'youtube#playlistItem',
        etag: createHash('sha1').update(`${programme.playlistId}:${i}`).digest('base64url').slice(0, 27),
        id: Buffer.from(`${programme.playlistId}.${videoId}`).toString('base64url'),
        snippet,
        contentDetails: { videoId, videoPublishedAt: publishedAt },
      });
    }
    lists.set(programme.playlistId, items);
  });
  return lists;
}
