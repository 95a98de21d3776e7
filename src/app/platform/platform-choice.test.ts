import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../../environments/settings';
import { ALERT_SERVICE, NativeAlertService, WebAlertService } from './alert';
import { ANALYTICS, TagAnalytics } from './analytics';
import {
  IN_APP_BROWSER,
  NativeInAppBrowser,
  NativeSystemBrowser,
  SYSTEM_BROWSER,
  WebInAppBrowser,
  WebSystemBrowser,
} from './browsers';
import { KEEP_AWAKE, NativeKeepAwake, WebKeepAwake } from './keep-awake';
import { NATIVE_PLATFORM } from './native-platform';
import { NativeShareService, SHARE_SERVICE, WebShareService } from './share';
import { NativeSystemUi, SYSTEM_UI, WebSystemUi } from './system-ui';
import { NativeVideoPlayer, VIDEO_PLAYER, WebVideoPlayer } from './video-player';

type Constructor = abstract new (...args: never[]) => unknown;

const facilities: [string, InjectionToken<unknown>, Constructor, Constructor][] = [
  ['in-app browser', IN_APP_BROWSER, NativeInAppBrowser, WebInAppBrowser],
  ['system browser', SYSTEM_BROWSER, NativeSystemBrowser, WebSystemBrowser],
  ['share service', SHARE_SERVICE, NativeShareService, WebShareService],
  ['alert', ALERT_SERVICE, NativeAlertService, WebAlertService],
  ['video player', VIDEO_PLAYER, NativeVideoPlayer, WebVideoPlayer],
  ['keep-awake', KEEP_AWAKE, NativeKeepAwake, WebKeepAwake],
  ['status bar and splash', SYSTEM_UI, NativeSystemUi, WebSystemUi],
];

const inject = <T>(native: boolean, token: InjectionToken<T>): T => {
  TestBed.configureTestingModule({ providers: [{ provide: NATIVE_PLATFORM, useValue: native }] });
  return TestBed.inject(token);
};

describe('the platform facilities', () => {
  it.each(facilities)(
    'take the phone side of the %s inside the phone shell',
    (_n, token, phone) => {
      expect(inject(true, token)).toBeInstanceOf(phone);
    },
  );

  it.each(facilities)('take the browser side of the %s elsewhere', (_n, token, _phone, web) => {
    expect(inject(false, token)).toBeInstanceOf(web);
  });

  it('count page views for the configured property', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { analytics: { propertyId: 'G-X' } } as AppSettings },
      ],
    });
    const gtag = vi.fn();
    (window as unknown as { gtag?: unknown }).gtag = gtag;
    try {
      const analytics = TestBed.inject(ANALYTICS);
      expect(analytics).toBeInstanceOf(TagAnalytics);
      analytics.pageView('/tabs/news');
      expect(gtag).toHaveBeenCalledWith('event', 'page_view', {
        page_path: '/tabs/news',
        send_to: 'G-X',
      });
    } finally {
      delete (window as unknown as { gtag?: unknown }).gtag;
    }
  });
});
