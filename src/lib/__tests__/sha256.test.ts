/*
 * Compares `sha256Hex` with fixed digests and with Node's own SHA-256, which serves as the
 * independent reference for block boundaries, non-ASCII texts and random input.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';

import { sha256Hex } from '../sha256';

const nodeDigest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  // Padding adds at least 9 bytes, one marker and eight for the length: the 56-byte text needs 65
  // and spills into a second 64-byte block.
  it.each([
    { name: 'the empty text', text: '', hex: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855' },
    { name: 'one block ("abc")', text: 'abc', hex: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' },
    {
      name: 'two blocks (448 bits, the length no longer fits the first)',
      text: 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      hex: '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    },
    {
      name: 'four blocks (896 bits)',
      text: 'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      hex: 'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    },
  ])('$name', ({ text, hex }) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  it('a million bytes, whose length in bits needs more than 16 bits', () => {
    // The length is 8,000,000 bits, far above the 65,535 that 16 bits can hold.
    expect(sha256Hex('a'.repeat(1_000_000))).toBe('cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0');
  });

  it('every length around the block boundaries', () => {
    // Crosses both padding limits, 55 to 56 and 119 to 120 bytes, and the full blocks of 64 and
    // 128.
    for (let n = 50; n <= 130; n++) expect(sha256Hex('x'.repeat(n))).toBe(nodeDigest('x'.repeat(n)));
  });

  it('texts beyond ASCII are digested as their UTF-8 bytes', () => {
    // The emoji is two UTF-16 units but four UTF-8 bytes, so encoding unit by unit would give
    // another digest.
    for (const text of ['王美玲', 'é', '😀', 'A123456789 國中']) expect(sha256Hex(text)).toBe(nodeDigest(text));
  });

  it('agrees with Node on any text', () => {
    fc.assert(fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => sha256Hex(text) === nodeDigest(text)));
  });
});
