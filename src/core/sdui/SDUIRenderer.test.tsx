/*
 * Draws small component trees through the renderer and checks what reaches the page: which nodes
 * appear, which are left out, and what happens while the builders are still loading. Trees are
 * parsed from JSON as server nodes are, and contextFor supplies a context for the wanted role. The
 * registry and its sources are shared by the whole module, so each group sets the renderer up for
 * itself before it draws.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SDUIWidget } from './models/SDUIWidget';
import { SDUIActionHandler } from './SDUIActionHandler';
import { SDUIContext } from './SDUIContext';
import { SDUIDataFetcher } from './SDUIDataFetcher';
import { SDUIProvider } from './SDUIProvider';
import { initializeTestRenderer } from '@/test/sduiRenderer';
import { SDUIRenderer } from './SDUIRenderer';
import type { SDUIBuilderTable } from './SDUIComponentTypes';
import type { SDUIScreenHost } from './SDUIScreenHost';
import { SDUIService } from './SDUIService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { MemoryPreferences } from '@/test/MemoryPreferences';
import { testQueryClient } from '@/test/queryClient';

/**
 * Throws while React renders it, after its builder has returned, so the node's boundary has to
 * catch it and not the try block around the builder.
 */
function Exploding(): never {
  throw new Error('bad props');
}

/**
 * The role is in place as soon as setUserRole returns, so the load that a role other than salesman
 * starts need not be awaited. The host is an empty object: trees drawn with this context must not
 * call its methods.
 */
function contextFor(role = 'salesman'): SDUIContext {
  const api = new FakeRestClient();
  const provider = new SDUIProvider(new SDUIService(api, new MemoryPreferences()), testQueryClient());
  provider.setUserRole(role);
  const host = {} as SDUIScreenHost;
  const fetcher = new SDUIDataFetcher(api, () => 'u', new QueryClient());
  return new SDUIContext(host, provider, new SDUIActionHandler(host, provider, fetcher), fetcher);
}

const node = (json: Record<string, unknown>) => SDUIWidget.fromJson(json);

describe('SDUIRenderer', () => {
  beforeAll(async () => {
    // Awaited so that the tests can query the page right after render, without waiting for
    // builders.
    await initializeTestRenderer();
    // Has to follow the set-up, because SDUIRenderer.initialize clears the registry.
    SDUIRenderer.register('exploding', () => <Exploding />);
    // React reports errors caught by a boundary through console.error, which would fill the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('knows every component type and no other, whatever case the server uses', () => {
    for (const type of [
      'scaffold',
      'summary_card',
      'sales_record_list',
      'theme_selector',
      'native_sales_wizard',
    ]) {
      expect(SDUIRenderer.has(type)).toBe(true);
    }
    // The registry compares keys exactly, so has() itself does not fold case.
    expect(SDUIRenderer.has('Scaffold')).toBe(false);
  });

  it('draws nothing for an unknown type or a failing component, and keeps the siblings', () => {
    // Three nodes that draw nothing stand between the headers: one type has no builder, one
    // component throws, and the empty object names no type.
    const tree = node({
      type: 'column',
      children: [
        { type: 'section_header', props: { title: 'Before' } },
        { type: 'no_such_type' },
        { type: 'exploding' },
        {},
        { type: 'section_header', props: { title: 'After' } },
      ],
    });
    render(<>{SDUIRenderer.render(tree, contextFor())}</>);
    expect(screen.getByText('Before')).toBeInTheDocument();
    expect(screen.getByText('After')).toBeInTheDocument();
  });

  it('leaves out hidden children without a gap and hides a root whose condition fails', () => {
    const row = node({
      type: 'row',
      children: [
        { type: 'section_header', props: { title: 'A' } },
        { type: 'section_header', props: { title: 'B' }, conditions: { roles: ['admin'] } },
        { type: 'section_header', props: { title: 'C' } },
      ],
    });
    const { container } = render(<>{SDUIRenderer.render(row, contextFor('salesman'))}</>);
    // Counts the row's direct children: two and not three, so the hidden B leaves no empty wrapper
    // that would take up a gap.
    expect(container.firstElementChild?.childElementCount).toBe(2);
    expect(screen.queryByText('B')).toBeNull();
    const hidden = node({
      type: 'section_header',
      props: { title: 'Root' },
      conditions: { not_roles: ['salesman'] },
    });
    // The condition is checked before any element is made, so the result is null itself and
    // nothing needs to be mounted.
    expect(SDUIRenderer.render(hidden, contextFor('salesman'))).toBeNull();
  });

  // The tiles carry no conditions; what hides them is the route of their action. An executive, for
  // example, loses only Team, while Back names no route and stays for all three roles.
  it.each<[string, string[]]>([
    ['salesman', ['Profile', 'Back']],
    ['executive', ['Profile', 'Vendor', 'Back']],
    ['manager', ['Profile', 'Team', 'Vendor', 'Back']],
  ])('as %s, draws only the tiles whose page the role may open', (role, shown) => {
    const tile = (title: string, action: Record<string, unknown>) => ({
      type: 'action_tile',
      props: { title },
      action,
    });
    const grid = node({
      type: 'column',
      children: [
        tile('Profile', { type: 'navigate', route: '/profile' }),
        tile('Team', { type: 'navigate', route: '/staff' }),
        tile('Vendor', { type: 'navigate', route: '/vendors/{id}' }),
        tile('Back', { type: 'back' }),
      ],
    });
    render(<>{SDUIRenderer.render(grid, contextFor(role))}</>);
    // Filtering the fixed list of titles tests which tiles are present, not their order on the
    // page.
    const drawn = ['Profile', 'Team', 'Vendor', 'Back'].filter((title) => screen.queryByText(title));
    expect(drawn).toEqual(shown);
    expect(screen.getByText('Profile').closest('[data-to]')?.getAttribute('data-to')).toBe('/profile');
  });
});

describe('SDUIRenderer variants', () => {
  // Adds a variant for scaffold under the flag home_screen; a variant whose flag is set wins over
  // the type's general builder.
  beforeAll(() =>
    initializeTestRenderer({ builders: {}, variants: { scaffold: { home_screen: () => <p>The home</p> } } }),
  );

  // Only a real true selects the variant. The string "yes" does not count as a set flag, so that
  // scaffold falls back to the general builder and draws its child header.
  it.each([
    [true, 'The home'],
    [false, 'Generic'],
    ['yes', 'Generic'],
  ])('a scaffold whose flag is %j is built as %s', async (flag, shown) => {
    const scaffold = node({
      type: 'scaffold',
      props: { home_screen: flag },
      children: [{ type: 'section_header', props: { title: 'Generic' } }],
    });
    render(<>{SDUIRenderer.render(scaffold, contextFor())}</>);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe('SDUIRenderer while its code loads', () => {
  // Its count lives in component state, so a remount would show as a return to "Pressed 0".
  function Counter() {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount((n) => n + 1)}>{`Pressed ${count}`}</button>;
  }

  it('keeps the state of a component first drawn before the code arrived', async () => {
    let arrive: (table: SDUIBuilderTable) => void = () => undefined;
    // The promise runs its callback at once, so arrive is already the real resolver on the next
    // line.
    const late = new Promise<SDUIBuilderTable>((resolve) => (arrive = resolve));
    // Also forgets the builders loaded by earlier groups; otherwise the first draw would find them
    // ready and never suspend.
    SDUIRenderer.initialize([() => late]);
    const tree = node({ type: 'section_header', props: { title: 'x' } });
    const context = contextFor();
    // Drawn inside an awaited act: the first draw waits for the code.
    const view = await act(async () => render(<>{SDUIRenderer.render(tree, context)}</>));
    // Resolving inside act lets React retry the suspended node before the button is looked up.
    await act(async () => arrive({ builders: { section_header: () => <Counter /> } }));
    fireEvent.click(await screen.findByRole('button', { name: 'Pressed 0' }));
    // The screen draws its tree again, now that the code is there: the component stays the same one.
    view.rerender(<>{SDUIRenderer.render(tree, context)}</>);
    // The count of 1 from the click survives the second draw, which shows that the component was
    // kept and not built again.
    expect(screen.getByRole('button', { name: 'Pressed 1' })).toBeInTheDocument();
  });
});
