import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Article, isPostId, pictureOf } from './article';
import { formatDateLine } from './date-line';
import { InlineHtmlPipe } from './inline-html.pipe';

/**
 * One article of a list: headline, date line and thumbnail; a tap opens the article. Drawn with
 * plain elements in the look of the toolkit's list item: a list builds hundreds of these, and each
 * toolkit item would bring shadow roots and a ripple element of its own.
 */
@Component({
  selector: 'app-article-list-row',
  imports: [InlineHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A list item of the list that holds it, named by the article it opens.
  host: { role: 'listitem', '[attr.data-article-id]': 'postId()' },
  template: `
    <button type="button" class="row-item" (click)="open()">
      <span class="row-text">
        <span class="row-title" dir="auto" [innerHTML]="headline() | inlineHtml"></span>
        <span class="row-date">{{ dateLine() }}</span>
      </span>
      @if (picture(); as src) {
        <span class="row-thumbnail">
          <img [src]="src" alt="" loading="lazy" decoding="async" />
        </span>
      }
    </button>
  `,
  styles: `
    /* No content-visibility here: measured, re-checking hundreds of rows while scrolling cost
       more than drawing them (frames over 50 ms with it, none without). */
    :host {
      display: block;
    }
    .row-item {
      display: flex;
      align-items: center;
      box-sizing: border-box;
      width: 100%;
      min-height: 48px;
      margin: 0;
      padding: 0 16px;
      border: 0;
      border-bottom: 1px solid
        var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
      /* The toolkit's item colours, so that the dark appearance reaches the rows too. */
      background: var(--ion-item-background, var(--ion-background-color, #ffffff));
      color: var(--ion-item-color, var(--ion-text-color, #000000));
      font: inherit;
      text-align: start;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      transition: background-color 120ms ease-out;
    }
    /* The press feedback of the toolkit's items, without an element of its own. */
    .row-item:active {
      background: rgba(0, 0, 0, 0.12);
      transition: none;
    }
    .row-item:focus-visible {
      outline: 2px solid var(--halvo-accent, #cb2026);
      outline-offset: -2px;
    }
    .row-text {
      flex: 1;
      min-width: 0;
      margin: 10px 0;
    }
    .row-title {
      display: block;
      font-size: 0.95rem;
      font-weight: bold;
      text-transform: uppercase;
      line-height: 1.25;
      margin: 0 0 4px;
      overflow-wrap: break-word;
    }
    .row-date {
      display: block;
      font-size: 0.7rem;
      font-weight: normal;
      line-height: 20px;
      color: var(--halvo-muted-text);
      margin: 0 0 2px;
    }
    .row-thumbnail {
      flex: none;
      width: 72px;
      height: 72px;
      margin: 8px 0 8px 16px;
      border-radius: 4px;
      overflow: hidden;
    }
    .row-thumbnail img {
      display: block;
      object-fit: cover;
      width: 100%;
      height: 100%;
    }
  `,
})
export class ArticleListRow {
  private readonly nav = inject(NavController);

  readonly article = input.required<Article>();
  // The service's members may be missing or of another type: each shows as absent, never as text.
  private readonly post = computed(() => {
    const article: unknown = this.article();
    return typeof article === 'object' && article !== null ? (article as Partial<Article>) : {};
  });
  protected readonly headline = computed(() => {
    const rendered: unknown = (this.post().title as { rendered?: unknown } | null)?.rendered;
    return typeof rendered === 'string' ? rendered : '';
  });
  protected readonly picture = computed(() => pictureOf(this.post() as Article));
  protected readonly postId = computed(() => {
    const id = this.post().id;
    return isPostId(id) ? id : null;
  });
  protected readonly dateLine = computed(() => {
    const date: unknown = this.post().date;
    return typeof date === 'string' ? formatDateLine(date) : '';
  });

  open(): void {
    // An id that names no post would send the app to another address.
    const id = this.post().id;
    if (isPostId(id)) {
      this.nav.navigateForward(`/tabs/news/${id}`);
    }
  }
}
