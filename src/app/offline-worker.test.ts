import {
  ApplicationRef,
  DOCUMENT,
  inject,
  PendingTasks,
  provideAppInitializer,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OFFLINE_WORKER_SCRIPT, provideOfflineWorker } from './offline-worker';
import { NATIVE_PLATFORM } from './platform/native-platform';

class FakeWorkerContainer extends EventTarget {
  controller: { postMessage: ReturnType<typeof vi.fn> } | null = null;
  register = vi.fn(() => Promise.resolve({}));
}

describe('the offline worker registration', () => {
  let container: FakeWorkerContainer;

  beforeEach(() => {
    container = new FakeWorkerContainer();
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  });
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    vi.useRealTimers();
  });

  /** Starts the app with one task pending, as at start-up, which the returned call ends. */
  function start(enabled: boolean, native = false): () => void {
    let done = (): void => undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: native },
        provideAppInitializer(() => {
          done = inject(PendingTasks).add();
        }),
        provideOfflineWorker(enabled),
      ],
    });
    TestBed.inject(ApplicationRef);
    return done;
  }

  it.each([
    ['in development', false, false],
    ['inside the phone apps', true, true],
  ])('registers nothing %s', async (_where, enabled, native) => {
    const done = start(enabled, native);
    done();
    await TestBed.inject(ApplicationRef).whenStable();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.register).not.toHaveBeenCalled();
  });

  it('registers only once the app is idle, and tells a new controller the page is there', async () => {
    const done = start(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.register).not.toHaveBeenCalled();

    done();
    await expect.poll(() => container.register.mock.calls.length).toBe(1);
    expect(container.register).toHaveBeenCalledWith(OFFLINE_WORKER_SCRIPT);

    container.controller = { postMessage: vi.fn() };
    container.dispatchEvent(new Event('controllerchange'));
    expect(container.controller.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });

  it('loads the page again when the worker can no longer serve its version, and only then', () => {
    const reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: false },
        { provide: DOCUMENT, useValue: { location: { reload } } },
        provideOfflineWorker(true),
      ],
    });
    TestBed.inject(ApplicationRef);
    for (const data of [null, 'UNRECOVERABLE_STATE', { type: 'VERSION_READY' }]) {
      container.dispatchEvent(new MessageEvent('message', { data }));
    }
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'UNRECOVERABLE_STATE', reason: 'Hash mismatch' },
      }),
    );
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('registers after 30 s even when the app never settles', async () => {
    vi.useFakeTimers();
    start(true);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(container.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(container.register).toHaveBeenCalledTimes(1);
  });
});
