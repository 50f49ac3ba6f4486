/*
 * Takes a scanned text through both stages, the evaluation and then planScan, and checks the
 * resulting plan: a list of alerts in the order they are shown and a single next step. The plan
 * helper joins the stages, giving both the same text and variant. The first group covers the
 * default container variant, including malformed catalogue entries and odd input, and the second
 * covers the rules that differ in the bulletin container. A few cases look at one part of the plan
 * or call the evaluation directly.
 */
import type { RoleEntry } from '@/session';
import type { FeatureRecord } from '@/services/layoutDocuments';
import { hosts } from '@/testing/webHosts';

import { evaluateScannedCode, type AppLinkVariant } from '../appLinks';
import { planScan, type ScanPlanInput } from '../scanHandling';

const LINK = hosts.auth + '/app_links/';
/**
 * A fixed time makes the marks and stamps in loaded addresses predictable, so they can be compared
 * exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * "roll" and "roll.html" point to different hosts, which reveals whether a variant stripped the
 * ending. The casts put wrongly shaped data past the type checker: "broken" has a string where a
 * map belongs, so th=0 would pick out its first letter if it were indexed, and "brokenTarget"
 * holds a number as an address.
 */
const features: Record<string, FeatureRecord> = {
  roll: { label: '點名', featureURI: 'https://roll.example/', scannedTargetHost: { seat: 'https://roll.example/seat' } },
  'roll.html': { label: '點名（舊）', scannedTargetHost: { seat: 'https://old-roll.example/seat' } },
  calendar: { label: '行事曆', featureURI: 'https://calendar.example/' },
  a2a: { label: 'a2a', scannedTargetHost: { open: 'https://a2a.example/open' } },
  broken: { label: '壞掉', scannedTargetHost: 'https://not-a-map.example/' as unknown as Record<string, string> },
  brokenTarget: { label: '壞掉', scannedTargetHost: { seat: 42 as unknown as string } },
};
const teacher: RoleEntry = { role_type: 'teacher', school_type: '國中', school_code: '193601' };

/**
 * Apart from variant, which both stages need, the overrides reach only planScan. They are spread
 * last there, so a row can replace platform, singleRole or roleChosen.
 */
function plan(text: string, over: Partial<ScanPlanInput> & { variant?: AppLinkVariant } = {}) {
  const variant = over.variant ?? 'container';
  // With scanned set, kinds "m" and "s" count only under the registered-link prefix, which is what
  // the rows about other hosts rely on.
  const outcome = evaluateScannedCode({
    text,
    features,
    accessToken: 'tok',
    role: teacher,
    storedAccessToken: 'tok',
    currentRole: teacher,
    userInfo: { uuid: 'u' },
    hosts,
    variant,
    scanned: true,
  });
  return planScan({ text, outcome, variant, hosts, platform: 'android', singleRole: true, roleChosen: false, now: NOW, ...over });
}

const notOurs = (text: string) => ({ title: '掃碼錯誤', message: '非澄川 lumo 合法網址' + text });
/**
 * The wording is written out instead of imported, so a changed alert text makes these tests fail.
 */
const FORMAT = { title: '掃碼錯誤', message: '您所掃描的 QRcode 的網址格式錯誤! 請洽現場工作人員.' };
const UNREGISTERED = { title: '掃碼錯誤', message: '該網域尚未與澄川 lumo 註冊' };
/**
 * This is the step after alerts, with a 2000 ms pause. The SMS step carries its own pause of 3000
 * ms.
 */
const rearm = { kind: 'rearm', afterMs: 2000 };

describe('scan handling', () => {
  // A text under the auth host gets at most the evaluation's alert, while another address gets
  // that one and then the format alert, with a single re-arm. In the percent-escape row the bytes
  // E0 A4 are an incomplete character and decode to U+FFFD, while the leftover "%A" is plain text;
  // encoding both again gives %EF%BF%BD%25A. In the control-character row the NUL stays part of
  // th, so the value no longer equals "seat" and is unregistered.
  it.each([
    {
      name: 'one role: the target loads at once, marked and stamped',
      text: LINK + 'roll?th=seat&x=1',
      plan: {
        alerts: [],
        step: { kind: 'load', url: `https://roll.example/seat?th=seat&x=1&school_type=%E5%9C%8B%E4%B8%AD&school_code=193601&role_type=teacher&sso_source=ldap&uuid=u&access_token=tok&t2=${NOW}&ka_quilan_t=${NOW}` },
      },
    },
    { name: 'several roles and none chosen yet: the chooser', text: LINK + 'roll?th=seat', over: { singleRole: false }, plan: { alerts: [], step: { kind: 'chooseRole' } } },
    {
      name: 'several roles, one chosen already: loads at once',
      text: LINK + 'roll?th=seat',
      over: { singleRole: false, roleChosen: true },
      plan: { alerts: [], step: { kind: 'load', url: expect.stringContaining('https://roll.example/seat?th=seat&') } },
    },
    { name: 'unregistered target: its alert, then reading again', text: LINK + 'roll?th=hall', plan: { alerts: [UNREGISTERED], step: rearm } },
    { name: 'unknown feature under the auth host: one alert only', text: LINK + 'nope', plan: { alerts: [notOurs(LINK + 'nope')], step: rearm } },
    {
      name: 'an outside address: the evaluation alert, then the format alert, then reading again once',
      text: 'https://www.example.com/activity?id=7',
      plan: { alerts: [notOurs('https://www.example.com/activity?id=7'), FORMAT], step: rearm },
    },
    {
      name: 'kind "s" from another host is refused, not acted on',
      text: 'https://other.example/?tr=s',
      plan: { alerts: [notOurs('https://other.example/?tr=s'), FORMAT], step: rearm },
    },
    {
      name: 'kind "m" from another host is refused too',
      text: 'https://other.example/2001?tr=m',
      plan: { alerts: [notOurs('https://other.example/2001?tr=m'), FORMAT], step: rearm },
    },
    { name: 'kind "s" under the prefix leaves for the personal tab', text: LINK + 'me?tr=s', plan: { alerts: [], step: { kind: 'left' } } },
    { name: 'kind "m" under the prefix leaves for the message', text: LINK + '2001?tr=m', plan: { alerts: [], step: { kind: 'left' } } },
    { name: '"a2a" with a service leaves for it', text: LINK + 'a2a?o=calendar', plan: { alerts: [], step: { kind: 'left' } } },
    {
      name: '"a2a" naming no service says so and reads again',
      text: LINK + 'a2a?o=missing',
      plan: { alerts: [{ title: '掃碼錯誤', message: '找不到此 QR Code 要開啟的服務' }], step: rearm },
    },
    {
      name: 'SMS check-in: the composer, no alert, reading again after 3 s',
      text: 'SMSTO:1922:場所 1',
      plan: { alerts: [], step: { kind: 'openSms', address: 'smsto:1922?body=%E5%A0%B4%E6%89%80%201', rearmAfterMs: 3000 } },
    },
    { name: 'plain text: the format alert', text: '晴學網 2024', plan: { alerts: [FORMAT], step: rearm } },
    { name: 'empty text: the format alert', text: '', plan: { alerts: [FORMAT], step: rearm } },
    { name: 'a feature whose targets are no map: not registered', text: LINK + 'broken?th=0', plan: { alerts: [UNREGISTERED], step: rearm } },
    { name: 'a target that is no address: not registered', text: LINK + 'brokenTarget?th=seat', plan: { alerts: [UNREGISTERED], step: rearm } },
    {
      name: 'an invalid percent escape is re-encoded by the URL Standard (the broken byte becomes U+FFFD), not a crash',
      text: LINK + 'roll?th=seat&q=%E0%A4%A',
      plan: { alerts: [], step: { kind: 'load', url: expect.stringContaining('q=%EF%BF%BD%25A&') } },
    },
    {
      name: 'control characters are no part of an address',
      text: LINK + 'roll?th=se\u0000at',
      plan: { alerts: [UNREGISTERED], step: rearm },
    },
    {
      name: 'a code that cannot override the user\'s identity',
      text: LINK + 'roll?th=seat&access_token=forged&uuid=other&role_type=parent',
      plan: { alerts: [], step: { kind: 'load', url: expect.not.stringMatching(/forged|uuid=other|role_type=parent/) } },
    },
  ])('$name', ({ text, over, plan: expected }) => {
    // Rows without overrides pass undefined, which makes the helper fall back to its empty default
    // object.
    expect(plan(text, over)).toEqual(expected);
  });

  it('a 4,000-character code is handled like any other', () => {
    const text = LINK + 'roll?th=seat&note=' + 'x'.repeat(4000);
    expect(plan(text).step).toMatchObject({ kind: 'load' });
    // Two alerts mean that the long outside address went the same way as a short one: the
    // evaluation's refusal and then the format alert.
    expect(plan('https://other.example/' + 'y'.repeat(4000)).alerts).toHaveLength(2);
  });

  it.each([
    { platform: 'ios' as const, address: 'sms:1922&body=a%20b' },
    { platform: 'web' as const, address: 'sms:1922?body=a%20b' },
  ])('the SMS address on $platform', ({ platform, address }) => {
    // iOS joins the body with "&" where web uses "?", and the space has to be written as %20.
    expect(plan('SMSTO:1922:a b', { platform }).step).toEqual({ kind: 'openSms', address, rearmAfterMs: 3000 });
  });
});

describe('scan handling in the bulletin container', () => {
  const bulletin = { variant: 'bulletin' as const };
  // The "$" after t= proves that no stamp follows. "a2a?o=calendar" has no th, so under the
  // ordinary rule it matches none of the registered targets. In the last row the text does begin
  // with the auth host string, but a "." follows it instead of "/", so it is handled as an outside
  // address with two alerts.
  it.each([
    {
      name: 'the target is marked with "&t=" and not stamped',
      text: LINK + 'roll?th=seat',
      plan: { alerts: [], step: { kind: 'load', url: expect.stringMatching(new RegExp(`access_token=tok&t=${NOW}$`)) } },
    },
    {
      name: 'the key keeps its ".html" as the feature key',
      text: LINK + 'roll.html?th=seat',
      plan: { alerts: [], step: { kind: 'load', url: expect.stringMatching(/^https:\/\/old-roll\.example\/seat\?/) } },
    },
    { name: 'no "a2a" rule: an "a2a" code needs a registered target like any feature', text: LINK + 'a2a?o=calendar', plan: { alerts: [UNREGISTERED], step: rearm } },
    {
      name: 'the auth host counts only followed by "/"',
      text: hosts.auth + '.evil.example/app_links/roll?th=seat',
      plan: { alerts: [notOurs(hosts.auth + '.evil.example/app_links/roll?th=seat'), FORMAT], step: rearm },
    },
  ])('$name', ({ text, plan: expected }) => {
    expect(plan(text, bulletin)).toEqual(expected);
  });

  it('the message id keeps its ".html"', () => {
    // The evaluation is called directly because a plan reports only that the user left, not the
    // message id. No role, user or token is supplied, since opening a message does not depend on
    // them.
    const outcome = evaluateScannedCode({
      text: LINK + '2001.html?tr=m',
      features,
      accessToken: '',
      role: undefined,
      storedAccessToken: '',
      currentRole: undefined,
      userInfo: undefined,
      hosts,
      variant: 'bulletin',
    });
    expect(outcome).toEqual({ kind: 'message', featureKey: '2001.html', id: '2001.html' });
  });
});
