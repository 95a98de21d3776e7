import { Style } from '@capacitor/status-bar';
import { NativeSystemUi } from './system-ui';

describe('NativeSystemUi', () => {
  it.each([false, true])(
    'gives the status bar light content over the black header (dark appearance: %s)',
    async (dark) => {
      vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: dark } as MediaQueryList);
      const setStyle = vi.fn(async () => undefined);
      await new NativeSystemUi({ setStyle }).setDefaultStatusBar();
      expect(setStyle.mock.calls).toEqual([[{ style: Style.Dark }]]);
    },
  );
});
