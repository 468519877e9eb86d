import { roleCapitals, roleLabel } from './roleLabel';

describe('a role as people read it', () => {
  it.each([
    ['assistant_manager', 'Assistant Manager'],
    ['saas_admin', 'Saas Admin'],
    ['salesman', 'Salesman'],
    ['', ''],
  ])('%j reads %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
    // The capitals of a card's small role line are the same words, never the stored code.
    expect(roleCapitals(role)).toBe(label.toUpperCase());
  });
});
