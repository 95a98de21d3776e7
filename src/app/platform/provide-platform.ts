import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS } from '../../environments/settings';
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
import { NativeShareService, SHARE_SERVICE, WebShareService } from './share';
import { NativeSystemUi, SYSTEM_UI, WebSystemUi } from './system-ui';
import { NativeVideoPlayer, VIDEO_PLAYER, WebVideoPlayer } from './video-player';

/** Picks, once at start, the phone or the browser side of every facility. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: IN_APP_BROWSER,
      useFactory: () => (native ? new NativeInAppBrowser() : new WebInAppBrowser()),
    },
    {
      provide: SYSTEM_BROWSER,
      useFactory: () => (native ? new NativeSystemBrowser() : new WebSystemBrowser()),
    },
    {
      provide: SHARE_SERVICE,
      useFactory: () => (native ? new NativeShareService() : new WebShareService()),
    },
    {
      provide: ALERT_SERVICE,
      useFactory: () => (native ? new NativeAlertService() : new WebAlertService()),
    },
    {
      provide: VIDEO_PLAYER,
      useFactory: () => (native ? new NativeVideoPlayer() : new WebVideoPlayer()),
    },
    {
      provide: KEEP_AWAKE,
      useFactory: () => (native ? new NativeKeepAwake() : new WebKeepAwake()),
    },
    { provide: SYSTEM_UI, useFactory: () => (native ? new NativeSystemUi() : new WebSystemUi()) },
    {
      provide: ANALYTICS,
      useFactory: () => new TagAnalytics(inject(APP_SETTINGS).analytics.propertyId),
    },
  ]);
}
