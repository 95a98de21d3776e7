import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Article } from './article';
import { ARTICLE_OPENING, ArticleListRow } from './article-list-row';

function render(article: unknown) {
  const navigateForward = vi.fn();
  TestBed.configureTestingModule({
    providers: [{ provide: NavController, useValue: { navigateForward } }],
  });
  const fixture = TestBed.createComponent(ArticleListRow);
  fixture.componentRef.setInput('article', article as Article);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, navigateForward };
}

const good = {
  id: 1124,
  date: '2026-12-06T13:39:00',
  link: 'x',
  title: { rendered: 'Good &#8211; one' },
};

describe('ArticleListRow', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['no title', { id: 1 }],
    ['a null title', { id: 1, title: null }],
    ['a text title', { id: 1, title: 'plain' }],
    ['a title without rendered', { id: 1, title: {} }],
    ['a null rendered', { id: 1, title: { rendered: null } }],
    ['a false rendered', { id: 1, title: { rendered: false } }],
    ['a numeric rendered', { id: 1, title: { rendered: 5 } }],
    ['an object rendered', { id: 1, title: { rendered: { a: 1 } } }],
    ['a null date', { id: 1, title: { rendered: 'T' }, date: null }],
    ['a numeric date', { id: 1, title: { rendered: 'T' }, date: 20261206 }],
    ['an object date', { id: 1, title: { rendered: 'T' }, date: {} }],
    ['an object picture', { id: 1, title: { rendered: 'T' }, feature_image_medium: {} }],
    ['a true picture', { id: 1, title: { rendered: 'T' }, feature_image_medium: true }],
    ['nothing at all', {}],
  ])('renders a row with %s, showing no made-up text', (_case, article) => {
    const { element } = render(article);
    const text = element.textContent ?? '';
    expect(element.querySelector('.row-title')).not.toBeNull();
    expect(text).not.toMatch(/undefined|null|false|true|NaN|\[object/);
    expect(element.querySelector('.row-thumbnail')).toBeNull();
  });

  it('shows the headline, the date line and the picture of a whole article', () => {
    const { element } = render({ ...good, feature_image_medium: 'https://img.example/p.jpg' });
    expect(element.querySelector('.row-title')?.textContent).toBe('Good \u2013 one');
    expect(element.querySelector('.row-date')?.textContent).toBe('06 December 2026, 1:39 PM');
    expect(element.querySelector('.row-thumbnail img')?.getAttribute('src')).toBe(
      'https://img.example/p.jpg',
    );
  });

  it.each([
    [1124, '/tabs/news/1124'],
    ['1124', '/tabs/news/1124'],
    ['..', null],
    ['../settings', null],
    [0, null],
    [-4, null],
    [1.5, null],
    [undefined, null],
    [null, null],
  ])('opens the article of id %j at %s', (id, address) => {
    const { element, navigateForward } = render({ ...good, id });
    element.querySelector('.row-item')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    if (address === null) {
      expect(navigateForward).not.toHaveBeenCalled();
    } else {
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith(address, ARTICLE_OPENING);
    }
  });
});
