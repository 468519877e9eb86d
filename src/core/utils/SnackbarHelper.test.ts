import { SnackbarHelper, SnackbarHost } from './SnackbarHelper';

describe('SnackbarHelper', () => {
  it('skips with a console line when no screen shows snackbars', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    SnackbarHelper.showInfo('Saved');
    expect(SnackbarHost.instance.current).toBeNull();
    expect(warn).toHaveBeenCalledWith('[SnackbarHelper] Context no longer valid, skipping: Saved');
  });

  it('replaces the one showing, and words parsed errors by their kind for 5 s', async () => {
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
