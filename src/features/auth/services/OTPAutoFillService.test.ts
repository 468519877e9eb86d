/*
 * Runs the SMS code reader against a fake platform reader to check which digits are taken from a
 * message, that calls share one read, and what stopping leaves behind.
 */
import { smsReader } from '@/platform/smsAutofill';
import { FakeSmsReader } from '@/platform/smsAutofill/fake';
import { OTPAutoFillService } from './OTPAutoFillService';

/**
 * A zero timeout fires after the pending promise callbacks, so a delivered message has been read
 * and published by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OTPAutoFillService', () => {
  let reader: FakeSmsReader;
  let service: OTPAutoFillService;
  let codes: string[];

  beforeEach(() => {
    reader = new FakeSmsReader();
    smsReader.use(reader);
    service = new OTPAutoFillService();
    codes = [];
  });

  // The first six digits in a row win, even inside a longer number: 9876543 gives 987654, while
  // 12345 is too short.
  it.each([
    ['Your Quintaro code is 482913. Do not share it.', '482913'],
    ['Ref 12345, code 9876543', '987654'],
    ['Line one\ncode: 111222', '111222'],
    ['No code here 12345', undefined],
  ])('reads %j as %j', async (text, code) => {
    service.listenForOTP().listen((c) => codes.push(c));
    reader.deliver(text);
    await settle();
    expect(codes).toEqual(code ? [code] : []);
  });

  it('keeps one platform read in flight for two calls and shares the stream', async () => {
    const first = service.listenForOTP();
    const second = service.listenForOTP();
    expect(first).toBe(second);
    expect(reader.reads).toBe(1);
    // A declined read yields no code but ends the flight, so the next call starts a second one.
    reader.decline();
    await settle();
    service.listenForOTP();
    expect(reader.reads).toBe(2);
  });

  it('stopListening ends the pending read', async () => {
    service.listenForOTP().listen((c) => codes.push(c));
    service.stopListening();
    await settle();
    expect([reader.stops, service.isListening, codes]).toEqual([1, false, []]);
  });
});
