/*
 * Pins when hostAwayFromService returns a host to display and when it returns null. Each row pairs
 * the address a container was opened on with the address now shown. Host and port are compared
 * together, a change of scheme alone does not count, and an address on either side that gives no
 * web host ends in null.
 */
import { hostAwayFromService } from '../pageHost';

describe('the host a container header names under the title', () => {
  it.each([
    { name: 'another page of the service names nothing', opened: 'https://svc.example/a?x=1', shown: 'https://svc.example/b#c', host: null },
    { name: 'another host is named', opened: 'https://svc.example/a', shown: 'https://partner.example/course', host: 'partner.example' },
    { name: 'a sub-domain is another host', opened: 'https://svc.example/a', shown: 'https://login.svc.example/', host: 'login.svc.example' },
    { name: 'another port is another host, named with it', opened: 'http://127.0.0.1:4113/s', shown: 'http://127.0.0.1:4120/p', host: '127.0.0.1:4120' },
    { name: "the scheme's own port is no other host", opened: 'https://svc.example:443/a', shown: 'https://SVC.example/b', host: null },
    { name: 'the same host over another scheme names nothing', opened: 'http://svc.example/a', shown: 'https://svc.example/a', host: null },
    { name: 'a blank page names nothing', opened: 'https://svc.example/a', shown: 'about:blank', host: null },
    { name: 'an empty address names nothing', opened: 'https://svc.example/a', shown: '', host: null },
    { name: 'a container opened on no web address names nothing', opened: '', shown: 'https://partner.example/', host: null },
    { name: 'an address that does not parse names nothing', opened: 'https://svc.example/a', shown: 'https://', host: null },
  ])('$name', ({ opened, shown, host }) => {
    expect(hostAwayFromService(opened, shown)).toBe(host);
  });
});
