import { AppSettings } from '../../environments/settings';

/** One social-account entry of the side menu. */
export interface AppPage {
  title: string;
  link: string;
  /** The name of the icon shown before the title. */
  thumbnail: string;
}

/** The side menu's social-account entries, in the order shown. */
export function socialAccountPages(accounts: AppSettings['socialAccounts']): AppPage[] {
  return [
    { title: 'Facebook', thumbnail: 'logo-facebook', link: accounts.facebook },
    { title: 'Twitter: @ZarodIdod', thumbnail: 'logo-twitter', link: accounts.twitter },
    { title: 'YouTube: @ZarodIdod', thumbnail: 'logo-youtube', link: accounts.youtube },
    { title: 'Instagram: @ZarodIdod', thumbnail: 'logo-instagram', link: accounts.instagram },
  ];
}
