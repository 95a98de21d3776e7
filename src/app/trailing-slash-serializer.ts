import { DefaultUrlSerializer, UrlTree } from '@angular/router';

/** Reads "/tabs/settings/" as "/tabs/settings": a trailing slash never names another screen. */
export class TrailingSlashSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    return super.parse(url.replace(/(?<=.)\/+(?=$|[?#])/, ''));
  }
}
