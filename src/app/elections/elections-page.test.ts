import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { APP_SETTINGS, AppSettings, ResultsWidgetSettings } from '../../environments/settings';
import { ElectionsPage } from './elections-page';

const resultsWidget: ResultsWidgetSettings = {
  scriptUrl: 'https://results.example/widget.js',
  entryPoint: 'ResultsWidget',
  classes: {
    progressLine: 'p',
    resultsTitle: 't',
    resultRow: 'r',
    mapPlaceLabel: 'l',
    mapControls: 'c',
    map: 'm',
    logoLink: 'g',
  },
};

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: APP_SETTINGS, useValue: { resultsWidget } as AppSettings },
    ],
  });
  const fixture = TestBed.createComponent(ElectionsPage);
  fixture.detectChanges();
  return { fixture, frame: fixture.componentInstance.resultscontainer().nativeElement };
}

describe('ElectionsPage', () => {
  // The app's large-text rule as the browser resolves it (135 % of 16 px); jsdom resolves no percentage.
  const textRule = document.createElement('style');
  textRule.textContent = 'html { font-size: 16px } html.large-font { font-size: 21.6px }';
  beforeAll(() => document.head.append(textRule));
  afterAll(() => textRule.remove());
  afterEach(() => document.documentElement.classList.remove('large-font'));

  it('writes the widget, its root and the app text size into a frame of an opaque origin', () => {
    const { frame } = setup();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    const doc = new DOMParser().parseFromString(frame.srcdoc, 'text/html');
    expect(doc.querySelector('script[src]')?.getAttribute('src')).toBe(resultsWidget.scriptUrl);
    expect(doc.getElementById('root')?.childNodes).toHaveLength(0);
    expect(doc.documentElement.style.fontSize).toBe('16px');
  });

  it('starts the frame at the large size when large text is on', () => {
    document.documentElement.classList.add('large-font');
    const { frame } = setup();
    const doc = new DOMParser().parseFromString(frame.srcdoc, 'text/html');
    expect(doc.documentElement.style.fontSize).toBe('21.6px');
  });

  it('tells the frame the root text size when large text changes, until the screen goes', async () => {
    const { fixture, frame } = setup();
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    const written = frame.srcdoc;

    document.documentElement.classList.add('large-font');
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenLastCalledWith({ rootFontSize: 21.6 }, '*');
    expect(frame.srcdoc).toBe(written);

    document.documentElement.classList.remove('large-font');
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(post).toHaveBeenLastCalledWith({ rootFontSize: 16 }, '*');

    fixture.destroy();
    document.documentElement.classList.add('large-font');
    await new Promise((resolve) => setTimeout(resolve));
    expect(post).toHaveBeenCalledTimes(2);
  });
});
