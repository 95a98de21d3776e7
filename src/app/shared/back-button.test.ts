import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonComponent } from './back-button';

interface Case {
  outlet: 'can go back' | 'at its first page' | 'none';
  defaultHref?: string;
  configured?: string;
  expected: 'pop' | { navigateBack: string } | 'nothing';
}

function setup({ outlet, defaultHref, configured }: Omit<Case, 'expected'>) {
  const calls: string[] = [];
  const pop = vi.fn(() => {
    calls.push('pop');
    return Promise.resolve(true);
  });
  const routerOutlet =
    outlet === 'none' ? null : { canGoBack: () => outlet === 'can go back', pop };
  const nav = {
    setDirection: vi.fn((direction: string) => calls.push(`direction ${direction}`)),
    navigateBack: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: IonRouterOutlet, useValue: routerOutlet },
      { provide: NavController, useValue: nav },
      {
        provide: Config,
        useValue: {
          get: (key: string) => (key === 'backButtonDefaultHref' ? configured : undefined),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(BackButtonComponent);
  if (defaultHref !== undefined) {
    fixture.componentRef.setInput('defaultHref', defaultHref);
  }
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  return { button, nav, pop, calls };
}

describe('BackButtonComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('is a labelled button showing the back arrow', () => {
    const { button } = setup({ outlet: 'at its first page' });
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Back');
    expect(button.querySelector('app-icon svg path')).not.toBeNull();
  });

  it.each<Case>([
    { outlet: 'can go back', expected: 'pop' },
    { outlet: 'can go back', defaultHref: '/tabs/news', expected: 'pop' },
    {
      outlet: 'at its first page',
      defaultHref: '/tabs/news',
      expected: { navigateBack: '/tabs/news' },
    },
    { outlet: 'none', defaultHref: '/tabs/news', expected: { navigateBack: '/tabs/news' } },
    { outlet: 'at its first page', configured: '/home', expected: { navigateBack: '/home' } },
    {
      outlet: 'at its first page',
      defaultHref: '/tabs/news',
      configured: '/home',
      expected: { navigateBack: '/tabs/news' },
    },
    { outlet: 'at its first page', expected: 'nothing' },
    { outlet: 'none', expected: 'nothing' },
  ])('outlet $outlet, default $defaultHref, configured $configured: $expected', (c) => {
    const { button, nav, pop, calls } = setup(c);
    button.click();
    if (c.expected === 'pop') {
      // The direction is set first, so the outlet animates the pop as a step back.
      expect(calls).toEqual(['direction back', 'pop']);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    } else if (c.expected === 'nothing') {
      expect(calls).toEqual([]);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith(c.expected.navigateBack);
      expect(pop).not.toHaveBeenCalled();
      expect(nav.setDirection).not.toHaveBeenCalled();
    }
  });
});
