/*
 * These cases decide from which pages a container accepts bridge commands. bridgeOrigins turns a
 * feature's own address, its scanned-link targets and the configured hosts into a list of origins,
 * and isTrustedSender compares the sending page with that list. Scheme, host and port must all
 * match, while the path plays no part.
 */
import { isTrustedSender, senderAt } from '@/platform';

import { bridgeOrigins } from '../bridgeOrigins';

const HOSTS = ['http://127.0.0.1:4101', 'http://127.0.0.1:4104', 'http://127.0.0.1:4113'];
/**
 * The seat target shares its origin with featureURI, so this record also gives the duplicate that
 * the last test needs.
 */
const CHECKIN = {
  featureURI: 'https://checkin.school.example/services/classroom_checkin?lang=zh',
  scannedTargetHost: { roll: 'https://roll.school.example/roll', seat: 'https://checkin.school.example/seat' },
};

describe('pages whose bridge commands a container obeys', () => {
  // Port 8443 and plain http each fail although the host name is the same. Values that are no
  // string, no URL or not an http address add no origin, and neither does a target list that is
  // itself a string.
  it.each([
    { name: "the feature's own page", feature: CHECKIN, page: 'https://checkin.school.example/services/classroom_checkin/page2', obeyed: true },
    { name: 'a page of a scanned-link target', feature: CHECKIN, page: 'https://roll.school.example/roll?th=roll', obeyed: true },
    { name: 'a configured host of the city', feature: CHECKIN, page: 'http://127.0.0.1:4101/app/close', obeyed: true },
    { name: 'a foreign site', feature: CHECKIN, page: 'http://127.0.0.1:4120/partner', obeyed: false },
    { name: "the feature's host on another port", feature: CHECKIN, page: 'https://checkin.school.example:8443/x', obeyed: false },
    { name: "the feature's host without TLS", feature: CHECKIN, page: 'http://checkin.school.example/x', obeyed: false },
    { name: 'a host that only ends like the feature', feature: CHECKIN, page: 'https://evilcheckin.school.example/x', obeyed: false },
    { name: 'a blank page', feature: CHECKIN, page: 'about:blank', obeyed: false },
    { name: 'no feature record: only the city hosts', feature: undefined, page: 'https://checkin.school.example/x', obeyed: false },
    { name: 'no feature record, a city host', feature: undefined, page: 'http://127.0.0.1:4113/services/calendar', obeyed: true },
    {
      name: 'unreadable addresses name nothing',
      feature: { featureURI: 'javascript:alert(1)', scannedTargetHost: { a: 42, b: 'not a url', c: 'data:text/html,x' } },
      page: 'http://127.0.0.1:4120/x',
      obeyed: false,
    },
    { name: 'targets that are no object', feature: { featureURI: 'https://a.example/', scannedTargetHost: 'https://b.example/' }, page: 'https://b.example/x', obeyed: false },
  ])('$name', ({ feature, page, obeyed }) => {
    // Both functions run together, so a row fails if either the list or the comparison changes.
    expect(isTrustedSender(senderAt(page), bridgeOrigins(feature, HOSTS))).toBe(obeyed);
  });

  it('lists each origin once, the feature first', () => {
    // The extra host differs from the first only by a trailing slash and reduces to the same
    // origin. Three feature addresses and four hosts therefore leave five entries, in order of
    // first appearance.
    expect(bridgeOrigins(CHECKIN, [...HOSTS, 'http://127.0.0.1:4101/'])).toEqual([
      'https://checkin.school.example',
      'https://roll.school.example',
      ...HOSTS,
    ]);
  });
});
