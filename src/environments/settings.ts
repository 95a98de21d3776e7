import { InjectionToken } from '@angular/core';
import deployment from './demo-settings.json';

/** One station of the directory, or (with `id` null) the outside podcast entry. */
export interface RadioStation {
  name: string;
  id: string | null;
  logo: string;
  FMURL?: string;
  url?: string;
}

/** One row of the catch-up programme table. */
export interface ProgrammeRow {
  playlistId: string;
  label: string;
}

/** Where the election results widget lives and which of its element classes the app restyles. */
export interface ResultsWidgetSettings {
  scriptUrl: string;
  entryPoint: string;
  classes: {
    progressLine: string;
    resultsTitle: string;
    resultRow: string;
    mapPlaceLabel: string;
    mapControls: string;
    map: string;
    logoLink: string;
  };
}

/** Everything a deployment decides: origins, keys, ids, addresses and tables. */
export interface AppSettings {
  /** The news site: the WordPress posts endpoint and the live-video route. */
  newsOrigin: string;
  streamEmbedOrigin: string;
  exchangeWidgetOrigin: string;
  resultsWidget: ResultsWidgetSettings;
  youtubeApiOrigin: string;
  youtubeApiKey: string;
  youtubeThumbnailOrigin: string;
  youtubeWebOrigin: string;
  facebookOrigin: string;
  twitterOrigin: string;
  broadcasterWebOrigin: string;
  /** An empty property id turns analytics off. */
  analytics: { propertyId: string; tagLibraryUrl: string };
  socialAccounts: { facebook: string; twitter: string; youtube: string; instagram: string };
  programmes: ProgrammeRow[];
  /** Two columns of the station directory, in display order. */
  stations: RadioStation[][];
}

// The build swaps the JSON file for deployment/settings.json (see README); the type check happens here.
const settings: AppSettings = deployment;

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => settings,
});
