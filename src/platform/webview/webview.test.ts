/*
 * Checks the web view's building blocks without rendering the component: the address rule, the
 * page list, the load probe and the capped record. The rule, list and record cases are plain calls
 * on values. The probe cases share one running server, started before them and closed after them.
 * They sit in one test because their order matters: an injected failure is used up by the next
 * request, and a second server is started and closed to get a dead address.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/index';
import { tempDataDir } from '../../../test/nativeHarness';
import { refusalOf } from './address';
import { PageHistory } from './history';
import { probe } from './probe';
import { RECORD_LIMIT, remember } from './record';

/**
 * The rule compares whole origins, so the port counts: port 4000 on the same host passes, while
 * port 5173 is refused with or without a path.
 */
const APP = 'http://127.0.0.1:5173';

describe('the address rule', () => {
  // The scheme is judged before the origin. The blob row shows it: that URL reports the app's
  // origin, yet the reason is 'scheme'. URL lower-cases schemes, so 'JavaScript:' is caught like
  // 'javascript:'.
  it.each([
    ['https://example.com/faq', undefined],
    ['http://127.0.0.1:4000/tavio/pages/faq', undefined],
    ['http://127.0.0.1:5173/index.html', 'appOrigin'],
    ['http://127.0.0.1:5173', 'appOrigin'],
    ['javascript:alert(1)', 'scheme'],
    ['JavaScript:alert(1)', 'scheme'],
    ['data:text/html,<script>top.x=1</script>', 'scheme'],
    ['file:///etc/passwd', 'scheme'],
    ['blob:http://127.0.0.1:5173/1234', 'scheme'],
    ['about:blank', 'scheme'],
    ['What is new in this firmware', 'unreadable'],
    ['', 'unreadable'],
    [null, 'unreadable'],
    [42, 'unreadable'],
  ])('%s → %s', (address, reason) => {
    expect(refusalOf(address, APP)?.reason).toBe(reason);
  });

  it('names the scheme of a refused address and nothing more', () => {
    // toEqual fails on an extra field that holds a value, so the script text of the address cannot
    // slip into the refusal.
    expect(refusalOf('javascript:steal(document.cookie)', APP)).toEqual({
      reason: 'scheme',
      scheme: 'javascript:',
    });
  });
});

describe('the page list', () => {
  const get = (url: string) => ({ url, method: 'GET' as const });

  it('pushes followed links, goes back one page at a time and stops at the first', () => {
    const history = new PageHistory();
    history.open(get('https://a.test/faq'));
    expect(history.announced('https://a.test/faq')).toBe(false);
    expect(history.canGoBack).toBe(false);
    expect(history.announced('https://a.test/faq/help')).toBe(true);
    expect(history.announced('https://b.test/community')).toBe(true);
    expect(history.canGoBack).toBe(true);
    // Three pages are listed here; back() drops the community page and returns the new top.
    expect(history.back()?.url).toBe('https://a.test/faq/help');
    // The page loaded by going back announces itself: no new entry.
    expect(history.announced('https://a.test/faq/help')).toBe(false);
    expect(history.back()?.url).toBe('https://a.test/faq');
    expect(history.announced('https://a.test/faq')).toBe(false);
    expect(history.canGoBack).toBe(false);
    // With one entry left, back() returns before it pops, so the first page stays current.
    expect(history.back()).toBeUndefined();
    expect(history.current?.url).toBe('https://a.test/faq');
  });

  it('names the opened page by its first announcement, so a redirect is no extra step', () => {
    const history = new PageHistory();
    history.open({ url: 'https://a.test/login', method: 'POST' });
    // The opening load is still pending, so the announced address replaces the POST entry instead
    // of joining it, and the entry becomes a GET.
    expect(history.announced('https://a.test/login/form')).toBe(true);
    expect(history.canGoBack).toBe(false);
    expect(history.current).toEqual(get('https://a.test/login/form'));
  });

  it('keeps one entry when the same page announces itself again (a reload)', () => {
    const history = new PageHistory();
    history.open(get('https://a.test/faq'));
    history.announced('https://a.test/faq');
    history.reload();
    expect(history.announced('https://a.test/faq')).toBe(false);
    // The first announcement used up the pending reload; this one takes the path of a followed
    // link and adds nothing because the address equals the top entry.
    expect(history.announced('https://a.test/faq')).toBe(false);
    expect(history.canGoBack).toBe(false);
  });
});

describe('the load probe against the server stand-in', () => {
  let server: RunningServer;
  const dirs: string[] = [];
  const start = () => {
    // Each server gets its own data directory, noted in dirs so that afterAll deletes it, even for
    // the server the test closes itself.
    const dataDir = tempDataDir('tavio-webview-');
    dirs.push(dataDir);
    return startServer({ dataDir, log: () => {} });
  };
  beforeAll(async () => {
    server = await start();
  });
  afterAll(async () => {
    await server.close();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('passes a page, fails an error status and an unreachable address', async () => {
    const faq = { url: `${server.url}/tavio/pages/faq`, method: 'GET' as const };
    expect(await probe(faq)).toEqual({ ok: true });
    // The failure hits one request: the next probe reads status 500 and the one after it passes
    // again.
    server.control.failRequest({ path: '/pages/faq', mode: 'http500' });
    expect(await probe(faq)).toMatchObject({ ok: false, code: 500 });
    expect(await probe(faq)).toEqual({ ok: true });
    expect(await probe({ ...faq, url: `${server.url}/tavio/pages/nothing` })).toMatchObject({
      ok: false,
      code: 404,
    });
    // A server that has just closed leaves a well-formed address with nobody listening, so both
    // fetches of the probe throw and the code is -1.
    const closed = await start();
    const gone = `${closed.url}/tavio/pages/faq`;
    await closed.close();
    expect(await probe({ url: gone, method: 'GET' })).toMatchObject({ ok: false, code: -1 });
    expect(await probe({ url: `${server.outsideUrl}/community`, method: 'GET' })).toEqual({
      ok: true,
    });
  });
});

describe('the record', () => {
  it('keeps the newest entries only', () => {
    const list: number[] = [];
    // With the limit at 100 this adds 0 to 104; the five oldest, 0 to 4, are dropped, which leaves
    // 5 first and 104 last.
    for (let i = 0; i < RECORD_LIMIT + 5; i++) remember(list, i);
    expect(list).toHaveLength(RECORD_LIMIT);
    expect(list[0]).toBe(5);
    expect(list.at(-1)).toBe(RECORD_LIMIT + 4);
  });
});
