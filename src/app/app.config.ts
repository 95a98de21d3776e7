import { provideHttpClient, withXhr } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  UrlSerializer,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideOfflineWorker } from './offline-worker';
import { CodeRecovery } from './shell/code-recovery';
import { provideToolkit } from './toolkit';
import { TrailingSlashSerializer } from './trailing-slash-serializer';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // In a browser a `backbutton` event on document stands for the phone's back button.
    provideToolkit({ mode: 'md', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withNavigationErrorHandler((error) => inject(CodeRecovery).navigationFailed(error)),
    ),
    { provide: UrlSerializer, useClass: TrailingSlashSerializer },
    provideHttpClient(withXhr()),
    provideOfflineWorker(),
  ],
};
