import { readStockTransferPage } from './StockTransfer';

describe('a page of transfers as the backend sends it', () => {
  it.each([
    ['an object with its count', { transfers: [{ id: 'a' }], count: 12 }, ['a'], 12],
    ['a count sent as text', { transfers: [{ id: 'a' }], count: '12' }, ['a'], 12],
    ['no count: the page is all there is', { transfers: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b'], 2],
    ['a bare list', [{ id: 'a' }], ['a'], 1],
    ['an object without transfers', { count: 0 }, [], 0],
  ])('reads %s', (_name, body, ids, count) => {
    const page = readStockTransferPage(body);
    expect([page.transfers.map((t) => t.id), page.count]).toEqual([ids, count]);
  });

  // A body that is no list at all must fail the read: read as no transfers, it would say "No pending transfers".
  it.each([
    ['a text', 'Service Unavailable'],
    ['a number', 42],
    ['null', null],
  ])('refuses %s', (_name, body) => {
    expect(() => readStockTransferPage(body)).toThrow();
  });
});
