/*
 * Checks the small readers that turn loosely typed server props and answers into what the
 * components show or send. The form cases follow one set of field descriptions from parsing
 * through loading and validation to the posted body. Other cases cover where a form loads and
 * sends, how list rows and amounts are read, and how sizes and theme options are chosen.
 */
import { describe, expect, it } from 'vitest';
import { fieldError, formBody, formFields, formPath, formTarget, loadedValues } from './formFields';
import { listAmount, listItems } from './SDUIDataList';
import { carouselHeight, tabPageHeight } from './SDUILayoutCards';
import { effectiveKey, parseThemeOptions } from './SDUIThemeSelector';

describe('list answers', () => {
  // The last case shows that "data" settles the search once it is present: it holds an object, so
  // the list under "items" is not used.
  it.each([
    ['a plain list wrapped under "data"', { data: [{ a: 1 }] }, undefined, [{ a: 1 }]],
    ['items', { items: [{ a: 1 }] }, undefined, [{ a: 1 }]],
    ['a key named by the prop', { rows: [{ a: 1 }] }, 'rows', [{ a: 1 }]],
    ['a key the prop does not name', { rows: [{ a: 1 }] }, undefined, undefined],
    ['"data" holding an object before "items"', { data: {}, items: [{ a: 1 }] }, undefined, undefined],
  ])('the data list reads %s', (_, answer, field, items) => {
    expect(listItems(answer, field)).toEqual(items);
  });

  // Missing and blank values read as a dash, while 0 is a real amount. Text that is no number is
  // kept behind the currency sign.
  it.each<[unknown, string]>([
    [125000, '₹1,25,000.00'],
    ['4500.5', '₹4,500.50'],
    [-1200, '₹-1,200.00'],
    [0, '₹0.00'],
    [null, '—'],
    [undefined, '—'],
    ['  ', '—'],
    ['on request', '₹on request'],
  ])('an item amount of %j reads %s', (value, shown) => {
    expect(listAmount(value)).toBe(shown);
  });
});

describe('where a form loads from and sends to', () => {
  // Both the load and the update path need an id, so the route's parameters alone decide between
  // creating and changing a record.
  const staffForm = {
    load_api: '/api/admin/users/{id}',
    submit_api: '/api/admin/users',
    update_api: '/api/admin/users/{id}',
  };

  // Without an id, "{id}" stays unfilled, so there is nothing to load and the target falls through
  // to the POST path. In the encoded case "/" becomes %2F and "?" becomes %3F, which keeps the
  // whole id in one path segment.
  it.each<[string, Record<string, unknown>, Record<string, string>, string | undefined, unknown]>([
    ['a new record', staffForm, {}, undefined, { path: '/api/admin/users', method: 'POST' }],
    [
      'the record of the route',
      staffForm,
      { id: '7' },
      '/api/admin/users/7',
      { path: '/api/admin/users/7', method: 'PUT' },
    ],
    [
      'an id that cannot reshape the path',
      staffForm,
      { id: '7/../../x?y' },
      '/api/admin/users/7%2F..%2F..%2Fx%3Fy',
      { path: '/api/admin/users/7%2F..%2F..%2Fx%3Fy', method: 'PUT' },
    ],
    [
      'a form without an update path',
      { submit_api: '/api/sdui/forms/profile' },
      { id: '7' },
      undefined,
      { path: '/api/sdui/forms/profile', method: 'POST' },
    ],
    ['a form with nowhere to send', { submit_api: '/api/x/{other}' }, { id: '7' }, undefined, undefined],
  ])('%s', (_, props, params, load, target) => {
    expect(formPath(props.load_api as string | undefined, params)).toBe(load);
    expect(formTarget(props, params)).toEqual(target);
  });
});

describe('forms', () => {
  // The odd entries are deliberate: the number 3 is no usable option, "weird" is no known type and
  // falls back to text, and the bare string is dropped from the fields.
  const fields = formFields([
    { name: 'name', required: true },
    {
      name: 'shift',
      type: 'dropdown',
      required: true,
      options: ['Morning', { value: 'n', label: 'Night' }, 3],
    },
    { name: 'age', type: 'number', label: 'Age' },
    { type: 'weird' },
    'not a field',
  ]);

  it('reads the descriptions, options and defaults', () => {
    expect(fields.map((f) => [f.name, f.label, f.type, f.required])).toEqual([
      ['name', 'name', 'text', true],
      ['shift', 'shift', 'dropdown', true],
      ['age', 'Age', 'number', false],
      ['', '', 'text', false],
    ]);
    expect(fields[1]?.options).toEqual([
      { value: 'Morning', label: 'Morning' },
      { value: 'n', label: 'Night' },
    ]);
  });

  it('preselects a loaded dropdown value so that saving keeps it', () => {
    const loaded = loadedValues(fields, { name: 'Ravi', shift: 'n', age: 42 });
    expect(loaded).toEqual({ texts: { name: 'Ravi', age: '42' }, selections: { shift: 'n' } });
    // The number 42 was loaded as text and is posted as text. The description without a name still
    // adds its own member to the body.
    expect(formBody(fields, loaded.texts, loaded.selections)).toEqual({
      name: 'Ravi',
      shift: 'n',
      age: '42',
      '': '',
    });
    // A stored value missing from the options is not selected, so the body built from these
    // selections would carry null for it.
    expect(loadedValues(fields, { shift: 'unknown' }).selections).toEqual({});
  });

  it('asks only required fields; blanks count as filled', () => {
    // The text is compared without trimming, so three spaces pass where a missing value does not.
    expect(fieldError(fields[0]!, { name: '   ' }, {})).toBeUndefined();
    expect(fieldError(fields[0]!, {}, {})).toBe('Required');
    expect(fieldError(fields[1]!, {}, {})).toBe('Required');
    expect(fieldError(fields[2]!, {}, {})).toBeUndefined();
  });
});

describe('labels and sizes', () => {
  it('sizes the tab pages and the carousel by the screen', () => {
    // 352 is 0.55 of 640, but 400 is only half of 800, so the height does not keep growing in
    // proportion to the screen.
    expect(tabPageHeight(640)).toBe(352);
    expect(tabPageHeight(800)).toBe(400);
    expect(carouselHeight(150)).toBe(90);
    expect(carouselHeight(844)).toBe(120);
  });

  it('reads theme options, storing "cool_white" as "light"', () => {
    // The entry without a label and the bare string are both left out; the one that remains gets a
    // white preview because it names none.
    expect(parseThemeOptions([{ id: 'dark', label: 'Dark' }, { id: 'x' }, 'y'])).toEqual([
      { id: 'dark', label: 'Dark', preview: '#FFFFFF' },
    ]);
    expect(parseThemeOptions({ id: 'dark' })).toEqual([]);
    expect(effectiveKey('cool_white')).toBe('light');
  });
});
