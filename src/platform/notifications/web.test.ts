/*
 * Checks that initializing twice leaves a single worker listener, which passes taps to the later
 * callback only. A bare EventTarget plays the service worker.
 */
import { TAP_MESSAGE, webLocalNotifications } from './web';

describe('web notifications: taps', () => {
  it('hands each tap the worker posts to the latest start once, whatever the number of starts', async () => {
    const worker = new EventTarget();
    Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    await webLocalNotifications.initialize((payload) => first.push(payload));
    await webLocalNotifications.initialize((payload) => second.push(payload));
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: TAP_MESSAGE, payload: '{"type":"low_stock"}' });
    // A payload that is not a string still counts as a tap, but arrives as null.
    post({ type: TAP_MESSAGE, payload: 7 });
    // A message of another type is ignored and adds nothing to either list.
    post({ type: 'quintaro-push-opened', payload: '{}' });
    expect(first).toEqual([]);
    expect(second).toEqual(['{"type":"low_stock"}', null]);
  });
});
