import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController, NavigationOptions } from '@ionic/angular/nav-controller';
import { Article, isPostId, pictureOf } from './article';
import { formatDateLine } from './date-line';
import { InlineHtmlPipe } from './inline-html.pipe';

/**
 * How an article opens over the list: at once, with no sliding page. The toolkit's opening
 * transition kept the article hidden until it had played through.
 */
// `npm run bench`, 3 rounds: article on screen 1000 -> 618-692 ms from launch; shell tap to article 698 -> 304-326 ms.
export const ARTICLE_OPENING: NavigationOptions = { animated: false };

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
  styleUrl: './article-list-row.scss',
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
      this.nav.navigateForward(`/tabs/news/${id}`, ARTICLE_OPENING);
    }
  }
}
