import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { APP_SETTINGS, AppSettings, RadioStation } from '../../environments/settings';
import { TabsPage } from './tabs-page';

const origin = 'https://embed.example';
const station = (name: string, code: string): RadioStation => ({
  name,
  id: '101',
  logo: `${code.toLowerCase()}.svg`,
  FMURL: code,
});
const one = station('Radio One', 'ONE');
const two = station('Radio Two', 'TWO');

/** The player address the frame's written document loads, or null for a blank frame. */
function playerIn(srcdoc: string): string | null {
  if (srcdoc === '') {
    return null;
  }
  const doc = new DOMParser().parseFromString(srcdoc, 'text/html');
  return doc.querySelector('iframe')?.getAttribute('src') ?? 'no player';
}

const frameIn = (bar: HTMLElement) => bar.querySelector<HTMLIFrameElement>('iframe.player-frame');

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: APP_SETTINGS, useValue: { streamEmbedOrigin: origin } as AppSettings },
    ],
  });
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  const bar = fixture.nativeElement.querySelector('.player-bar') as HTMLElement;
  const state = () => {
    fixture.detectChanges();
    return {
      playing: fixture.componentInstance.isPlaying(),
      shown: bar.classList.contains('shown'),
      names: [...bar.querySelectorAll('.station-name')].map((n) => n.textContent?.trim()),
      logo: bar.querySelector('img.station-logo')?.getAttribute('src') ?? null,
      player: frameIn(bar) && playerIn(frameIn(bar)!.srcdoc),
    };
  };
  return { tabs: fixture.componentInstance, state, frame: () => frameIn(bar) };
}

describe('the radio player bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts idle and hidden, building its player frame only with the first station', () => {
    const { tabs, state, frame } = setup();
    expect(state()).toEqual({
      playing: false,
      shown: false,
      names: ['', ''],
      logo: null,
      player: null,
    });
    expect(frame()).toBeNull();

    tabs.play(one);
    state();
    expect(frame()?.srcdoc).toBe('');
    tabs.closeRadioTab();
    expect(state()).toMatchObject({ shown: false, player: null });
    expect(frame()).not.toBeNull();
  });

  it('shows nothing for 200 ms, then the station twice with its logo and its player', () => {
    const { tabs, state } = setup();
    tabs.play(one);
    vi.advanceTimersByTime(199);
    expect(state()).toMatchObject({ playing: false, shown: false, player: null });
    vi.advanceTimersByTime(1);
    expect(state()).toEqual({
      playing: true,
      shown: true,
      names: ['Radio One', 'Radio One'],
      logo: '/assets/radio-logos/one.svg',
      player: 'https://embed.example/embed/HALVO/ONE',
    });
  });

  it('stops the playing station at once and keeps its name until the next one starts', () => {
    const { tabs, state } = setup();
    tabs.play(one);
    vi.advanceTimersByTime(200);
    tabs.play(two);
    expect(state()).toMatchObject({ shown: true, names: ['Radio One', 'Radio One'], player: null });
    vi.advanceTimersByTime(200);
    expect(state()).toMatchObject({
      names: ['Radio Two', 'Radio Two'],
      player: 'https://embed.example/embed/HALVO/TWO',
    });
  });

  it('starts the playing station afresh when it is tapped again', () => {
    const { tabs, state } = setup();
    tabs.play(one);
    vi.advanceTimersByTime(200);
    tabs.play(one);
    expect(state()).toMatchObject({ shown: true, names: ['Radio One', 'Radio One'], player: null });
    vi.advanceTimersByTime(200);
    expect(state()).toMatchObject({ shown: true, player: 'https://embed.example/embed/HALVO/ONE' });
  });

  it('starts both of two taps within 200 ms in turn, leaving the last one playing', () => {
    const { tabs, state } = setup();
    tabs.play(one);
    vi.advanceTimersByTime(100);
    tabs.play(two);
    vi.advanceTimersByTime(100);
    expect(state()).toMatchObject({
      playing: true,
      names: ['Radio One', 'Radio One'],
      player: 'https://embed.example/embed/HALVO/ONE',
    });
    vi.advanceTimersByTime(100);
    expect(state()).toMatchObject({
      playing: true,
      names: ['Radio Two', 'Radio Two'],
      logo: '/assets/radio-logos/two.svg',
      player: 'https://embed.example/embed/HALVO/TWO',
    });
    vi.advanceTimersByTime(1000);
    expect(state()).toMatchObject({ names: ['Radio Two', 'Radio Two'] });
  });

  it('closes at once, silencing and hiding the bar', () => {
    const { tabs, state } = setup();
    tabs.play(one);
    vi.advanceTimersByTime(200);
    tabs.closeRadioTab();
    expect(state()).toMatchObject({ playing: false, shown: false, player: null });
  });

  it('stays closed when closed while starts are pending', () => {
    const { tabs, state } = setup();
    tabs.play(one);
    vi.advanceTimersByTime(100);
    tabs.play(two);
    vi.advanceTimersByTime(50);
    tabs.closeRadioTab();
    vi.advanceTimersByTime(1000);
    expect(state()).toMatchObject({ playing: false, shown: false, player: null });

    tabs.play(two);
    vi.advanceTimersByTime(200);
    expect(state()).toMatchObject({
      playing: true,
      player: 'https://embed.example/embed/HALVO/TWO',
    });
  });
});
