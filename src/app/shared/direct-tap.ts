import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Runs a handler on click as a plain listener. The template's own `(click)` marks the view and
 * schedules a refresh before it calls the handler; here the handler comes first, so a tap that
 * writes to storage writes at once. The handler must change state through signals, which schedule
 * the refresh themselves.
 */
@Directive({ selector: '[appDirectTap]' })
export class DirectTap {
  readonly appDirectTap = input.required<() => void>();

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const listener = () => this.appDirectTap()();
    element.addEventListener('click', listener);
    inject(DestroyRef).onDestroy(() => element.removeEventListener('click', listener));
  }
}
