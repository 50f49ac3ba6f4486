/*
 * Drives the catalogue and home-layout readers against a sandboxed layout host and looks at both
 * ends: the requests that went out and what the document readers make of the answers. A test seeds
 * or faults the host, fetches either directly or through a moment, and passes the fetch result to
 * functions such as testingSchoolsOf or featuresOf. Direct fetches share a request only while it
 * is on its way, whereas an open moment also keeps a successful answer for later readers. The
 * setup before each test must run first, because the sandbox, the platform and the client all hold
 * state between calls.
 */
import { createSandbox } from '@sandbox/index';
import { layoutDocuments } from '@sandbox/hosts/layout';
import { SETTINGS } from '@/lib/config';
import {
  CATALOGUE_PATH,
  closeRootMoment,
  DocumentMoment,
  fetchCatalogue,
  fetchHomeLayout,
  HOME_LAYOUT_PATH,
  openRootMoment,
  resetLayoutClient,
  rootMoment,
} from '@/services/layoutClient';
import {
  catalogueDocument,
  featureOf200,
  featuresOf,
  forceUpdateOf,
  gridDocumentOf,
  newUIOf,
  testingSchoolsOf,
} from '@/services/layoutDocuments';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';

const sandbox = createSandbox();
let platform: TestPlatform;

/**
 * Reads the host's log at call time, so one test can count before and after a further fetch. The
 * path filter keeps home-layout requests out of the count.
 */
const catalogueRequests = () => sandbox.received('layout').filter((r) => r.path === CATALOGUE_PATH);

beforeEach(() => {
  sandbox.reset();
  platform = installTestPlatform({ sandbox });
  // The root moment lives in the client module, not in a test, so one left open would serve a
  // stored answer to the next test.
  resetLayoutClient();
  const docs = layoutDocuments(sandbox.context());
  // Later assertions look for these values: the lunch label shows that the body was read, and
  // school 193666 tells a real list from the empty default.
  docs.catalogue = {
    features: { lunch: { label: '午餐資訊網', featureURI: 'http://127.0.0.1:4109/lunch', production: true } },
    testingSchools: { list: ['193666'], filterMode: 'black-list', blockingText: '暫停使用' },
  };
  docs.homeLayout = { newUI: { 國小: { teacher: [['lunch'], [], []] } }, digitalResources: [] };
});

describe('cache headers of each reader', () => {
  // Header names are compared with their case, so the lower-case names of the first row and the
  // capitalised ones of the other two are part of the expectation.
  it.each([
    { set: 'screens' as const, headers: { pragma: 'no-cache', 'cache-control': 'no-cache' } },
    { set: 'statusChecked' as const, headers: { 'Cache-Control': 'no-cache' } },
    {
      set: 'homeLayout' as const,
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache', 'Content-Type': 'application/json' },
    },
  ])('set $set', async ({ set, headers }) => {
    await fetchCatalogue(set);
    // Comparing the whole request array also proves that a single request was sent and that it
    // carried no further header.
    expect(platform.http.requests).toEqual([{ method: 'GET', url: SETTINGS.hosts.layout + CATALOGUE_PATH, headers }]);
  });

  it('the home layout is read with its JSON cache headers', async () => {
    await fetchHomeLayout();
    expect(platform.http.requests[0]).toMatchObject({
      url: SETTINGS.hosts.layout + HOME_LAYOUT_PATH,
      headers: { Accept: 'application/json' },
    });
  });
});

describe('sharing a request on its way', () => {
  it('readers asking at the same moment share one request; a later reader fetches anew', async () => {
    // The delay keeps the first request open while the second reader asks. It applies once, so the
    // later fetch is not slowed.
    sandbox.fault({ host: 'layout', path: CATALOGUE_PATH, latencyMs: 30, times: 1 });
    const [a, b] = await Promise.all([fetchCatalogue('screens'), fetchCatalogue('screens')]);
    expect(catalogueRequests()).toHaveLength(1);
    expect(catalogueDocument(a)?.features?.lunch.label).toBe('午餐資訊網');
    // Each reader has its own copy.
    expect(catalogueDocument(a)).not.toBe(catalogueDocument(b));
    expect(catalogueDocument(a)).toEqual(catalogueDocument(b));

    // The document changes only after the shared request has answered, so the new label can come
    // only from a second request.
    layoutDocuments(sandbox.context()).catalogue = { features: { lunch: { label: '營養午餐' } } };
    const later = await fetchCatalogue('screens');
    expect(catalogueRequests()).toHaveLength(2);
    expect(catalogueDocument(later)?.features?.lunch.label).toBe('營養午餐');
  });

  it('readers with other cache headers send their own request and read their own status', async () => {
    // The fault is used up by the first request to arrive, the gate's. Had the two readers shared
    // a request, both would have seen 503.
    sandbox.fault({ host: 'layout', path: CATALOGUE_PATH, status: 503, body: '{}', times: 1 });
    const [gate, grid] = await Promise.all([fetchCatalogue('statusChecked'), fetchCatalogue('screens')]);
    expect(catalogueRequests().map((r) => r.headers['cache-control'])).toEqual(['no-cache', 'no-cache']);
    expect(catalogueRequests().map((r) => r.headers.pragma)).toEqual([undefined, 'no-cache']);
    expect(gate.status).toBe(503);
    expect(grid.status).toBe(200);
    expect(testingSchoolsOf(gate).list).toEqual([]);
    expect(featuresOf(grid).lunch.label).toBe('午餐資訊網');
  });

  it('a failed shared request fails for each of its readers, and the next reader tries again', async () => {
    // Only one request is dropped. Two separate requests would have given one failure and one
    // success, so two failures prove that the readers shared.
    sandbox.fault({ host: 'layout', path: CATALOGUE_PATH, drop: true, times: 1 });
    const both = await Promise.all([fetchCatalogue('screens'), fetchCatalogue('screens')]);
    expect(both).toEqual([
      { ok: false, problem: 'noAnswer' },
      { ok: false, problem: 'noAnswer' },
    ]);
    // The failure is not remembered: this fetch sends its own request and gets the seeded
    // document.
    expect((await fetchCatalogue('screens')).status).toBe(200);
  });
});

describe('one request per document per moment', () => {
  const layoutRequests = () => sandbox.received('layout').filter((r) => r.path === HOME_LAYOUT_PATH);

  it('every reader of a moment is served by one request, also after it answered, each with its own parse', async () => {
    const moment = new DocumentMoment();
    // Awaited on its own, so the readers below arrive when the answer is already there. A direct
    // fetchCatalogue would send a new request at that point.
    const gate = await moment.catalogue('statusChecked');
    const [grid, body] = await Promise.all([moment.catalogue('screens'), moment.catalogue('screens')]);
    const [home, panel] = await Promise.all([moment.homeLayout(), moment.homeLayout()]);
    expect(catalogueRequests()).toHaveLength(1);
    expect(layoutRequests()).toHaveLength(1);
    // The one request disables caching for every reader: the screens' headers hold the gate's.
    expect(catalogueRequests()[0].headers).toMatchObject({ pragma: 'no-cache', 'cache-control': 'no-cache' });
    expect(testingSchoolsOf(gate).list).toEqual(['193666']);
    // Different objects from one answer: a reader that changes its features leaves the other
    // reader's untouched.
    expect(featuresOf(grid)).not.toBe(featuresOf(body));
    expect(newUIOf(home)).toEqual(newUIOf(panel));
  });

  it('readers that joined a request that fails get the failure as their own; a later reader asks again', async () => {
    sandbox.fault({ host: 'layout', path: CATALOGUE_PATH, drop: true, times: 1 });
    const moment = new DocumentMoment();
    const joined = await Promise.all([moment.catalogue('statusChecked'), moment.catalogue('screens')]);
    expect(joined.map((r) => r.ok)).toEqual([false, false]);
    // A dropped request becomes a retry for the version gate, although the reader only joined a
    // request that was shared with another.
    expect(forceUpdateOf(joined[0]).kind).toBe('retry');
    const retry = await moment.catalogue('statusChecked');
    expect(retry.ok).toBe(true);
    // One request for the joined pair plus one for the retry. The dropped request counts too, and
    // the moment did not hold on to its failure.
    expect(catalogueRequests()).toHaveLength(2);
  });

  it('once the moment is closed each reader fetches anew, with its own headers', async () => {
    const moment = new DocumentMoment();
    await moment.catalogue('screens');
    moment.close();
    await moment.catalogue('statusChecked');
    await moment.homeLayout();
    expect(catalogueRequests().map((r) => r.headers.pragma)).toEqual(['no-cache', undefined]);
    expect(layoutRequests()).toHaveLength(1);
  });

  it('the root moment: requests sent ahead, a new one closes the old, closing makes readers fetch', async () => {
    expect(rootMoment().isOpen).toBe(false);
    const start = openRootMoment('catalogue', 'homeLayout');
    await rootMoment().catalogue('statusChecked');
    await rootMoment().homeLayout();
    // Naming both documents at opening and then reading them still gives one request each, so the
    // reads were served by the requests sent at the opening.
    expect([catalogueRequests().length, layoutRequests().length]).toEqual([1, 1]);

    // Opened without document names, so nothing is requested ahead. The former moment closes and
    // this one takes its place as the root.
    const signIn = openRootMoment();
    expect(start.isOpen).toBe(false);
    expect(rootMoment()).toBe(signIn);
    closeRootMoment();
    // rootMoment() still returns a usable moment after closing, but its reader goes to the host,
    // which takes the count from 1 to 2.
    await rootMoment().catalogue('statusChecked');
    expect(catalogueRequests()).toHaveLength(2);
  });
});

describe('readers against the layout host', () => {
  it('status-200 readers ignore the body of any other status', async () => {
    // Without a times limit the fault stays until the sandbox is reset. The body lists school "1"
    // so that a reader ignoring the status would be caught.
    sandbox.fault({ host: 'layout', path: CATALOGUE_PATH, status: 404, body: '{"testingSchools":{"list":["1"]}}' });
    const fetch = await fetchCatalogue('statusChecked');
    expect(testingSchoolsOf(fetch)).toEqual({ list: [], blockingText: '', filterMode: 'black-list' });
    expect(featureOf200(fetch, 'lunch')).toBeNull();
    // An answer with a wrong status gives "none", while no answer at all gives "retry" in the next
    // test.
    expect(forceUpdateOf(fetch)).toEqual({ kind: 'none' });
  });

  it('no answer shows the version gate its retry view; other readers get their defaults', async () => {
    // The wildcard path makes the fault cover the catalogue and the home layout alike.
    sandbox.fault({ host: 'layout', path: '*', drop: true });
    const catalogue = await fetchCatalogue('statusChecked');
    expect(forceUpdateOf(catalogue)).toEqual({ kind: 'retry' });
    expect(gridDocumentOf(catalogue)).toBeNull();
    expect(newUIOf(await fetchHomeLayout())).toBeNull();
  });

  it('a body that is not JSON leaves every reader with its default', async () => {
    sandbox.fault({ host: 'layout', path: '*', notJson: true });
    const catalogue = await fetchCatalogue('screens');
    // The answer did arrive, so its status 200 is kept beside the problem, and a reader has to
    // look at ok rather than at the status alone.
    expect(catalogue).toEqual({ ok: false, problem: 'notJson', status: 200 });
    expect(featuresOf(catalogue)).toEqual({});
    expect(newUIOf(await fetchHomeLayout())).toBeNull();
  });

  it('an edit on the server shows at the next fetch', async () => {
    expect(testingSchoolsOf(await fetchCatalogue('statusChecked')).list).toEqual(['193666']);
    // The filter mode is changed along with the list, since an empty list alone would look the
    // same as the default record.
    layoutDocuments(sandbox.context()).catalogue.testingSchools = { list: [], filterMode: 'white-list', blockingText: '' };
    expect(testingSchoolsOf(await fetchCatalogue('statusChecked'))).toEqual({ list: [], filterMode: 'white-list', blockingText: '' });
  });
});
