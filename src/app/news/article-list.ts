import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { appendUnseen, Article } from './article';
import { loadCachedFirstList } from './cached-first-list';
import { Completable } from './load-more-control';
import { NewsCache } from './news-cache';

/** What a chosen list does besides replacing the rows. */
export interface ChosenListOptions {
  /** Empty the rows at once, before the answer. */
  emptyAtOnce?: boolean;
  /** Runs with each answer that is shown. */
  answered?: (list: Article[]) => void;
  /** Written to the log with the error when the list fails. */
  failure?: string;
}

/**
 * The rows of a screen's article list: a first or chosen list, then next pages as the reader
 * scrolls. Answers meant for an earlier choice are not shown, so the answer that arrives last
 * cannot put back a list the reader has left.
 */
export class ArticleList {
  readonly data = signal<Article[] | null>(null);
  /** Whether the chosen list has yet to answer or fail. */
  readonly waiting = signal(false);
  /** The last page shown: a next page asks for the one after it, and moves on only when it comes. */
  page = 1;
  /** Bumped by every list choice, so answers to an earlier choice can be told apart. */
  private choice = 0;
  /** While the chosen list has not answered, a next page would be overwritten by it and lost. */
  private pending = false;
  /**
   * A chosen list that failed while an earlier choice's rows still show: the next scroll asks for
   * it again, since that choice's pages must never be appended to another choice's rows.
   */
  private unanswered: { request: Observable<Article[]>; options: ChosenListOptions } | null = null;

  constructor(private readonly cache: NewsCache) {}

  /** The cached articles at once, then the answer, which also refreshes the cache. */
  loadFirst(request: Observable<Article[]>): void {
    const choice = this.choose();
    loadCachedFirstList(
      request,
      this.cache,
      (list) => this.data.set(list),
      () => choice === this.choice,
      () => this.settle(choice),
    );
  }

  /** A list the reader chose (a section, a search): it replaces the rows and is never cached. */
  load(request: Observable<Article[]>, options: ChosenListOptions = {}): void {
    const choice = this.choose();
    if (options.emptyAtOnce) {
      this.data.set(null);
    }
    this.fetchChosen(choice, request, options);
  }

  /** The page after the last one shown; a failed page is asked for again at the next scroll. */
  loadMore(request: (page: number) => Observable<Article[]>, control: Completable): void {
    if (this.pending) {
      control.complete();
      return;
    }
    if (this.unanswered) {
      const { request: chosen, options } = this.unanswered;
      this.unanswered = null;
      this.pending = true;
      this.fetchChosen(this.choice, chosen, options, () => control.complete());
      return;
    }
    const choice = this.choice;
    const page = this.page + 1;
    request(page).subscribe({
      next: (answer) => {
        if (choice === this.choice) {
          this.page = page;
          this.data.update((list) => appendUnseen(list, answer));
        }
        control.complete();
      },
      error: (error: unknown) => {
        control.complete();
        console.error('The next page could not be loaded', error);
      },
    });
  }

  private fetchChosen(
    choice: number,
    request: Observable<Article[]>,
    options: ChosenListOptions,
    done: () => void = () => undefined,
  ): void {
    request.subscribe({
      next: (list) => {
        if (choice === this.choice) {
          this.data.set(list);
          options.answered?.(list);
        }
        this.settle(choice);
        done();
      },
      error: (error: unknown) => {
        console.error(options.failure ?? 'The list could not be loaded', error);
        // Emptied rows belong to no choice, so paging on from them mixes nothing.
        if (choice === this.choice && !options.emptyAtOnce) {
          this.unanswered = { request, options };
        }
        this.settle(choice);
        done();
      },
    });
  }

  private choose(): number {
    this.page = 1;
    this.pending = true;
    this.waiting.set(true);
    this.unanswered = null;
    return ++this.choice;
  }

  private settle(choice: number): void {
    if (choice === this.choice) {
      this.pending = false;
      this.waiting.set(false);
    }
  }
}
