/**
 * The operators' layout check: a small pair of documents with no mistake, and a table of the real
 * mistakes operators make, each found with its own message at its own line.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { main } from '../checkLayout';
import { checkLayout, type FindingCode } from '../layoutCheck/check';
import { formatReport } from '../layoutCheck/format';

/**
 * Loose on purpose: the rows below delete members and store values of the wrong type, which a
 * precise type would not let them do.
 */
type Doc = Record<string, any>;

/**
 * `extra` is spread last, so a feature overrides a default by naming it: `library` is this record
 * with `openOnBrowser` true. The label is percent-encoded because it is Chinese text inside an
 * address.
 */
const web = (label: string, extra: Doc = {}): Doc => ({
  label,
  imgURI: 'https://layout.example/icons/a.png',
  featureURI: `https://svc.example/${encodeURIComponent(label)}`,
  headerHide: false,
  production: true,
  urlProcessed: true,
  openOnBrowser: false,
  isWebApp: true,
  ...extra,
});

/** A catalogue and a home layout with nothing to report. */
function documents(): { catalogue: Doc; home: Doc } {
  // Built anew on each call, since the rows edit the result in place. The parts refer to one
  // another: `mapping` and `msgLookUpTable` name features by label, the home and developer lists
  // by key. So renaming a label here can raise findings elsewhere. `bulletin` and `msg_center`
  // stand in no list and still must raise no warning, unlike the `survey` feature of a later row.
  const catalogue: Doc = {
    forceUpdate: {
      ios: { version: '3.2', build: '320', link: 'https://apps.example/app' },
      android: { version: '3.2.0', build: '320', link: 'https://play.example/app' },
      prompt: '請更新',
    },
    testingSchools: { list: ['193666', '193K01'], filterMode: 'black-list', blockingText: '暫停使用' },
    noTabBarDomains: ['https://svc.example/full'],
    mapping: { '1': '電子聯絡簿', news: '公佈欄' },
    msgLookUpTable: { 班級通知: '電子聯絡簿' },
    devMode: { basicRoleConfig: { teacher: ['calendar'] }, schoolTypeConfig: { 國中: { teacher: ['contact_book'] } } },
    features: {
      calendar: web('校園行事曆', { scannedTargetHost: { roll: 'https://svc.example/roll' } }),
      contact_book: web('電子聯絡簿'),
      video: web('學科影片'),
      library: web('課外圖書知識庫', { openOnBrowser: true }),
      reading_app: web('閱讀護照', {
        featureURI: '',
        openOnBrowser: true,
        isWebApp: false,
        deepLink: 'readpass://home',
      }),
      tester: web('新服務', { production: false, featureURI: '' }),
      bulletin: web('公佈欄'),
      msg_center: web('訊息發送'),
    },
  };
  // Six school types with three roles give the 18 home screens the tests count. The three lists of
  // a role are, by position, 0 the carousel, 1 the grid and 2 the bars; the paths in the rows use
  // these indexes.
  const newUI: Doc = {};
  for (const schoolType of ['高中', '高職', '國中', '國小', '特教', '教育局']) {
    newUI[schoolType] = {};
    for (const role of ['teacher', 'student', 'parent']) {
      // The arrays are created inside the loop, so a row that pushes a key into one role's list
      // leaves the other 17 screens alone. With shared arrays one edit would appear on several
      // screens and break the rule of a single finding per row.
      newUI[schoolType][role] = [['calendar', 'contact_book'], ['video', 'reading_app', 'library'], ['tester']];
    }
  }
  return { catalogue, home: { newUI, digitalResources: [] } };
}

/**
 * The indentation matters: it puts each member and list item on a line of its own, which is what
 * `lineOf` searches. An empty list stays on its member's line as `[]`, and an opening bracket
 * follows its member's name.
 */
const text = (doc: unknown) => JSON.stringify(doc, null, 2);

/**
 * The names given here are only what reports print; nothing is read from disk under them.
 */
function check(catalogue: string, home: string) {
  return checkLayout({ catalogue: { name: 'catalogue.json', text: catalogue }, homeLayout: { name: 'home.json', text: home } });
}

/** The line (from 1) holding the last of the texts, each found on a line below the one before. */
function lineOf(doc: string, texts: string[]): number {
  const lines = doc.split('\n');
  let at = -1;
  // Each search starts below the previous hit, so earlier texts serve as anchors. For "國小",
  // "parent", "calendar", "calendar" it goes down to the school type, then the role, then the
  // first key of the carousel, and ends on the repeated key two lines further down. A last text
  // that is not found gives -1, hence 0, which equals no real line.
  for (const t of texts) at = lines.findIndex((l, i) => i > at && l.includes(t));
  return at + 1;
}

describe('documents with nothing to report', () => {
  it('give every home screen and no finding', () => {
    const { catalogue, home } = documents();
    const report = check(text(catalogue), text(home));
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([]);
    expect(report.homeScreens).toHaveLength(18);
    // The layout holds only keys; the labels expected here come from the catalogue, and the order
    // inside each list is kept.
    expect(report.homeScreens[0]).toEqual({
      schoolType: '高中',
      roleType: 'teacher',
      bureau: false,
      carousel: [
        { key: 'calendar', label: '校園行事曆' },
        { key: 'contact_book', label: '電子聯絡簿' },
      ],
      grid: [
        { key: 'video', label: '學科影片' },
        { key: 'reading_app', label: '閱讀護照' },
        { key: 'library', label: '課外圖書知識庫' },
      ],
      bars: [{ key: 'tester', label: '新服務' }],
    });
    // Three screens out of 18 carry the bureau flag, one for each role of a single school type.
    expect(report.homeScreens.filter((s) => s.bureau).map((s) => s.roleType)).toEqual(['teacher', 'student', 'parent']);
  });

  it('a document saved with a byte-order mark reads as the app reads it', () => {
    const { catalogue, home } = documents();
    // `JSON.parse` alone rejects a leading U+FEFF, because JSON does not count it as white space,
    // so the mark has to be dealt with before parsing.
    expect(check('\uFEFF' + text(catalogue), text(home)).errors).toEqual([]);
  });
});

interface Mistake {
  name: string;
  edit: (d: { catalogue: Doc; home: Doc }) => void;
  code: FindingCode;
  severity: 'errors' | 'warnings';
  document: 'catalogue' | 'homeLayout';
  /**
   * Where the finding stands, as member names and list indexes. When a member is missing, this is
   * either the nearest record that exists (`features.video` for its missing label) or the absent
   * member itself (`features` when the whole object is gone).
   */
  path: (string | number)[];
  /** Texts of lines above the line the finding points at, in order, then a text of that line. */
  at: string[];
  /**
   * Matched against part of the message, so wording outside the pattern may change freely.
   */
  says: RegExp;
  /** Turns the catalogue's text into one that no object literal gives (a member written twice). */
  catalogueText?: (text: string) => string;
}

/**
 * An edit must cause exactly one finding, so a new row has to avoid side effects. That is why most
 * list mistakes add an item instead of replacing one, and why relabelled features are ones that
 * neither `mapping` nor `msgLookUpTable` names.
 */
const mistakes: Mistake[] = [
  {
    name: 'a typo in a feature key of a home list',
    // The carousel already holds two keys, so the pushed one gets index 2, the last part of the
    // path.
    edit: ({ home }) => home.newUI['國中'].teacher[0].push('calender'),
    code: 'unknownFeatureKey', severity: 'errors', document: 'homeLayout',
    path: ['newUI', '國中', 'teacher', 0, 2], at: ['"calender"'],
    says: /"calender" in the carousel of 國中 teacher \(老師\) names no feature/,
  },
  {
    name: 'a key of the developer grid that names no feature',
    edit: ({ catalogue }) => catalogue.devMode.basicRoleConfig.teacher.push('retired'),
    code: 'unknownFeatureKey', severity: 'errors', document: 'catalogue',
    path: ['devMode', 'basicRoleConfig', 'teacher', 1], at: ['"retired"'],
    says: /developer grid of every teacher names no feature/,
  },
  {
    name: 'a feature without a label',
    // No label exists to point at, so the finding stands on the line that opens the feature's
    // record.
    edit: ({ catalogue }) => delete catalogue.features.video.label,
    code: 'missingLabel', severity: 'errors', document: 'catalogue',
    path: ['features', 'video'], at: ['"video": {'],
    says: /feature "video" has no "label"/,
  },
  {
    name: 'a feature whose record is a text',
    // This key is in no list either, yet an unused-feature warning must not come on top: a record
    // that is no object gets this error alone.
    edit: ({ catalogue }) => (catalogue.features.old = 'https://svc.example/old'),
    code: 'featureNotAnObject', severity: 'errors', document: 'catalogue',
    path: ['features', 'old'], at: ['"old":'],
    says: /feature "old" is not an object: the app skips it/,
  },
  {
    name: 'a relative address',
    edit: ({ catalogue }) => (catalogue.features.video.featureURI = '/services/video'),
    code: 'badFeatureURI', severity: 'errors', document: 'catalogue',
    path: ['features', 'video', 'featureURI'], at: ['"/services/video"'],
    says: /"\/services\/video" is not an absolute address.*cannot open in the app/,
  },
  {
    name: 'an address the app never opens',
    // This parses as an absolute address, so the rule for relative addresses does not catch it;
    // the scheme has to be judged separately.
    edit: ({ catalogue }) => (catalogue.features.library.featureURI = 'javascript:alert(1)'),
    code: 'badFeatureURI', severity: 'errors', document: 'catalogue',
    path: ['features', 'library', 'featureURI'], at: ['javascript:'],
    says: /uses javascript:, which the app never opens: the service opens nothing/,
  },
  {
    name: 'an in-app service at an address that is no web page',
    // `video` opens inside the app, where only web pages can show. The address is absolute and its
    // scheme is not the refused one above, so this row covers a third reason for the same code.
    edit: ({ catalogue }) => (catalogue.features.video.featureURI = 'mailto:office@school.example'),
    code: 'badFeatureURI', severity: 'errors', document: 'catalogue',
    path: ['features', 'video', 'featureURI'], at: ['mailto:'],
    says: /is not a web address \(http:\/\/ or https:\/\/\)/,
  },
  {
    name: 'a phone app without its deep link',
    edit: ({ catalogue }) => delete catalogue.features.reading_app.deepLink,
    code: 'badDeepLink', severity: 'errors', document: 'catalogue',
    path: ['features', 'reading_app'], at: ['"reading_app": {'],
    says: /opens a phone app, but its "deepLink" is missing/,
  },
  {
    name: 'a scanned target without its scheme',
    // The correct `roll` target stays beside the wrong one, which shows that targets are judged
    // one by one and that the path names the failing one.
    edit: ({ catalogue }) => (catalogue.features.calendar.scannedTargetHost.seat = 'svc.example/seat'),
    code: 'badScannedTargetHost', severity: 'errors', document: 'catalogue',
    path: ['features', 'calendar', 'scannedTargetHost', 'seat'], at: ['"seat"'],
    says: /scanned target "seat" "svc.example\/seat" is not an absolute address/,
  },
  {
    name: 'scanned targets written as a list',
    // The bracket in the searched text is needed: `calendar` comes earlier in the document and has
    // a `scannedTargetHost` too, but its value opens with a brace.
    edit: ({ catalogue }) => (catalogue.features.video.scannedTargetHost = ['https://svc.example/roll']),
    code: 'badScannedTargetHost', severity: 'errors', document: 'catalogue',
    path: ['features', 'video', 'scannedTargetHost'], at: ['"scannedTargetHost": ['],
    says: /is not an object of target keys and addresses/,
  },
  {
    name: 'an iOS version with a letter in it',
    // The two systems follow different rules: iOS takes a major and a minor number ("3.2"),
    // Android dotted whole numbers ("3.2.0"), and both forms pass in the clean documents.
    edit: ({ catalogue }) => (catalogue.forceUpdate.ios.version = '3.2b'),
    code: 'incomparableVersion', severity: 'errors', document: 'catalogue',
    path: ['forceUpdate', 'ios', 'version'], at: ['"3.2b"'],
    says: /the version "3.2b" is not a major and a minor number.*never asks iOS users to update/,
  },
  {
    name: 'an iOS build that is not a whole number',
    edit: ({ catalogue }) => (catalogue.forceUpdate.ios.build = '320.1'),
    code: 'incomparableVersion', severity: 'errors', document: 'catalogue',
    path: ['forceUpdate', 'ios', 'build'], at: ['"320.1"'],
    says: /the build "320.1" is not a whole number/,
  },
  {
    name: 'an Android version with a suffix',
    edit: ({ catalogue }) => (catalogue.forceUpdate.android.version = '3.2.0-beta'),
    code: 'incomparableVersion', severity: 'errors', document: 'catalogue',
    path: ['forceUpdate', 'android', 'version'], at: ['"3.2.0-beta"'],
    says: /not dotted whole numbers.*never asks Android users/,
  },
  {
    name: 'a store link that is not an address',
    edit: ({ catalogue }) => (catalogue.forceUpdate.android.link = 'play store'),
    code: 'badUpdateLink', severity: 'errors', document: 'catalogue',
    path: ['forceUpdate', 'android', 'link'], at: ['"play store"'],
    says: /the store "link" "play store" is not an absolute address/,
  },
  {
    name: 'a catalogue without features',
    // The records move to another name, so the home lists now name keys that cannot be found. Only
    // the missing object may be reported, not one error per key. As there is no member to point
    // at, the line is the document's first brace.
    edit: ({ catalogue }) => {
      catalogue.items = catalogue.features;
      delete catalogue.features;
    },
    code: 'noFeatures', severity: 'errors', document: 'catalogue',
    path: ['features'], at: ['{'],
    says: /no "features" object/,
  },
  {
    name: 'a home layout whose lists sit under another name',
    // The counterpart for the home layout: with no lists to compare against, the features must not
    // all be reported as unused.
    edit: ({ home }) => {
      home.newUi = home.newUI;
      delete home.newUI;
    },
    code: 'noHomeScreens', severity: 'errors', document: 'homeLayout',
    path: ['newUI'], at: ['{'],
    says: /no "newUI" object: every home screen stays blank/,
  },
  {
    name: 'a feature that no list shows',
    edit: ({ catalogue }) => (catalogue.features.survey = web('家長意見調查')),
    code: 'unusedFeature', severity: 'warnings', document: 'catalogue',
    path: ['features', 'survey'], at: ['"survey"'],
    says: /feature "survey" \(家長意見調查\) is in no layout list/,
  },
  {
    name: 'a red point for a label no tile carries',
    edit: ({ catalogue }) => (catalogue.mapping.homework_new = '線上作業'),
    code: 'mappingWithoutTile', severity: 'warnings', document: 'catalogue',
    path: ['mapping', 'homework_new'], at: ['"homework_new"'],
    says: /red point "homework_new" marks "線上作業", a label that no tile carries/,
  },
  {
    name: 'a message category for a label no feature carries',
    edit: ({ catalogue }) => (catalogue.msgLookUpTable['繳費通知'] = '線上繳費'),
    code: 'lookUpWithoutService', severity: 'warnings', document: 'catalogue',
    path: ['msgLookUpTable', '繳費通知'], at: ['"繳費通知"'],
    says: /"繳費通知" names the service "線上繳費", a label that no feature carries/,
  },
  {
    name: 'a message category for a service on no home screen',
    // This label does belong to a feature, `bulletin`, but that feature is on no home screen. The
    // code is the same as in the row above and only the message tells the two cases apart.
    // `mapping` names the same label in the clean documents without a warning.
    edit: ({ catalogue }) => (catalogue.msgLookUpTable['學校公告'] = '公佈欄'),
    code: 'lookUpWithoutService', severity: 'warnings', document: 'catalogue',
    path: ['msgLookUpTable', '學校公告'], at: ['"學校公告"'],
    says: /"公佈欄", which no home screen shows/,
  },
  {
    name: 'an empty tab-bar domain',
    edit: ({ catalogue }) => catalogue.noTabBarDomains.push(''),
    code: 'emptyNoTabBarDomain', severity: 'warnings', document: 'catalogue',
    path: ['noTabBarDomains', 1], at: ['"noTabBarDomains"', '""'],
    says: /hides the tab bar on every page of every service/,
  },
  {
    name: 'a school code with a digit missing',
    // Five characters instead of six. A letter is no mistake in itself, since "193K01" passes in
    // the clean documents.
    edit: ({ catalogue }) => catalogue.testingSchools.list.push('19366'),
    code: 'notSchoolCode', severity: 'warnings', document: 'catalogue',
    path: ['testingSchools', 'list', 2], at: ['"19366"'],
    says: /"19366" is not a school code/,
  },
  {
    name: 'a school code written as a number',
    // As a text these six digits would have the right form; only the type is wrong, so the
    // searched text has no quotes.
    edit: ({ catalogue }) => catalogue.testingSchools.list.push(193601),
    code: 'notSchoolCode', severity: 'warnings', document: 'catalogue',
    path: ['testingSchools', 'list', 2], at: ['193601'],
    says: /193601 is not a text: the school gate ignores it/,
  },
  {
    name: 'a filter mode with a typo',
    edit: ({ catalogue }) => (catalogue.testingSchools.filterMode = 'blacklist'),
    code: 'unknownFilterMode', severity: 'warnings', document: 'catalogue',
    path: ['testingSchools', 'filterMode'], at: ['"blacklist"'],
    says: /"filterMode" is "blacklist".*blocks nobody/,
  },
  {
    name: 'a white list with no school',
    // Both members change together, because an empty list blocks everyone only in white-list mode.
    edit: ({ catalogue }) => Object.assign(catalogue.testingSchools, { filterMode: 'white-list', list: [] }),
    code: 'gateBlocksEveryone', severity: 'warnings', document: 'catalogue',
    path: ['testingSchools', 'list'], at: ['"list": []'],
    says: /blocks every user/,
  },
  {
    name: 'a service listed twice',
    edit: ({ home }) => home.newUI['國小'].parent[0].push('calendar'),
    code: 'duplicateKeyInList', severity: 'warnings', document: 'homeLayout',
    path: ['newUI', '國小', 'parent', 0, 2], at: ['"國小"', '"parent"', '"calendar"', '"calendar"'],
    says: /"calendar" is listed twice in the carousel of 國小 parent \(家長\)/,
  },
  {
    name: 'a feature written twice',
    // An object cannot hold the same member twice, so the edit does nothing and the mistake is
    // made in the text afterwards.
    edit: () => undefined,
    // The second record lands between `library` and `reading_app`, hence the `library` anchor:
    // without it the search would stop at the first `video`, while the finding points at the later
    // one. It keeps the old label, so the lists still show the same text.
    catalogueText: (t) => t.replace('"reading_app": {', '"video": { "label": "學科影片" },\n    "reading_app": {'),
    code: 'duplicateMember', severity: 'warnings', document: 'catalogue',
    path: ['features', 'video'], at: ['"library"', '"video": {'],
    says: /"video" is written twice in the same object: only the last one counts/,
  },
  {
    name: 'a grid label longer than ten characters',
    // Eleven characters: the grid keeps ten and adds three dots. The feature is in the grid of all
    // 18 screens, and they are gathered into one finding, from 高中 teacher to 教育局 parent.
    edit: ({ catalogue }) => (catalogue.features.video.label = '學科影片與線上課程平台'),
    code: 'labelCut', severity: 'warnings', document: 'catalogue',
    path: ['features', 'video', 'label'], at: ['學科影片與線上課程平台'],
    says: /"學科影片與線上課程平台" shows as "學科影片與線上課程平\.\.\." in the grid of 高中 teacher \(老師\), .*教育局 parent/,
  },
  {
    name: 'a bar label of eighteen characters',
    // The expected text keeps all eighteen characters and still ends in dots, so a bar label of
    // exactly eighteen already counts as cut.
    edit: ({ catalogue }) => (catalogue.features.tester.label = '新服務試辦計畫線上報名與意見回饋系統'),
    code: 'labelCut', severity: 'warnings', document: 'catalogue',
    path: ['features', 'tester', 'label'], at: ['新服務試辦計畫'],
    says: /shows as "新服務試辦計畫線上報名與意見回饋系統\.\.\." in the bars/,
  },
  {
    name: 'a carousel line wider than its cell',
    // The carousel breaks a label into lines, here 校園 and 行事曆與活動, and measures the line rather
    // than the whole label. The six characters of the second line are too wide, while the three of
    // 行事曆 in the clean label fit.
    edit: ({ catalogue }) => (catalogue.features.calendar.label = '校園行事曆與活動'),
    code: 'labelCut', severity: 'warnings', document: 'catalogue',
    path: ['features', 'calendar', 'label'], at: ['校園行事曆與活動'],
    says: /the carousel line "行事曆與活動" of "校園行事曆與活動" is wider than its cell .* in the carousel of 高中 teacher \(老師\), /,
  },
  {
    name: 'a slice index outside one to four',
    // The value would be in range as a number; as a text it is ignored.
    edit: ({ catalogue }) => (catalogue.features.contact_book.sliceIndex = '3'),
    code: 'ignoredSliceIndex', severity: 'warnings', document: 'catalogue',
    path: ['features', 'contact_book', 'sliceIndex'], at: ['"sliceIndex"'],
    says: /"sliceIndex" "3" is not 1, 2, 3 or 4/,
  },
  {
    name: 'production written as a text',
    edit: ({ catalogue }) => (catalogue.features.video.production = 'true'),
    code: 'flagNotBoolean', severity: 'warnings', document: 'catalogue',
    path: ['features', 'video', 'production'], at: ['"production": "true"'],
    says: /"production" is "true", not true or false: the service opens the developer URL tester/,
  },
  {
    name: 'a school type in simplified characters',
    // The correct school type stays in place, so no missing home screen is reported as well. Both
    // names share one object here, but the JSON text writes it out twice.
    edit: ({ home }) => (home.newUI['国中'] = home.newUI['國中']),
    code: 'unknownSchoolType', severity: 'warnings', document: 'homeLayout',
    path: ['newUI', '国中'], at: ['"国中"'],
    says: /school type "国中" is none that users have/,
  },
  {
    name: 'a role type in the plural',
    edit: ({ home }) => (home.newUI['高中'].teachers = home.newUI['高中'].teacher),
    code: 'unknownRoleType', severity: 'warnings', document: 'homeLayout',
    path: ['newUI', '高中', 'teachers'], at: ['"teachers"'],
    says: /role type "teachers" of 高中 is none of teacher, student, parent/,
  },
  {
    name: 'a school type without its parents',
    // The finding stands on the school type, the closest member that still exists.
    edit: ({ home }) => delete home.newUI['特教'].parent,
    code: 'missingHomeScreen', severity: 'warnings', document: 'homeLayout',
    path: ['newUI', '特教'], at: ['"特教"'],
    says: /特教 parent \(家長\) has no lists in "newUI": those users get an empty home screen/,
  },
];

describe('each mistake is found, with its message, where it stands', () => {
  it.each(mistakes)('$name', ({ edit, code, severity, document, path, at, says, catalogueText }) => {
    const docs = documents();
    edit(docs);
    // `String` returns a text unchanged, so rows without `catalogueText` are checked just as
    // serialised.
    const texts = { catalogue: (catalogueText ?? String)(text(docs.catalogue)), homeLayout: text(docs.home) };
    const report = check(texts.catalogue, texts.homeLayout);

    // The one finding, and nothing else.
    const findings = [...report.errors, ...report.warnings];
    // Counted over both lists, so a side effect of the other severity fails the row too. Taking
    // the finding from `report[severity]` next also fails a row whose finding has the wrong
    // severity, as that list is then empty.
    expect(findings).toHaveLength(1);
    const [finding] = report[severity];
    expect(finding).toMatchObject({ code, document, path });
    expect(finding.message).toMatch(says);
    // Worked out from the very text that was checked, including a changed `catalogueText`, so the
    // fixture can grow without line numbers to update.
    expect(finding.line).toBe(lineOf(texts[document], at));
    expect(finding.column).toBeGreaterThan(0);
  });
});

describe('a document that is not JSON', () => {
  // A valid layout, so the errors below can come from the catalogue alone.
  const home = text(documents().home);
  it.each([
    { name: 'a comma after the last member', catalogue: '{\n  "features": {},\n}\n', line: 3, column: 1, says: /a comma before '}'/ },
    { name: 'a comment', catalogue: '{\n  // 暫停\n  "features": {}\n}', line: 2, column: 3, says: /JSON allows no comments/ },
    { name: 'single quotes', catalogue: "{\n  'features': {}\n}", line: 2, column: 3, says: /texts and member names take double quotes/ },
    { name: 'a missing comma', catalogue: '{\n  "mapping": {}\n  "features": {}\n}', line: 3, column: 3, says: /',' was expected/ },
    { name: 'a text left open', catalogue: '{\n  "features": {\n    "a": { "label": "校園 }\n  }\n}', line: 3, column: 21, says: /not closed/ },
    { name: 'an empty file', catalogue: '', line: 1, column: 1, says: /the document is empty/ },
  ])('$name: its line and column', ({ catalogue, line, column, says }) => {
    const report = check(catalogue, home);
    expect(report.errors).toEqual([
      expect.objectContaining({ code: 'notJson', document: 'catalogue', path: [], line, column, message: expect.stringMatching(says) }),
    ]);
    // One unreadable document is enough to leave the list of screens empty, although the layout
    // itself is fine.
    expect(report.homeScreens).toEqual([]);
  });

  it('both documents broken: both reported', () => {
    const report = check('{"features": {}', '[1 2]');
    // The first text is 15 characters long and lacks its last brace, so the error stands just past
    // the end, at column 16. In the second, the 2 at column 4 stands where a comma or the closing
    // bracket should be.
    expect(report.errors.map((e) => [e.document, e.line, e.column])).toEqual([
      ['catalogue', 1, 16],
      ['homeLayout', 1, 4],
    ]);
  });

  it('JSON that is not an object', () => {
    const report = check(text(documents().catalogue), '[]');
    // An empty list is valid JSON, so it passes the parser and gets a code of its own instead of
    // `notJson`.
    expect(report.errors).toEqual([expect.objectContaining({ code: 'notAnObject', document: 'homeLayout' })]);
  });
});

describe('the sandbox seed documents', () => {
  const seed = (file: string) => fs.readFileSync(path.join(__dirname, '../../sandbox/seed', file), 'utf8');
  it('have no error, and every role of the layout has its home screen', () => {
    // Only errors are held against the seed documents; a warning in them does not fail this test.
    const report = check(seed('catalogue.json'), seed('homeLayout.json'));
    expect(report.errors).toEqual([]);
    expect(report.homeScreens.map((s) => `${s.schoolType} ${s.roleType}`)).toContain('教育局 teacher');
    expect(report.homeScreens).toHaveLength(18);
  });
});

describe('the command', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layout-check-'));
    const { catalogue, home } = documents();
    fs.writeFileSync(path.join(dir, 'catalogue.json'), text(catalogue));
    fs.writeFileSync(path.join(dir, 'home.json'), text(home));
    // Must come after the clean layout is written, as it changes the same object. The bars hold
    // one key, so this one gets index 1 and the path ends in 2, 1.
    home.newUI['國中'].teacher[2].push('retired');
    fs.writeFileSync(path.join(dir, 'broken-home.json'), text(home));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('exit status 0 without errors, 1 with errors, 2 when it cannot run', () => {
    // `main` returns its status and output instead of ending the process, so it can be called here
    // directly; the second argument is the folder the file names are resolved in.
    expect(main(['catalogue.json', 'home.json'], dir)).toMatchObject({ status: 0, stdout: expect.stringContaining('No errors, 0 warnings.') });
    const failed = main(['catalogue.json', 'broken-home.json'], dir);
    expect(failed.status).toBe(1);
    expect(failed.stdout).toContain('broken-home.json:');
    expect(failed.stdout).toContain('1 error, 0 warnings: do not publish these documents.');
    expect(main(['catalogue.json'], dir)).toMatchObject({ status: 2, stderr: expect.stringContaining('usage:') });
    expect(main(['--strict', 'catalogue.json', 'home.json'], dir)).toMatchObject({ status: 2 });
    // The whole text is compared: the name as typed, without the temporary folder, and the bare
    // error code.
    expect(main(['catalogue.json', 'missing.json'], dir)).toMatchObject({ status: 2, stderr: 'cannot read missing.json: ENOENT\n' });
  });

  it('--json prints the same report for a pipeline', () => {
    const { status, stdout } = main(['--json', 'catalogue.json', 'broken-home.json'], dir);
    expect(status).toBe(1);
    const report = JSON.parse(stdout);
    expect(report).toMatchObject({ ok: false, files: { catalogue: 'catalogue.json', homeLayout: 'broken-home.json' }, warnings: [] });
    expect(report.errors).toEqual([
      expect.objectContaining({ code: 'unknownFeatureKey', document: 'homeLayout', path: ['newUI', '國中', 'teacher', 2, 1] }),
    ]);
    // An unknown key, unlike a syntax error, does not suppress the screens.
    expect(report.homeScreens).toHaveLength(18);
  });

  it('the text report lists each role and points at each finding', () => {
    // `check` names the layout `home.json` whatever file the text came from, which is why the
    // pattern below looks for that name.
    const out = formatReport(check(text(documents().catalogue), fs.readFileSync(path.join(dir, 'broken-home.json'), 'utf8')));
    expect(out).toContain('  國中 teacher (老師)\n    carousel 校園行事曆、電子聯絡簿\n    grid     學科影片、閱讀護照、課外圖書知識庫\n    bars     新服務\n');
    expect(out).toContain('教育局 parent (家長): the education bureau');
    // A finding takes two lines: file, line, column and dotted path with list indexes in brackets,
    // then the indented message.
    expect(out).toMatch(/home\.json:\d+:\d+ {2}newUI\.國中\.teacher\[2\]\[1\]\n {4}"retired" in the bars of 國中 teacher \(老師\) names no feature/);
  });

  it('runs in Node with the app readers, from the folder the operator typed it in', () => {
    // A separate process runs the tool without the test runner's module handling. Its working
    // folder is the project root, where these file names are not meant to be found; `INIT_CWD`,
    // which npm sets to the folder a command was typed in, points to the documents instead.
    // `execFileSync` throws on a non-zero exit, so the status is checked as well.
    const run = () =>
      execFileSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, '../checkLayout.ts'), 'catalogue.json', 'home.json'], {
        cwd: path.join(__dirname, '../..'),
        env: { ...process.env, INIT_CWD: dir },
        encoding: 'utf8',
      });
    expect(run()).toContain('No errors, 0 warnings.');
  });
});
