import { readdirSync, readFileSync } from 'node:fs';
import { cog, logoFacebook, logoInstagram, logoTwitter, logoYoutube, mail } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript shared with the benchmark
import { firstLoadFiles } from '../bench/initial-size.mjs';
import { APP_DIR } from './support/global-setup';

/** What the built app fetches before it runs, and the rest of its scripts. */
function builtScripts(): { first: string; later: string } {
  const { scripts } = firstLoadFiles(APP_DIR) as { scripts: string[] };
  const text = (files: string[]) =>
    files.map((file) => readFileSync(`${APP_DIR}/${file}`, 'utf8')).join('\n');
  const rest = readdirSync(APP_DIR).filter(
    (file) => file.endsWith('.js') && !scripts.includes(file),
  );
  return { first: text(scripts), later: text(rest) };
}

describe('the first load of the built app', () => {
  const { first, later } = builtScripts();

  it.each([
    // A message only the side menu element's own code holds.
    ['the side menu element', 'element to listen for drag events on'],
    ['the menu entries', 'ion-menu-toggle'],
    ['the Facebook icon', logoFacebook],
    ['the Twitter icon', logoTwitter],
    ['the YouTube icon', logoYoutube],
    ['the Instagram icon', logoInstagram],
    ['the Contact Us icon', mail],
    ['the Settings icon', cog],
    // The icon element's own runtime names its namespace as it loads.
    ['the icon element', `namespace:\`ionicons\``],
    ['the back button element', 'back-button-has-icon-only'],
  ])('leaves out %s, which comes in a later script', (_what, marker) => {
    // Compared as flags: the scripts are too long to print.
    expect(later.includes(marker)).toBe(true);
    expect(first.includes(marker)).toBe(false);
  });

  it("holds the app's own menu button, which is drawn with the first frame", () => {
    expect(first.includes('app-menu-button')).toBe(true);
  });
});
