/*
 * Checks how device sessions, the session list and the device-limit error are read from JSON:
 * which keys fall back to a default, which values throw JsonReadError, and that a written value
 * reads back equal. The cases hand plain objects to fromJson, so no backend is needed.
 */
import { DeviceLimitError, DeviceLimitException, DEVICE_LIMIT_DEFAULT_MESSAGE } from './DeviceLimitError';
import { DeviceSession } from './DeviceSession';
import { DeviceSessionsResponse } from './DeviceSessionsResponse';
import { JsonReadError } from '@/core/json';

describe('DeviceSession.fromJson', () => {
  it('reads defaults for an empty object', () => {
    expect(DeviceSession.fromJson({})).toMatchObject({
      id: '',
      deviceName: 'Unknown Device',
      deviceType: 'mobile',
      isCurrent: false,
      isActive: true,
    });
  });

  // session_id is tried before id, so 's' wins when both are present.
  it.each([
    [{ session_id: 's', id: 'i' }, 's'],
    [{ id: 'i' }, 'i'],
  ])('reads the id of %j as %j', (json, id) => {
    expect(DeviceSession.fromJson(json).id).toBe(id);
  });

  // Defaults stand in for missing keys only; a present value of the wrong kind throws and is not
  // replaced.
  it.each([
    ['a numeric session_id', { session_id: 5 }],
    ['a text is_current', { is_current: 'yes' }],
    ['a malformed last_active_at', { last_active_at: 'yesterday' }],
  ])('fails on %s', (_label, json) => {
    expect(() => DeviceSession.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the id back as "id" and compares by value', () => {
    // The id arrives as session_id and is written as id, so b is read through the second key.
    // Being a separate object, it can equal a only by its field values.
    const a = DeviceSession.fromJson({ session_id: 's', last_active_at: '2026-12-21T10:00:00Z' });
    const b = DeviceSession.fromJson(a.toJson());
    expect(a.toJson().id).toBe('s');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toMatch(/^DeviceSession\(id: s, /);
  });
});

describe('DeviceSessionsResponse.fromJson', () => {
  // A fraction is cut, not rounded: 3.7 gives 3. A missing limit reads as 2.
  it.each([
    [{ max_devices: 3.0 }, 3],
    [{ max_devices: 3.7 }, 3],
    [{}, 2],
  ])('%j gives a limit of %i', (json, limit) => {
    expect(DeviceSessionsResponse.fromJson(json).maxDevices).toBe(limit);
  });

  it('fails on a list element that is not an object', () => {
    expect(() => DeviceSessionsResponse.fromJson({ sessions: ['s1'] })).toThrow(JsonReadError);
  });

  it('hands out a list that cannot be changed', () => {
    const answer = DeviceSessionsResponse.fromJson({ sessions: [{ id: 'a' }] });
    // The cast drops the readonly type so that push compiles; the throw comes from the frozen
    // array at run time.
    expect(() => (answer.sessions as DeviceSession[]).push(DeviceSession.fromJson({}))).toThrow();
  });
});

describe('DeviceLimitError', () => {
  it('gives a usable error for an empty body', () => {
    const error = DeviceLimitError.fromJson({});
    expect([error.error, error.message, error.activeDevices.length, error.maxDevices]).toEqual([
      'device_limit_reached',
      DEVICE_LIMIT_DEFAULT_MESSAGE,
      0,
      2,
    ]);
  });

  // active_sessions wins when both lists are sent.
  it.each([
    [{ active_devices: [{ id: 'd' }] }, ['d']],
    [{ active_sessions: [{ id: 's' }], active_devices: [{ id: 'd' }] }, ['s']],
  ])('lists the devices of %j', (json, ids) => {
    expect(DeviceLimitError.fromJson(json).activeDevices.map((d) => d.id)).toEqual(ids);
  });

  it('reads back what it writes', () => {
    const error = DeviceLimitError.fromJson({
      message: 'Full',
      active_sessions: [{ id: 's' }],
      max_devices: 3,
    });
    // The second read creates new session objects, so this also proves that the lists are compared
    // by value.
    expect(DeviceLimitError.fromJson(error.toJson()).equals(error)).toBe(true);
  });

  it('gives its message as the text of the exception', () => {
    const exception = new DeviceLimitException(DeviceLimitError.fromJson({ message: 'Too many' }));
    // The toString inherited from Error would put the exception's name before the message; the
    // override gives the message alone.
    expect(String(exception)).toBe('Too many');
  });
});
