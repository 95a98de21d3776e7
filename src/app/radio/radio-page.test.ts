import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings, RadioStation } from '../../environments/settings';
import { IN_APP_BROWSER } from '../platform/browsers';
import { TabsPage } from '../tabs/tabs-page';
import { RadioPage } from './radio-page';

const station: RadioStation = { name: 'Radio One', id: '101', logo: 'one.svg', FMURL: 'ONE' };
const podcasts: RadioStation = {
  name: 'Podcasts',
  id: null,
  logo: 'podcasts.svg',
  url: 'https://podcasts.example/halvo',
};

function setup() {
  const tabs = { play: vi.fn() };
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      RadioPage,
      { provide: TabsPage, useValue: tabs },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: APP_SETTINGS, useValue: { stations: [[station], [podcasts]] } as AppSettings },
    ],
  });
  return { page: TestBed.inject(RadioPage), tabs, browser };
}

describe('RadioPage', () => {
  it('hands a station to the shell, every tap afresh, without opening a browser', () => {
    const { page, tabs, browser } = setup();
    page.playRadioStation(station);
    page.playRadioStation(station);
    expect(tabs.play.mock.calls).toEqual([[station], [station]]);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('opens the entry without an id in the in-app browser and leaves the bar alone', () => {
    const { page, tabs, browser } = setup();
    page.playRadioStation(podcasts);
    expect(browser.open.mock.calls).toEqual([['https://podcasts.example/halvo']]);
    expect(tabs.play).not.toHaveBeenCalled();
  });
});
