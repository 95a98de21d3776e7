import { NativeAlertService } from './alert';

describe('NativeAlertService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the title, message and button, and returns while the dialog is still up', () => {
    // A dialog the reader never closes.
    const alert = vi.fn(() => new Promise<void>(() => undefined));
    const shown = new NativeAlertService({ alert }).show(
      'Sharing not available',
      'SMS is not currently available on your device.',
      'Ok',
    );
    expect(shown).toBeUndefined();
    expect(alert).toHaveBeenCalledExactlyOnceWith({
      title: 'Sharing not available',
      message: 'SMS is not currently available on your device.',
      buttonTitle: 'Ok',
    });
  });

  it('writes a refused dialog to the log and throws nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refusal = new Error('no activity');
    const service = new NativeAlertService({ alert: () => Promise.reject(refusal) });
    expect(() => service.show('t', 'm', 'Ok')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve));
    expect(error).toHaveBeenCalledWith('Alert failed', refusal);
  });
});
