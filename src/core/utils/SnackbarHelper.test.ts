import type * as Helper from './SnackbarHelper';

/** A fresh copy of the app's one snackbar host: what the outlet did earlier in the file does not carry over. */
async function freshHelper(): Promise<typeof Helper> {
  vi.resetModules();
  return import('./SnackbarHelper');
}

describe('SnackbarHelper', () => {
  // The outlet is drawn by the app's frame, whose code loads beside the first page's: a page that starts first
  // (a stored job found finished at once) must not lose what it says.
  it.each([
    { when: 'before the outlet is first drawn', outlet: [] as const, shown: true },
    { when: 'while the outlet is drawn', outlet: ['mount'] as const, shown: true },
    { when: 'after the outlet is gone', outlet: ['mount', 'unmount'] as const, shown: false },
  ])('a message $when is kept: $shown', async ({ outlet, shown }) => {
    const { SnackbarHelper, SnackbarHost } = await freshHelper();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let unmount = () => undefined as void;
    for (const step of outlet) {
      if (step === 'mount') unmount = SnackbarHost.instance.mountOutlet();
      else unmount();
    }
    SnackbarHelper.showSuccess('Your AI extraction is ready.');
    if (shown) {
      expect(SnackbarHost.instance.current).toMatchObject({
        kind: 'success',
        message: 'Your AI extraction is ready.',
        durationMs: 3000,
      });
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(SnackbarHost.instance.current).toBeNull();
      expect(warn).toHaveBeenCalledWith(
        '[SnackbarHelper] Context no longer valid, skipping: Your AI extraction is ready.',
      );
    }
    warn.mockRestore();
  });

  it('replaces the one showing, and words parsed errors by their kind for 5 s', async () => {
    const { SnackbarHelper, SnackbarHost } = await freshHelper();
    const unmount = SnackbarHost.instance.mountOutlet();
    SnackbarHelper.showSuccess('Saved');
    SnackbarHelper.showWarning('Low stock');
    expect(SnackbarHost.instance.current).toMatchObject({
      kind: 'warning',
      message: 'Low stock',
      durationMs: 3000,
    });
    await SnackbarHelper.showParsedError(new Error('Connection timeout'));
    expect(SnackbarHost.instance.current).toMatchObject({ kind: 'network', durationMs: 5000 });
    unmount();
  });
});
