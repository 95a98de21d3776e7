import { TestBed } from '@angular/core/testing';
import { cog, logoFacebook, logoInstagram, logoTwitter, logoYoutube, mail } from 'ionicons/icons';
import { MenuListComponent } from './menu-list';

const pages = [
  { title: 'Facebook', thumbnail: 'logo-facebook', link: 'https://fb.example/halvo' },
  { title: 'Instagram: @ZarodIdod', thumbnail: 'logo-instagram', link: 'https://ig.example/z' },
];

function render() {
  const fixture = TestBed.createComponent(MenuListComponent);
  fixture.componentRef.setInput('pages', pages);
  const chosen: string[] = [];
  fixture.componentInstance.account.subscribe((link) => chosen.push(`account ${link}`));
  fixture.componentInstance.contact.subscribe(() => chosen.push('contact'));
  fixture.componentInstance.settings.subscribe(() => chosen.push('settings'));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const items = Array.from(element.querySelectorAll('ion-item'));
  return { element, items, chosen };
}

describe('MenuListComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists the accounts in order, then Contact Us and Settings, each with its icon', () => {
    const { items } = render();
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Facebook',
      'Instagram: @ZarodIdod',
      'Contact Us',
      'Settings',
    ]);
    const icons = items.map((item) =>
      item.querySelector<HTMLElement & { name?: string }>('ion-icon'),
    );
    expect(icons.map((icon) => icon?.name ?? icon?.getAttribute('name'))).toEqual([
      'logo-facebook',
      'logo-instagram',
      'mail',
      'cog',
    ]);
  });

  it('registers the icons of its entries itself, under the names they use', () => {
    render();
    const registered = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons
      ?.map;
    expect(
      ['logo-facebook', 'logo-twitter', 'logo-youtube', 'logo-instagram', 'mail', 'cog'].map(
        (name) => registered?.get(name),
      ),
    ).toEqual([logoFacebook, logoTwitter, logoYoutube, logoInstagram, mail, cog]);
  });

  it('closes the menu with every entry', () => {
    const { items } = render();
    expect(items.every((item) => item.parentElement?.localName === 'ion-menu-toggle')).toBe(true);
  });

  it('tells which entry was chosen', () => {
    const { items, chosen } = render();
    items.forEach((item) => item.dispatchEvent(new Event('click')));
    expect(chosen).toEqual([
      'account https://fb.example/halvo',
      'account https://ig.example/z',
      'contact',
      'settings',
    ]);
  });
});
