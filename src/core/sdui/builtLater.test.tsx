/*
 * Checks that a deferred builder draws nothing while its code loads, then draws each node with its
 * own props and the given context, after a single load. The test holds the load open through a
 * promise it resolves itself, so it can look at the page before and after.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { builtLater } from './builtLater';
import type { SDUIBuilder } from './SDUIComponentTypes';
import type { SDUIContext } from './SDUIContext';
import { SDUIWidget } from './models/SDUIWidget';

describe('a builder whose code is fetched when its node is first drawn', () => {
  it('draws nothing until the code is in, then the node with its own context, fetching the code once', async () => {
    // Replaced by the promise's resolver once the loader runs, which happens on the first draw and
    // not when builtLater is called.
    let arrive: (build: SDUIBuilder) => void = () => undefined;
    let fetches = 0;
    const build = builtLater(() => {
      fetches += 1;
      return new Promise<SDUIBuilder>((resolve) => {
        arrive = resolve;
      });
    });
    const context = { screenId: 'settings' } as unknown as SDUIContext;
    const node = (title: string) => new SDUIWidget('form', { title });
    // Two nodes go through one builder, so they share one lazy component and wait for the same
    // load.
    render(
      <>
        {build(node('Profile'), context)}
        {build(node('Shop'), context)}
      </>,
    );
    expect(document.body.textContent).toBe('');

    // Resolving inside act lets React apply the resulting redraw before the checks; the extra
    // await gives the promise chain a turn to run.
    await act(async () => {
      arrive((given, givenContext) => (
        <p>
          {String(given.props.title)} form of{' '}
          {(givenContext as unknown as { screenId: string }).screenId}
        </p>
      ));
      await Promise.resolve();
    });
    expect(await screen.findByText('Profile form of settings')).toBeTruthy();
    expect(screen.getByText('Shop form of settings')).toBeTruthy();
    // Both nodes are on the page by now, so a load per node would have counted 2.
    expect(fetches).toBe(1);
  });
});
