/*
 * Renders the role picker against a real `PermissionProvider`, so the level rules are exercised
 * along with the markup. One case covers a user with nothing to assign, the other opens the menu
 * as a manager and picks a role.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { PermissionProvider } from './PermissionProvider';
import { RoleDropdownWidget } from './RoleDropdownWidget';

/**
 * The role must be set before rendering, since a provider without one would show the warning
 * panel. The returned mock lets a test check what was picked.
 */
function renderFor(role: string, selected: string | null) {
  const permissions = new PermissionProvider();
  permissions.setCurrentRole(role, '1');
  const onChanged = vi.fn();
  render(
    <RoleDropdownWidget
      permissions={permissions}
      selectedRole={selected}
      onChanged={onChanged}
      label="Role"
      hint="Select user role"
    />,
  );
  return onChanged;
}

describe('RoleDropdownWidget', () => {
  it('shows the warning panel when nothing may be assigned', () => {
    renderFor('salesman', null);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No roles available to assign. You can only assign roles below your own level.',
    );
  });

  it('offers a manager the roles below and starts empty for an admin user', () => {
    // 'admin' is not among a manager's assignable roles, so the picker falls back to an empty
    // value and shows the hint.
    const onChanged = renderFor('manager', 'admin');
    expect(screen.getByText('Select user role')).toBeInTheDocument();
    // MUI's Select opens on mouse down, so a plain click event would leave the listbox unrendered.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      expect.stringContaining('Assistant Manager'),
      expect.stringContaining('Executive'),
      expect.stringContaining('Salesman'),
    ]);
    expect(options[0]).toHaveTextContent('L50');
    fireEvent.click(options[2] as HTMLElement);
    expect(onChanged).toHaveBeenCalledWith('salesman');
  });
});
