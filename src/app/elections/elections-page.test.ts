import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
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
  afterEach(() => document.documentElement.classList.remove('large-font'));

  it('writes the widget, its root and the app text size into a frame of an opaque origin', () => {
    const { frame } = setup();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    const doc = new DOMParser().parseFromString(frame.srcdoc, 'text/html');
    expect(doc.querySelector('script[src]')?.getAttribute('src')).toBe(resultsWidget.scriptUrl);
    expect(doc.getElementById('root')?.childNodes).toHaveLength(0);
    expect(doc.documentElement.style.fontSize).toMatch(/^\d+(\.\d+)?px$/);
  });

  it('tells the frame the root text size when large text changes, until the screen goes', async () => {
    const { fixture, frame } = setup();
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    const written = frame.srcdoc;

    document.documentElement.classList.add('large-font');
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledWith({ rootFontSize: expect.any(Number) }, '*');
    expect(frame.srcdoc).toBe(written);

    fixture.destroy();
    document.documentElement.classList.remove('large-font');
    await new Promise((resolve) => setTimeout(resolve));
    expect(post).toHaveBeenCalledTimes(1);
  });
});
