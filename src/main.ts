import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app';
import { appConfig } from './app/app.config';
import { markStart } from './app/shared/start-marks';
import { setUpAnalytics } from './app/shell/analytics-setup';
import { AppSettings } from './environments/settings';
// The same file the settings token reads, swapped by the deployment build in the same way.
import deployment from './environments/demo-settings.json';

const settings: AppSettings = deployment;
setUpAnalytics(settings.analytics);

markStart('bootstrap');
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) =>
  console.error('The app could not start', error),
);
