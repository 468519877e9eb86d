/*
 * Checks when the hook hands over a drawing that needs both its lazily loaded code and the width
 * of its room. `Screen` plays the caller: it shows a placeholder until the hook returns a drawing,
 * inside an element that carries the hook's ref from the first render. The tests settle the module
 * load and report the layout width by hand, so they decide which of the two comes first.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResizeObservers, laidOut, undoResizeObservers } from '@/test/resizeObservers';
import { useLaterDrawing, type DrawingModule } from './useLaterDrawing';

function Chart({ label, width }: { label: string; width: number }) {
  return <p>{`${label} at ${width}`}</p>;
}

function Screen({
  load,
  wanted,
}: {
  load: () => DrawingModule<{ label: string; width: number }>;
  wanted?: boolean;
}) {
  const { Drawing, width, room } = useLaterDrawing(load, wanted);
  return (
    <div ref={room} data-testid="room">
      {Drawing ? <Drawing label="sales" width={width} /> : <p>room</p>}
    </div>
  );
}

/**
 * Only a class component can be an error boundary. It shows the error as text, so a test can find
 * what was thrown.
 */
class Boundary extends Component<{ children: ReactNode }, { failed?: string }> {
  override state: { failed?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { failed: String(error) };
  }
  override render() {
    return this.state.failed ?? this.props.children;
  }
}

/** A module load that the test settles. */
function deferredLoad() {
  // Filled in when the hook calls `load`, which it does in an effect. `settle` is therefore
  // returned as a function to be read later, and may be used only after a render that wanted the
  // code.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Chart }>((resolve, reject) => {
        settle = { resolve: () => resolve({ default: Chart }), reject };
      }),
  );
  return { load, settle: () => settle! };
}

describe('useLaterDrawing', () => {
  beforeEach(fakeResizeObservers);
  afterEach(undoResizeObservers);

  it.each([
    ['the code comes before the room is laid out', ['code', 'layout']],
    ['the room is laid out before the code comes', ['layout', 'code']],
  ])(
    'keeps the room until both the code and the width are in, whichever comes first: %s',
    async (_c, order) => {
      const { load, settle } = deferredLoad();
      render(<Screen load={load} />);
      for (const step of order) {
        // Checked before each of the two steps, so the second pass proves that one of them alone
        // does not bring the drawing.
        expect(screen.getByText('room')).toBeInTheDocument();
        if (step === 'code') await act(async () => settle().resolve());
        else laidOut(358.6);
      }
      // The hook rounds the width down: 358.6 becomes 358.
      expect(await screen.findByText('sales at 358')).toBeInTheDocument();
    },
  );

  it('draws again at the width its room is laid out to later', async () => {
    const { load, settle } = deferredLoad();
    render(<Screen load={load} />);
    laidOut(390);
    await act(async () => settle().resolve());
    expect(await screen.findByText('sales at 390')).toBeInTheDocument();
    laidOut(844);
    expect(await screen.findByText('sales at 844')).toBeInTheDocument();
  });

  it('asks for the code only once it is wanted, and once', async () => {
    const { load, settle } = deferredLoad();
    const { rerender } = render(<Screen load={load} wanted={false} />);
    // Reported while the code is not wanted yet. The hook keeps this width, so the drawing comes
    // at 390 later without another report.
    laidOut(390);
    expect(load).not.toHaveBeenCalled();
    rerender(<Screen load={load} wanted />);
    // `wanted` is unchanged in this second render, so the effect that loads the code does not run
    // again.
    rerender(<Screen load={load} wanted />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => settle().resolve());
    expect(await screen.findByText('sales at 390')).toBeInTheDocument();
  });

  it("throws a failed download to the screen's error boundary rather than keeping an empty room", async () => {
    const { load, settle } = deferredLoad();
    // React logs an error that a boundary catches; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Screen load={load} />
      </Boundary>,
    );
    laidOut(390);
    // The rejection alone would not reach a boundary. The hook stores it in state and throws it
    // from the next render, where `Boundary` catches it.
    await act(async () => settle().reject(new Error('chunk failed')));
    expect(await screen.findByText('Error: chunk failed')).toBeInTheDocument();
    expect(screen.queryByText('room')).toBeNull();
  });
});
