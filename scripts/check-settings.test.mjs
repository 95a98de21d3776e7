import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { CONTENT_ADDRESSES, insecureAddresses } from './check-settings.mjs';

const read = (file) => JSON.parse(readFileSync(file, 'utf8'));
const demo = read('src/environments/demo-settings.json');
const example = read('deployment/settings.example.json');

/** The example with one member changed. */
function withMember(member, value) {
  const settings = structuredClone(example);
  const keys = member.split('.');
  const last = keys.pop();
  keys.reduce((node, key) => node[key], settings)[last] = value;
  return settings;
}

test('the demo settings and the example deployment pass', () => {
  assert.deepEqual(insecureAddresses(demo), []);
  assert.deepEqual(insecureAddresses(example), []);
  for (const member of CONTENT_ADDRESSES) {
    const value = member.split('.').reduce((node, key) => node[key], example);
    assert.ok(value === '' || value.startsWith('https://'), `${member} of the example is https`);
  }
});

const ORIGINS = CONTENT_ADDRESSES.filter((member) => member.endsWith('Origin'));
const URLS = CONTENT_ADDRESSES.filter((member) => !member.endsWith('Origin'));

/** Each value set in turn into each of `members`: sound, or refused with one line naming the member. */
function checkEach(members, value, sound) {
  for (const member of members) {
    if (member === 'analytics.tagLibraryUrl' && value === '') {
      continue;
    }
    const problems = insecureAddresses(withMember(member, value));
    assert.equal(problems.length, sound ? 0 : 1, `${member}: ${problems}`);
    if (!sound) {
      assert.ok(problems[0].startsWith(`${member}:`));
    }
  }
}

for (const [value, sound] of [
  ['https://news.example', true],
  ['http://localhost:4300', true],
  ['http://127.0.0.1:8080', true],
  ['http://news.example', false],
  ['http://localhost.news.example', false],
  ['http://127.0.0.1.nip.io', false],
  ['http://[::1]:4300', false],
  ['http://10.0.0.2', false],
  ['ftp://news.example', false],
  ['javascript:alert(1)', false],
  ['//news.example', false],
  ['news.example', false],
  ['', false],
  [null, false],
  // The app joins the text as written: only the origin's own form makes working addresses.
  ['https://news.example ', false],
  [' https://news.example', false],
  ['https://news.example/', false],
  ['https://news.example/wp', false],
  ['HTTPS://News.Example', false],
  ['http://LOCALHOST', false],
]) {
  test(`every content origin ${JSON.stringify(value)} is ${sound ? 'accepted' : 'refused'}`, () => {
    checkEach(ORIGINS, value, sound);
  });
}

for (const [value, sound] of [
  ['https://widget.example/w/widget.js', true],
  ['http://localhost:4300/w/widget.js', true],
  ['http://widget.example/w/widget.js', false],
  ['https://widget.example/w/widget.js ', false],
  ['HTTPS://Widget.Example/w/widget.js', false],
  ['widget.js', false],
]) {
  test(`every script address ${JSON.stringify(value)} is ${sound ? 'accepted' : 'refused'}`, () => {
    checkEach(URLS, value, sound);
  });
}

for (const [value, sound] of [
  ['https://reader:secret@widget.example/w/widget.js', false],
  ['https://reader@widget.example/w/widget.js', false],
  ['https://:secret@widget.example/w/widget.js', false],
  ['http://reader:secret@localhost:4300/w/widget.js', false],
]) {
  test(`every script address with credentials ${JSON.stringify(value)} is refused`, () => {
    checkEach(URLS, value, sound);
    assert.match(insecureAddresses(withMember('resultsWidget.scriptUrl', value))[0], /user or password/);
  });
}

for (const [value, sound] of [
  ['https://tags.example/gtag/js', true],
  ['https://tags.example/gtag/js#', false],
  ['https://tags.example/gtag/js#v2', false],
]) {
  test(`a tag library ${JSON.stringify(value)} is ${sound ? 'accepted' : 'refused'}`, () => {
    const problems = insecureAddresses(withMember('analytics.tagLibraryUrl', value));
    assert.equal(problems.length, sound ? 0 : 1, `${problems}`);
    if (!sound) {
      assert.match(problems[0], /^analytics\.tagLibraryUrl: must not end in a #fragment/);
    }
  });
}

test('the share and site origins must be written as origins too', () => {
  for (const member of ['facebookOrigin', 'twitterOrigin', 'broadcasterWebOrigin']) {
    assert.deepEqual(insecureAddresses(withMember(member, 'https://share.example')), []);
    const problems = insecureAddresses(withMember(member, 'https://share.example '));
    assert.equal(problems.length, 1, `${member}: ${problems}`);
    assert.match(problems[0], new RegExp(`^${member}: write it as "https://share.example"`));
  }
});

test('an empty analytics tag library is accepted: analytics is off', () => {
  assert.deepEqual(insecureAddresses(withMember('analytics.tagLibraryUrl', '')), []);
});

test('the command fails the build on an insecure file and passes a sound one', () => {
  const dir = mkdtempSync(join(tmpdir(), 'halvo-settings-'));
  const bad = join(dir, 'bad.json');
  writeFileSync(bad, JSON.stringify(withMember('newsOrigin', 'http://news.example')));
  const refused = spawnSync(process.execPath, ['scripts/check-settings.mjs', bad], {
    encoding: 'utf8',
  });
  assert.equal(refused.status, 1);
  assert.match(refused.stderr, /newsOrigin: must be https/);

  const missing = spawnSync(process.execPath, [
    'scripts/check-settings.mjs',
    join(dir, 'none.json'),
  ]);
  assert.equal(missing.status, 1);

  const passed = spawnSync(process.execPath, [
    'scripts/check-settings.mjs',
    'deployment/settings.example.json',
  ]);
  assert.equal(passed.status, 0);
});
