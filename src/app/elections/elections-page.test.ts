import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { APP_SETTINGS, AppSettings, ResultsWidgetSettings } from '../../environments/settings';
import { ElectionsPage } from './elections-page';
import { resultsDocument } from './results-document';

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

describe('ElectionsPage', () => {
  it('writes the widget into a frame of an opaque origin once the view is built', () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        { provide: APP_SETTINGS, useValue: { resultsWidget } as AppSettings },
      ],
    });
    const fixture = TestBed.createComponent(ElectionsPage);
    fixture.detectChanges();
    const frame = fixture.componentInstance.resultscontainer().nativeElement;

    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    expect(frame.srcdoc).toBe(resultsDocument(resultsWidget));
  });
});
