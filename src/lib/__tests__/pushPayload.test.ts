/*
 * Checks what is read out of push payloads, first with fixed badge cases, then with generated
 * ones. Generated remote messages go through `toPushMessage` and generated data through the badge
 * and receiver readers. The last test sends raw texts into a browser push built on a fake event
 * stream. Both property tests use `checkMessage` for the shape that a delivered message must have.
 */
import * as fc from 'fast-check';

import { badgeCountOf, receiverIdOf, receiverNumberOf } from '@/lib/pushPayload';
import { createBrowserPush, type EventSourceLike } from '@/platform/push.web';
import { toPushMessage, type RemoteMessageLike } from '@/platform/pushMessage';
import type { PushMessage } from '@/platform/types';
import { isRecord, junk, maybe, optional, parameterName, wildText } from '@/testing/outsideValues';

describe('the badge of a push message', () => {
  // 0 and null are kept apart: 0 stands for a badge that is absent, null for one that is present
  // but cannot be read as a count.
  it.each([
    { name: 'absent is 0', data: {}, want: 0 },
    { name: 'no data is 0', data: undefined, want: 0 },
    { name: 'a whole number text', data: { badge: '7' }, want: 7 },
    { name: 'blanks around it', data: { badge: ' 12 ' }, want: 12 },
    { name: 'a whole number', data: { badge: 3 }, want: 3 },
    { name: 'a fraction is no count', data: { badge: '2.5' }, want: null },
    { name: 'a negative number is no count', data: { badge: '-3' }, want: null },
    { name: 'a text is no count', data: { badge: 'many' }, want: null },
  ])('$name', ({ data, want }) => {
    expect(badgeCountOf(data)).toBe(want);
  });
});

describe('push messages, whatever the messaging service delivers', () => {
  // Data members as the wire has them (texts), and as a library may hand them over (objects, numbers).
  const member = fc.oneof(
    wildText,
    fc.nat().map(String),
    fc.bigInt({ min: 0n }).map(String),
    fc.integer().map((n) => ` ${n} `),
    junk,
  );
  const dataLike = fc.dictionary(parameterName, member, { maxKeys: 6 });
  const withPayload = fc.record({ badge: member, receiver_id: member }, { requiredKeys: [] });
  // Random names alone would seldom hit `badge` or `receiver_id`, so one source names them and
  // another mixes them among other members. In the mix the second spread wins when a name occurs
  // in both.
  const anyData = fc.oneof(dataLike, withPayload, fc.tuple(dataLike, withPayload).map(([a, b]) => ({ ...a, ...b })));
  const remoteLike = fc.record({ messageId: junk, data: maybe(anyData), notification: maybe(fc.record({ title: junk, body: junk })) }, { requiredKeys: [] });
  // The tests' own reading of a number text, to compare the readers with: " 12 " gives 12, "2.5"
  // gives undefined, and "-3" gives -3 only when `sign` is set.
  const decimal = (v: unknown, sign = false) =>
    typeof v === 'string' && (sign ? /^\s*-?\d+\s*$/ : /^\s*\d+\s*$/).test(v) ? Number(v.trim()) : undefined;

  function checkMessage(message: PushMessage, data: unknown) {
    // Holds even when the source data held objects or numbers: after conversion each value is a
    // text.
    expect(Object.values(message.data).every((v) => typeof v === 'string')).toBe(true);
    // Every member arrives, under its own name.
    expect(Object.keys(message.data).sort()).toEqual(isRecord(data) ? Object.keys(data).sort() : []);
    expect(optional(message.messageId, 'string')).toBe(true);
    expect(optional(message.notification?.title, 'string') && optional(message.notification?.body, 'string')).toBe(true);
  }

  it('the badge, the message id and the record of the push', () => {
    fc.assert(
      fc.property(remoteLike, anyData, (remote, data) => {
        const message = toPushMessage(remote as RemoteMessageLike);
        // Compared with the data as it was before conversion; when that is no record, the message
        // must have no members.
        checkMessage(message, remote.data);

        // The badge: 0 when absent, a whole number the badge can hold, or no count at all.
        const badge = badgeCountOf(data);
        expect(badge === null || (Number.isSafeInteger(badge) && badge >= 0)).toBe(true);
        if (data.badge === undefined || data.badge === null) expect(badge).toBe(0);
        const n = decimal(data.badge);
        // Digit texts too large for a safe integer are exempt from this exact comparison, but the
        // check above still demands null or a safe integer for them.
        if (n !== undefined && Number.isSafeInteger(n)) expect(badge).toBe(n);

        // The id a notification names: its text for the request, a whole number for the session.
        const id = receiverIdOf(data);
        // An id must be the original text with its surrounding blanks untouched, and a text of
        // blanks alone never counts as an id.
        expect(id === null || (typeof data.receiver_id === 'string' && id === data.receiver_id && id.trim() !== '')).toBe(true);
        const number = receiverNumberOf(data);
        expect(number === null || Number.isSafeInteger(number)).toBe(true);
        const m = decimal(data.receiver_id, true);
        // Unlike the badge, a receiver number may be negative: "-3" gives -3. A safe integer that
        // arrives as a number is taken as it is; "2.5" and oversized digits give null.
        expect(number).toBe(m !== undefined && Number.isSafeInteger(m) ? m : typeof data.receiver_id === 'number' && Number.isSafeInteger(data.receiver_id) ? data.receiver_id : null);
      }),
      { numRuns: 400 },
    );
  });

  it("the browser build's event stream: any text gives a well-formed message or none", () => {
    // Keeps the handlers that the push registers on the stream, by event type, so the test can
    // call them in the stream's place.
    const listeners = new Map<string, (e: { data: string }) => void>();
    const push = createBrowserPush({
      baseUrl: () => 'https://push.city.example',
      fetch: (() => Promise.reject(new Error('no network'))) as typeof fetch,
      EventSource: class implements EventSourceLike {
        addEventListener(type: string, listener: (e: { data: string }) => void) {
          listeners.set(type, listener);
        }
        close() {}
      },
      storage: () => ({ getItem: () => 'device-1', setItem: () => undefined }),
      isHidden: () => false,
    });
    const delivered: PushMessage[] = [];
    // Both subscriptions come before the property runs, since it looks up a handler for either
    // event and asserts that one exists.
    push.onMessage((m) => delivered.push(m));
    push.onNotificationOpenedApp((m) => delivered.push(m));
    // Covers texts that are mostly not JSON, serialised messages with junk in their fields, and
    // valid JSON that may be no object at all, such as a number or an array.
    const text = fc.oneof(wildText, remoteLike.map((r) => JSON.stringify(r) ?? ''), fc.jsonValue().map((v) => JSON.stringify(v)));
    fc.assert(
      fc.property(text, fc.constantFrom('message', 'opened'), (body, event) => {
        // Emptied in place because both callbacks push into this same array, so each run counts
        // only its own deliveries.
        delivered.length = 0;
        listeners.get(event)!({ data: body });
        expect(delivered.length).toBeLessThanOrEqual(1);
        // The text is parsed only after a delivery, so a message made from invalid JSON makes
        // `JSON.parse` throw and fails the property.
        if (delivered.length === 1) checkMessage(delivered[0], (JSON.parse(body) as { data?: unknown }).data);
      }),
      { numRuns: 300 },
    );
  });
});
