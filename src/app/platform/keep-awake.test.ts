import { NativeKeepAwake, WebKeepAwake } from './keep-awake';

/** A Screen Wake Lock API whose requests are granted (or refused) when the test says. */
function fakeWakeLock() {
  const pending: { grant(): void; refuse(error: Error): void }[] = [];
  const sentinels: { released: boolean }[] = [];
  const wakeLock = {
    request: vi.fn(
      (type: string) =>
        new Promise<WakeLockSentinel>((resolve, reject) => {
          expect(type).toBe('screen');
          const sentinel = {
            released: false,
            release: async () => void (sentinel.released = true),
          };
          pending.push({
            grant: () => {
              sentinels.push(sentinel);
              resolve(sentinel as unknown as WakeLockSentinel);
            },
            refuse: reject,
          });
        }),
    ),
  };
  const service = new WebKeepAwake({ wakeLock: wakeLock as unknown as WakeLock });
  return { service, wakeLock, pending, sentinels };
}

describe('WebKeepAwake', () => {
  it('holds the lock from entering to leaving, on every visit', async () => {
    const { service, pending, sentinels } = fakeWakeLock();
    for (let visit = 0; visit < 2; visit++) {
      const on = service.keepAwake();
      pending[visit].grant();
      await on;
      expect(sentinels[visit].released).toBe(false);
      await service.allowSleep();
      expect(sentinels[visit].released).toBe(true);
    }
  });

  it('releases a lock that arrives after the screen was left', async () => {
    const { service, pending, sentinels } = fakeWakeLock();
    const on = service.keepAwake();
    await service.allowSleep();
    pending[0].grant();
    await on;
    expect(sentinels[0].released).toBe(true);
  });

  it('keeps only the lock of the latest visit when an earlier one arrives late', async () => {
    const { service, pending, sentinels } = fakeWakeLock();
    const first = service.keepAwake();
    await service.allowSleep();
    const second = service.keepAwake();
    pending[0].grant();
    pending[1].grant();
    await Promise.all([first, second]);
    expect(sentinels.map((s) => s.released)).toEqual([true, false]);
    await service.allowSleep();
    expect(sentinels.map((s) => s.released)).toEqual([true, true]);
  });

  it('passes a refused request on to the caller, and leaving afterwards is quiet', async () => {
    const { service, pending } = fakeWakeLock();
    const on = service.keepAwake();
    pending[0].refuse(new DOMException('Not allowed', 'NotAllowedError'));
    await expect(on).rejects.toThrow('Not allowed');
    await expect(service.allowSleep()).resolves.toBeUndefined();
  });

  it('refuses where the browser has no wake lock', async () => {
    await expect(new WebKeepAwake({} as Navigator).keepAwake()).rejects.toThrow(
      'The Screen Wake Lock API is not available',
    );
  });
});

describe('NativeKeepAwake', () => {
  it('asks the plugin to keep the screen on, then to let it sleep', async () => {
    const calls: string[] = [];
    const service = new NativeKeepAwake({
      keepAwake: async () => void calls.push('keepAwake'),
      allowSleep: async () => void calls.push('allowSleep'),
    });
    await service.keepAwake();
    await service.allowSleep();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('passes a refusal of the plugin on to the caller', async () => {
    const refusal = new Error('not implemented');
    const service = new NativeKeepAwake({
      keepAwake: () => Promise.reject(refusal),
      allowSleep: () => Promise.reject(refusal),
    });
    await expect(service.keepAwake()).rejects.toBe(refusal);
    await expect(service.allowSleep()).rejects.toBe(refusal);
  });
});
