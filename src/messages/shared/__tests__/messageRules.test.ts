import { dateLineOf, legacyDateLineOf } from '@/messages/shared/dateLine';
import { allowedHostsOf, loadsInside } from '@/messages/shared/linkRule';

describe('the date line', () => {
  it.each([
    ['UTC with fractions, as written', '2021-09-01T08:30:00.000Z', '2021/09/01 08:30:00'],
    ['"Z" without fractions', '2024-03-06T12:00:00Z', '2024/03/06 12:00:00'],
    ['a positive offset', '2024-01-22T09:30:00+08:00', '2024/01/22 09:30:00'],
    ['a negative offset keeps no "/"', '2024-03-06T07:45:00-05:00', '2024/03/06 07:45:00'],
    ['fractions and an offset', '2024-03-05T09:15:30.250+08:00', '2024/03/05 09:15:30'],
    ['an offset without a colon', '2024-03-05T09:15:30+0800', '2024/03/05 09:15:30'],
    ['a date alone', '2024-03-05', '2024/03/05'],
    ['the initial "." shows nothing', '.', ''],
    ['text that is no time stays as it is', '明天', '明天'],
  ])('%s', (_name, sendTime, line) => {
    expect(dateLineOf(sendTime)).toBe(line);
  });
});

describe('the legacy date line', () => {
  it.each([
    ['2021-09-01T08:30:00', '2021/09/01 08:30'],
    ['2024-01-22T09:30:00+08:00', '2024/01/22 09:30'],
    ['2024-01-22', '2024/01/22'],
    ['', ''],
  ])('%s reads %s', (sendTime, line) => {
    expect(legacyDateLineOf(sendTime)).toBe(line);
  });
});

describe('the link rule', () => {
  const allowed = allowedHostsOf(['http://127.0.0.1:4102', 'msg-test.example:4114', 'https://Message.Example']);

  it('reads the allowed hosts from base URLs and bare hosts', () => {
    expect(allowed).toEqual(['127.0.0.1:4102', 'msg-test.example:4114', 'message.example']);
  });

  it.each([
    ['a page of the message host', 'http://127.0.0.1:4102/pages/messages/guide', true],
    ['the document base itself', 'http://127.0.0.1:4102', true],
    ['the test host', 'http://msg-test.example:4114/pages/messages/preview?x=1#top', true],
    ['a default port written out', 'https://message.example:443/a', true],
    ['the host in another letter case', 'HTTPS://MESSAGE.EXAMPLE/a', true],
    ['another port of the same machine', 'http://127.0.0.1:4113/services/calendar', false],
    ['a query that names the message host', 'https://elsewhere.example/?x=127.0.0.1:4102', false],
    ['a path that names the message host', 'https://elsewhere.example/127.0.0.1:4102/', false],
    ['a host that ends like the message host', 'https://evilmessage.example/', false],
    ['credentials before another host', 'http://127.0.0.1:4102@elsewhere.example/', false],
    ['the message host as credentials', 'http://user@message.example/a', true],
    ['a javascript: address naming the host', 'javascript:alert("127.0.0.1:4102")', false],
    ['not an address at all', 'nonsense 127.0.0.1:4102', false],
    ['mail', 'mailto:service@message.example', false],
  ])('%s', (_name, url, inside) => {
    expect(loadsInside(url, allowed)).toBe(inside);
  });
});
