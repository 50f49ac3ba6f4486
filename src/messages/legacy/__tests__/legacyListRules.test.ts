/*
 * Checks the pure rules behind the legacy list: how row texts are cleaned and cut, how repeated
 * records are dropped, how the page size grows and how the search font follows the system's font
 * scale. Most cases are tables of input and expected output. A property test adds random texts for
 * the cut, using a separate grapheme splitter as its measure, and a small loop plays the paging
 * rule through to its end.
 */
import * as fc from 'fast-check';
import { graphemeSegments } from 'unicode-segmenter/grapheme';

import type { LegacyMessageRecord } from '@/services/messageClient';
import {
  cleanAbstract,
  cutText,
  loadMoreSize,
  INITIAL_PAGE_SIZE,
  PAGE_GROWTH,
  rowTexts,
  SEARCH_START_PAGE_SIZE,
  searchFontSize,
  withoutRepeatedIds,
} from '@/messages/legacy/legacyListRules';

describe('cutting a text to n characters', () => {
  // The three dots come on top of the n characters: 20 characters cut to 16 give 16 plus the dots,
  // while exactly 16 stay unmarked. A line break also ends the text and earns the dots, even after
  // a short line. Leading breaks are skipped, and a text of breaks alone gives the empty string.
  it.each([
    ['', 16, ''],
    ['一二三四五六七八九十一二三四五六七八九十', 16, '一二三四五六七八九十一二三四五六...'],
    ['一二三四五六七八九十一二三四五六', 16, '一二三四五六七八九十一二三四五六'],
    ['各位家長：\n本週五下午兩點舉行座談會', 30, '各位家長：...'],
    ['\n\n開頭是空行', 30, '開頭是空行...'],
    ['\n\r\n\u2028', 30, ''],
    ['windows\r\nline', 30, 'windows...'],
    // An emoji is one character, a joined sequence too; the cut never splits one.
    ['📢校慶運動會🏃‍♀️報名開始，請各班踴躍參加', 16, '📢校慶運動會🏃‍♀️報名開始，請各班踴...'],
    ['新學期快樂🎉全校師生一同迎接新學期👨‍👩‍👧‍👦', 16, '新學期快樂🎉全校師生一同迎接新學...'],
    ['一二三四五六七八九十一二三四五👨‍👩‍👧‍👦', 16, '一二三四五六七八九十一二三四五👨‍👩‍👧‍👦'],
    ['🇹🇼🇯🇵', 1, '🇹🇼...'],
    ['e\u0301tude', 1, 'e\u0301...'],
  ])('%j cut to %i is %j', (text, n, expected) => {
    expect(cutText(text, n)).toBe(expected);
  });

  it('never splits a character and never passes n characters (property)', () => {
    const clusters = (s: string) => [...graphemeSegments(s)].map((g) => g.segment);
    // Pieces of one visible character but different lengths in code units, so a cut that counted
    // code units would soon split one.
    const piece = fc.constantFrom('a', '字', '\n', '🎉', '👨‍👩‍👧', '🇹🇼', 'e\u0301', '\r\n', ' ');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), fc.integer({ min: 1, max: 20 }), (pieces, n) => {
        const text = pieces.join('');
        const cut = cutText(text, n);
        // Takes the added dots off again. None of the pieces contains a dot, so a trailing "..."
        // can only come from cutText.
        const run = cut.endsWith('...') && cut !== text ? cut.slice(0, -3) : cut;
        expect(clusters(run).length).toBeLessThanOrEqual(n);
        expect(run).not.toMatch(/[\n\r]/);
        expect(text.includes(run)).toBe(true);
        // The run ends on a cluster boundary of the text.
        const at = text.indexOf(run);
        // The start index of each cluster, plus the text's end, which starts no cluster but is a
        // valid place for the run to stop.
        const bounds = new Set([...graphemeSegments(text)].map((g) => g.index).concat(text.length));
        expect(run === '' || (bounds.has(at) && bounds.has(at + run.length))).toBe(true);
      }),
    );
  });
});

describe('cleaning an abstract', () => {
  // The hexadecimal entity rule works within one line, so the second line of the third case
  // survives, and without a semicolon nothing is removed. "&nbsp;" becomes a space, whereas the
  // raw characters U+00C2 and U+00A0 vanish. A "<" that is never closed stays as text.
  it.each([
    ['<p>期末&nbsp;考試</p>', '期末 考試'],
    ['<p\nclass="x">跨行標籤</p>', '跨行標籤'],
    ['第一行&#x4E09;中間&#x6708;結尾\n第二行', '第一行結尾\n第二行'],
    ['報名&nbsp;即日起至&#x4E09;&#x6708;止', '報名 即日起至止'],
    // From the first "&#x" to the last ";" of the line: an "&nbsp;" between them goes too.
    ['至&#x4E09;月底&nbsp;止', '至止'],
    ['&#x4E09 沒有分號', '&#x4E09 沒有分號'],
    ['本週\u00C2\u00A0\u00C2\u00A0六\u00A0停水，\u00C2請', '本週六停水，請'],
    ['a < b 但沒有結束', 'a < b 但沒有結束'],
  ])('%j becomes %j', (body, expected) => {
    expect(cleanAbstract(body)).toBe(expected);
  });

  it('a row shows the sender, the cut title and the cleaned, cut abstract; a record without content shows nothing', () => {
    const record = (content: LegacyMessageRecord['content']): LegacyMessageRecord => ({ _id: '', message_id: 1, read_time: '', send_time: '', content });
    // The title has 18 characters and is cut to 16; the body loses its tags before the cut, so
    // markup does not use up the abstract's length.
    expect(
      rowTexts(record({ sender: '學務處', title: '期末考試時間調整通知：請全體師生留意', body: '<p>期末&nbsp;考試</p>', content_type: 'html' })),
    ).toEqual({ sender: '學務處', title: '期末考試時間調整通知：請全體師生...', abstract: '期末 考試' });
    expect(rowTexts(record({ sender: '', title: '', body: '', content_type: 'plain' }))).toEqual({ sender: '', title: '', abstract: '' });
  });
});

describe('the list', () => {
  it('keeps the first record of each id, in answer order', () => {
    const r = (id: number, _id: string) => ({ _id, message_id: id, read_time: '', send_time: '', content: { sender: '', title: '', body: '', content_type: 'plain' } });
    expect(withoutRepeatedIds([r(3, 'a'), r(2, 'b'), r(3, 'c'), r(1, 'd'), r(2, 'e')]).map((x) => x._id)).toEqual(['a', 'b', 'd']);
  });

  it('pages 25 messages as 12, then 10, 20, 30, 40, then no more', () => {
    const HOST = 25;
    const asked: number[] = [INITIAL_PAGE_SIZE];
    // Held is replaced, not added to, since a larger request brings the earlier messages again.
    // Size minus held is 10, 10 and 15 at the requests for 20, 30 and 40; at 50 - 25 = 25
    // loadMoreSize returns null and the loop ends.
    let held = Math.min(HOST, INITIAL_PAGE_SIZE);
    let pageSize = SEARCH_START_PAGE_SIZE;
    for (;;) {
      const size = loadMoreSize(pageSize, held);
      if (size === null) break;
      asked.push(size);
      held = Math.min(HOST, size);
      pageSize += PAGE_GROWTH;
    }
    expect(asked).toEqual([12, 10, 20, 30, 40]);
    expect(pageSize - held).toBe(25);
  });

  // The base is 18 on iOS and 16 on Android, divided by the scale and rounded: 18 / 1.3 is 13.8,
  // so 14, and 16 / 0.85 is 18.8, so 19. A scale of 0 counts as 1, which avoids a division by
  // zero.
  it.each([
    [1, 'ios', 18],
    [1, 'android', 16],
    [2, 'ios', 9],
    [1.3, 'ios', 14],
    [0.85, 'android', 19],
    [0, 'ios', 18],
  ])('the search font at scale %f on %s is %i', (scale, os, size) => {
    expect(searchFontSize(scale, os)).toBe(size);
  });
});
