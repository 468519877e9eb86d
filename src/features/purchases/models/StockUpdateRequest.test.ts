/*
 * Checks how an answer's stock-update requests are read and how the change they ask for is worded.
 * Bad entries inside a valid body are skipped, while a body that is no object must throw.
 */
import { changeText, readStockUpdateRequests } from './StockUpdateRequest';

describe('stock-update requests as the backend sends them', () => {
  it('reads each request with its product, quantities, status and asker, skipping entries that are no object', () => {
    const [first, second, ...rest] = readStockUpdateRequests({
      data: [
        {
          id: 'u-1',
          product: { name: 'Old Monk Rum' },
          current_qty: '4',
          requested_qty: 6,
          status: 'APPROVED',
          requested_by: 'e-1',
          requested_by_name: 'Ravi',
          requested_by_role: 'executive',
        },
        'junk',
        { id: 'u-2', product: 'not an object' },
      ],
    });
    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      id: 'u-1',
      productName: 'Old Monk Rum',
      currentQty: 4,
      requestedQty: 6,
      status: 'approved',
      requester: { id: 'e-1', name: 'Ravi', role: 'executive' },
    });
    // The product here is a text, hence "Unknown Product"; a product object without a name would
    // give "Unknown". With no "requested_by" the requester is null, not an object of empty texts.
    expect(second).toMatchObject({ productName: 'Unknown Product', status: 'pending', requester: null });
  });

  it.each([
    ['a text', 'Bad Gateway'],
    ['a list', []],
    ['null', null],
  ])(
    'refuses a body that is %s, so that it fails the read rather than reading as no requests',
    (_name, body) => {
      expect(() => readStockUpdateRequests(body)).toThrow();
    },
  );

  it.each([
    [4, 6, '+2'],
    [6, 4, '-2'],
    [5, 5, '+0'],
  ])('tells the change from %d to %d as %s', (current, requested, text) => {
    // Zero takes the plus sign because the code tests for zero or more.
    expect(changeText(current, requested)).toBe(text);
  });
});
