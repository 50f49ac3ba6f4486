import { badgeCountOf } from '@/lib/pushPayload';

describe('the badge of a push message', () => {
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
