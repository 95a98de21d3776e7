import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem, IonLabel, IonThumbnail, NavController } from '@ionic/angular/standalone';
import { Article, isPostId, pictureOf } from './article';
import { formatDateLine } from './date-line';
import { InlineHtmlPipe } from './inline-html.pipe';

/** One article of a list: headline, date line and thumbnail; a tap opens the article. */
@Component({
  selector: 'app-article-list-row',
  imports: [IonItem, IonLabel, IonThumbnail, InlineHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item button detail="false" (click)="open()" lines="full">
      <ion-label class="ion-text-wrap row-text">
        <h2 class="row-title" dir="auto" [innerHTML]="headline() | inlineHtml"></h2>
        <p class="row-date">{{ dateLine() }}</p>
      </ion-label>
      @if (picture(); as src) {
        <ion-thumbnail slot="end">
          <img [src]="src" alt="" loading="lazy" decoding="async" />
        </ion-thumbnail>
      }
    </ion-item>
  `,
  styles: `
    .row-text {
      text-transform: none;
    }
    .row-title {
      font-size: 0.95rem;
      font-weight: bold;
      text-transform: uppercase;
      line-height: 1.25;
      margin: 0 0 4px;
    }
    .row-date {
      font-size: 0.7rem;
      font-weight: normal;
      color: var(--halvo-muted-text);
    }
    ion-thumbnail {
      --size: 72px;
      --border-radius: 4px;
    }
    ion-thumbnail img {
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
