/*
 * Checks the composer address built from a check-in text on each platform, and which texts count
 * as check-ins at all. The text comes from the sandbox's seeded QR code while the expected body is
 * encoded here from its own copy, so a change to either one shows up as a mismatch.
 */
import qr from '@sandbox/seed/qrCodes.json';

import { isSmsCheckIn, smsComposerAddress } from '../smsCheckIn';

describe('SMS check-in codes', () => {
  const code = qr.codes.smsCheckIn.text;
  const body = encodeURIComponent('場所代碼：1234 5678 9012 345 本次實聯簡訊限防疫目的使用。');

  it.each([
    { platform: 'android' as const, address: `smsto:1922?body=${body}` },
    { platform: 'ios' as const, address: `sms:1922&body=${body}` },
    { platform: 'web' as const, address: `sms:1922?body=${body}` },
  ])('$platform opens its composer with the body encoded', ({ platform, address }) => {
    expect(smsComposerAddress(code, platform)).toBe(address);
    // A valid address whatever the body held: no blanks, no raw non-ASCII text.
    expect(smsComposerAddress(code, platform)).toMatch(/^[\x21-\x7e]+$/);
  });

  it.each([
    { name: 'fields after the body are dropped', text: 'SMSTO:1922:check in:extra', body: 'check%20in' },
    { name: 'no body field gives an empty body', text: 'SMSTO:1922', body: '' },
    { name: 'characters that end an address are encoded', text: 'SMSTO:1922:a&b?c#d%', body: 'a%26b%3Fc%23d%25' },
  ])('$name', ({ text, body: expected }) => {
    expect(smsComposerAddress(text, 'android')).toBe(`smsto:1922?body=${expected}`);
  });

  it('only texts that start with the 1922 prefix are SMS check-ins', () => {
    expect(isSmsCheckIn(code)).toBe(true);
    // The prefix comparison is case-sensitive.
    expect(isSmsCheckIn('smsto:1922:x')).toBe(false);
    expect(isSmsCheckIn('SMSTO:1999:x')).toBe(false);
  });
});
