import { Routes } from '@angular/router';
import { NewsPage } from './news/news-page';
import { TabsPage } from './tabs/tabs-page';

const newsDetail = () => import('./newsdetail/news-detail-page').then((m) => m.NewsDetailPage);
const settingsPage = () => import('./settings/settings-page').then((m) => m.SettingsPage);
const electionsPage = () => import('./elections/elections-page').then((m) => m.ElectionsPage);

/**
 * The address table. Screens pushed over the shell come before `tabs`, so the root outlet stacks
 * them over it; the shell's children live in its own outlet, which keeps each one once built.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tabs/news', pathMatch: 'full' },
  {
    path: 'tabs/news/search',
    loadComponent: () =>
      import('./searchresults/search-results-page').then((m) => m.SearchResultsPage),
  },
  { path: 'tabs/news/:id', loadComponent: newsDetail },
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
      {
        path: 'videos',
        loadComponent: () => import('./videos/videos-page').then((m) => m.VideosPage),
      },
      {
        path: 'radio',
        loadComponent: () => import('./radio/radio-page').then((m) => m.RadioPage),
      },
      { path: 'settings', loadComponent: settingsPage },
      {
        path: 'favourites',
        loadComponent: () => import('./favourites/favourites-page').then((m) => m.FavouritesPage),
      },
      { path: 'elections', loadComponent: electionsPage },
      { path: 'newsdetails/:id', loadComponent: newsDetail },
      { path: '', redirectTo: '/tabs/news', pathMatch: 'full' },
    ],
  },
];
