/*
 * Takes `MenuFrame` from closed to open by changing `anchor` alone, then checks the list's role,
 * name, marker attribute and answer to Escape.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import MenuItem from '@mui/material/MenuItem';
import { describe, expect, it, vi } from 'vitest';
import { MenuFrame } from './MenuFrame';

describe('MenuFrame', () => {
  it('is a named menu marked as a frame while it has an anchor, and closes on Escape', () => {
    const onClose = vi.fn();
    const anchor = document.createElement('button');
    // Attached to the document because the menu takes its position from this element.
    document.body.append(anchor);
    const { rerender } = render(
      <MenuFrame anchor={null} label="Actions for Sai Wines" onClose={onClose}>
        <MenuItem>Delete</MenuItem>
      </MenuFrame>,
    );
    expect(screen.queryByRole('menu')).toBeNull();
    rerender(
      <MenuFrame anchor={anchor} label="Actions for Sai Wines" onClose={onClose}>
        <MenuItem>Delete</MenuItem>
      </MenuFrame>,
    );
    const menu = screen.getByRole('menu', { name: 'Actions for Sai Wines' });
    expect(menu).toHaveAttribute('data-overlay-frame');
    fireEvent.keyDown(menu, { key: 'Escape' });
    // The spy does not clear the anchor, so the menu stays open here; what is checked is the
    // single request to close.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
