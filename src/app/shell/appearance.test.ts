import { followAppearance, StatusBarContent } from './appearance';

/** A media query whose answer the test changes, as a phone does when its appearance switches. */
function fakeQuery(matches: boolean) {
  const listeners: ((event: MediaQueryListEvent) => void)[] = [];
  const query = {
    matches,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.push(listener),
  } as unknown as MediaQueryList;
  const switchTo = (dark: boolean) =>
    listeners.forEach((listener) => listener({ matches: dark } as MediaQueryListEvent));
  return { query, switchTo };
}

describe('the status bar following the appearance', () => {
  it.each([
    [false, 'dark'],
    [true, 'light'],
  ] as const)('dark appearance %s: %s content at start', async (dark, content) => {
    const applied: StatusBarContent[] = [];
    await followAppearance(fakeQuery(dark).query, async (c) => void applied.push(c));
    expect(applied).toEqual([content]);
  });

  it('restyles at each switch of the appearance', async () => {
    const applied: StatusBarContent[] = [];
    const { query, switchTo } = fakeQuery(false);
    await followAppearance(query, async (c) => void applied.push(c));
    switchTo(true);
    switchTo(false);
    expect(applied).toEqual(['dark', 'light', 'dark']);
  });

  it('assumes the light appearance where the query is missing', async () => {
    const applied: StatusBarContent[] = [];
    await followAppearance(undefined, async (c) => void applied.push(c));
    expect(applied).toEqual(['dark']);
  });

  it('reports a failed first style to its caller, and only logs a failed switch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { query, switchTo } = fakeQuery(false);
    await expect(
      followAppearance(query, () => Promise.reject(new Error('no bar'))),
    ).rejects.toThrow('no bar');
    switchTo(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith(
      'The status bar could not follow the appearance',
      expect.any(Error),
    );
    error.mockRestore();
  });
});
