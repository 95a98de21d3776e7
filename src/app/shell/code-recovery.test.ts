import { Location } from '@angular/common';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError } from '@angular/router';
import { CodeRecovery, isLostCode } from './code-recovery';

const CHROMIUM = new TypeError(
  'Failed to fetch dynamically imported module: https://app.example/chunk-AB12.js',
);

function setup(answer: () => Promise<{ ok: boolean; status: number }>) {
  const page = {
    location: { href: 'https://app.example/tabs/news', assign: vi.fn() },
    fetch: vi.fn(answer),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: page } },
      { provide: Location, useValue: { prepareExternalUrl: (url: string) => url } },
    ],
  });
  return { recovery: TestBed.inject(CodeRecovery), page };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CodeRecovery', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, unknown, boolean]>([
    ['Chromium', CHROMIUM, true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: x.js'), true],
    [
      'a route that does not exist',
      new Error("NG04002: Cannot match any routes. URL Segment: 'x'"),
      false,
    ],
    ['a failing guard', new Error('guard said no'), false],
  ])('tells lost code from other failures: %s', (_engine, error, lost) => {
    expect(isLostCode(error)).toBe(lost);
  });

  it('loads the address of the failed tap in full once the network answers', async () => {
    const { recovery, page } = setup(() => Promise.resolve({ ok: true, status: 200 }));
    recovery.navigationFailed(new NavigationError(3, '/tabs/videos', CHROMIUM));
    await settle();
    expect(page.fetch).toHaveBeenCalledWith('https://app.example/tabs/videos', {
      cache: 'no-store',
    });
    expect(page.location.assign).toHaveBeenCalledWith('https://app.example/tabs/videos');
  });

  it.each([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered with an error', () => Promise.resolve({ ok: false, status: 503 })],
  ])('stays on the screen it shows when the network is %s, and logs why', async (_case, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { recovery, page } = setup(answer);
    recovery.navigationFailed(new NavigationError(2, '/tabs/radio', CHROMIUM));
    await settle();
    expect(page.location.assign).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      'The screen could not be loaded',
      '/tabs/radio',
      expect.anything(),
    );
  });

  it.each([
    ['the page’s own first navigation, which a full load would only repeat', 1, CHROMIUM],
    ['a failure that is not lost code', 4, new Error('guard said no')],
  ])('leaves %s alone', async (_case, id, cause) => {
    const { recovery, page } = setup(() => Promise.resolve({ ok: true, status: 200 }));
    recovery.navigationFailed(new NavigationError(id, '/tabs/videos', cause));
    await settle();
    expect(page.fetch).not.toHaveBeenCalled();
    expect(page.location.assign).not.toHaveBeenCalled();
  });
});
