// Checks a deployment's settings file before the build bundles it. Every address the app loads news,
// videos, players or widgets from must be https: over plain http anyone on the reader's network
// could rewrite the articles or run script in the app. Only this machine (the demo) may use http.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** The members that name where content comes from, as paths into the settings object. */
export const CONTENT_ADDRESSES = [
  'newsOrigin',
  'streamEmbedOrigin',
  'exchangeWidgetOrigin',
  'resultsWidget.scriptUrl',
  'youtubeApiOrigin',
  'youtubeThumbnailOrigin',
  'youtubeWebOrigin',
  'analytics.tagLibraryUrl',
];

/** Members that may be left empty: an empty tag library goes with analytics switched off. */
const MAY_BE_EMPTY = new Set(['analytics.tagLibraryUrl']);
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);
/** Members the app appends a query to, as written. */
const APPENDS_QUERY = new Set(['analytics.tagLibraryUrl']);

/** Every member named as an origin (the share pages' too), found by its name. */
function originMembers(settings) {
  return Object.keys(settings).filter((key) => key.endsWith('Origin'));
}

/**
 * The form the app needs: the app joins the text as written, while `new URL()` forgives a space, a
 * capital or a trailing slash, so only the address's own canonical form is sure to work.
 */
function canonicalForm(member, url) {
  return member.endsWith('Origin') ? url.origin : url.href;
}

/** What is wrong with the addresses of `settings`, one line per member; empty when sound. */
export function insecureAddresses(settings) {
  const problems = [];
  const members = new Set([...CONTENT_ADDRESSES, ...originMembers(settings)]);
  for (const member of members) {
    const value = member.split('.').reduce((node, key) => node?.[key], settings);
    if (value === '' && MAY_BE_EMPTY.has(member)) {
      continue;
    }
    if (typeof value !== 'string') {
      problems.push(`${member}: missing`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${member}: not an address: ${JSON.stringify(value)}`);
      continue;
    }
    const local = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
    if (CONTENT_ADDRESSES.includes(member) && url.protocol !== 'https:' && !local) {
      problems.push(`${member}: must be https (http only for localhost and 127.0.0.1): ${value}`);
      continue;
    }
    if (url.username || url.password) {
      // A browser refuses to load a script from an address that carries credentials.
      problems.push(`${member}: must not carry a user or password: ${value}`);
      continue;
    }
    if (APPENDS_QUERY.has(member) && value.includes('#')) {
      problems.push(`${member}: must not end in a #fragment, the app adds ?id= after it: ${value}`);
      continue;
    }
    const canonical = canonicalForm(member, url);
    if (value !== canonical) {
      problems.push(
        `${member}: write it as ${JSON.stringify(canonical)}, not ${JSON.stringify(value)}`,
      );
    }
  }
  return problems;
}

function main(file) {
  let settings;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    console.error(`${file} could not be read as JSON (${error.message}).`);
    console.error(
      'Copy deployment/settings.example.json to deployment/settings.json and fill it in.',
    );
    return 1;
  }
  const problems = insecureAddresses(settings);
  if (problems.length > 0) {
    console.error(`${file}:\n  ${problems.join('\n  ')}`);
    return 1;
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main(process.argv[2] ?? 'deployment/settings.json');
}
