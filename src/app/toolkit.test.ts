import {
  APP_INITIALIZER,
  ENVIRONMENT_INITIALIZER,
  EnvironmentProviders,
  Provider,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideToolkit } from './toolkit';

/** What a provider list provides, with the two ways of running code at start counted as one. */
function tokensOf(providers: EnvironmentProviders | Provider): unknown[] {
  const nested = (providers as { ɵproviders?: (EnvironmentProviders | Provider)[] }).ɵproviders;
  if (nested) {
    return nested.flatMap(tokensOf);
  }
  if (Array.isArray(providers)) {
    return providers.flatMap(tokensOf);
  }
  const token =
    typeof providers === 'function' ? providers : (providers as { provide: unknown }).provide;
  return [token === APP_INITIALIZER || token === ENVIRONMENT_INITIALIZER ? 'start-up code' : token];
}

const CONFIG = { mode: 'md', hardwareBackButton: true } as const;

describe('provideToolkit, against the toolkit’s provideIonicAngular', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    document.documentElement.classList.remove('ion-ce');
  });

  it('provides everything the toolkit’s set-up does but its modal and popover controllers', () => {
    const toolkit = tokensOf(provideIonicAngular(CONFIG)).filter(
      (token) => token !== ModalController && token !== PopoverController,
    );
    const ours = tokensOf(provideToolkit(CONFIG));
    expect(ours).toHaveLength(toolkit.length);
    expect(new Set(ours)).toEqual(new Set(toolkit));
  });

  it.each([
    ['provideToolkit', () => provideToolkit(CONFIG)],
    ['provideIonicAngular', () => provideIonicAngular(CONFIG)],
  ])(
    '%s hands the toolkit its settings and marks the page as the custom-elements build',
    (_name, provide) => {
      TestBed.configureTestingModule({ providers: [provide()] });
      expect(TestBed.inject(ConfigToken)).toEqual(CONFIG);
      expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    },
  );
});
