import { Routes } from '@angular/router';
import { NewsPage } from './news/news-page';
import { markStart } from './shared/start-marks';
import { TabsPage } from './tabs/tabs-page';

// Every screen but the feed and its shell loads on its first visit.
const searchPage = () =>
  import('./searchresults/search-results-page').then((m) => m.SearchResultsPage);
const newsDetailPage = () =>
  import('./newsdetail/news-detail-page').then((m) => {
    markStart('articleCode');
    return m.NewsDetailPage;
  });
const videosPage = () => import('./videos/videos-page').then((m) => m.VideosPage);
const radioPage = () => import('./radio/radio-page').then((m) => m.RadioPage);
const settingsPage = () => import('./settings/settings-page').then((m) => m.SettingsPage);
const favouritesPage = () => import('./favourites/favourites-page').then((m) => m.FavouritesPage);
const electionsPage = () => import('./elections/elections-page').then((m) => m.ElectionsPage);

/**
 * The address table. Screens pushed over the shell come before `tabs`, so the root outlet stacks
 * them over it; the shell's children live in its own outlet, which keeps each one once built.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tabs/news', pathMatch: 'full' },
  { path: 'tabs/news/search', loadComponent: searchPage },
  { path: 'tabs/news/:id', loadComponent: newsDetailPage },
  { path: 'elections', loadComponent: electionsPage },
  { path: 'settings/watch', redirectTo: '/tabs/videos', pathMatch: 'full' },
  { path: 'settings/news', redirectTo: '/tabs/news', pathMatch: 'full' },
  { path: 'settings/listen', redirectTo: '/tabs/radio', pathMatch: 'full' },
  { path: 'settings', loadComponent: settingsPage, pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'news', component: NewsPage, pathMatch: 'full' },
      { path: 'videos', loadComponent: videosPage },
      { path: 'radio', loadComponent: radioPage },
      { path: 'settings', loadComponent: settingsPage },
      { path: 'favourites', loadComponent: favouritesPage },
      { path: 'elections', loadComponent: electionsPage },
      { path: 'newsdetails/:id', loadComponent: newsDetailPage },
      { path: '', redirectTo: '/tabs/news', pathMatch: 'full' },
    ],
  },
  // An address of no screen would leave the app blank: the reader lands on the news instead.
  { path: '**', redirectTo: '/tabs/news' },
];
