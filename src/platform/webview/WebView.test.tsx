// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebView, namedAddress, sandboxOf, type WebViewHandle } from './WebView';
import { webViewRecord } from './record';
import { dispatchNativeEvent } from '../NativeEventEmitter';
import { APP_PAGE_FRAMED_EVENT } from '../contracts';

/**
 * The .test domain is reserved for testing, so this names no real host.
 */
const SERVER = 'https://server.test';

// The trees are unmounted first, while the stubbed fetch is still in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A page that answers every probe, so the frame is drawn. */
function answering() {
  // Each call builds a new Response, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('ok', { status: 200 })),
  );
}

describe('WebView', () => {
  it('reports an error status or an unreachable page as a load error, drawn by renderError', async () => {
    // The answers are used up in order: the first load takes the 503, the first reload takes both
    // rejections, and the second reload gets the 200.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('no', { status: 503 }))
      .mockRejectedValueOnce(new TypeError('cors'))
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(new Response('ok', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const onError = vi.fn();
    const ref = createRef<WebViewHandle>();
    const { container, findByText } = render(
      <WebView
        ref={ref}
        source={{ uri: `${SERVER}/page` }}
        onError={onError}
        renderError={(_domain, code) => <span>{`failed ${code}`}</span>}
      />,
    );
    await findByText('failed 503');
    act(() => ref.current!.reload());
    // One reload spends two probes here, and only when both have failed does the error view show
    // -1.
    await findByText('failed -1');
    act(() => ref.current!.reload());
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    // Two failed probes within one load make one error report, so three failing answers give only
    // two codes.
    expect(onError.mock.calls.map(([e]) => e.nativeEvent.code)).toEqual([503, -1]);
    // A 503 is an answer and needs no second probe. A rejected cors request may only mean that the
    // server sends no permission headers, so a no-cors request follows to tell that from an
    // unreachable page. Credentials are left out of all four.
    expect(fetch.mock.calls.map(([, init]) => [init.mode, init.credentials])).toEqual([
      ['cors', 'omit'],
      ['cors', 'omit'],
      ['no-cors', 'omit'],
      ['cors', 'omit'],
    ]);
  });

  it('refuses an address of another scheme without fetching it', async () => {
    answering();
    const onError = vi.fn();
    const { findByText } = render(
      <WebView
        source={{ uri: 'javascript:alert(1)' }}
        onError={onError}
        renderError={() => <span>refused</span>}
      />,
    );
    await findByText('refused');
    // The name here is the global that answering() stubbed, so the check proves that no probe was
    // made for the refused address.
    expect(fetch).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    // The record keeps the scheme with its colon, not the whole address; taking the last entry
    // leaves earlier refusals out of the check.
    expect(webViewRecord().refused.at(-1)).toBe('javascript:');
  });

  it('sends a POST as a hidden form without fields, into its own frame', async () => {
    answering();
    const submitted: { method: string; action: string; target: string; fields: number }[] = [];
    // The form is made inside the component, so the spy sits on the prototype. It is a plain
    // function because an arrow function could not receive the form as this, and it copies the
    // values because the form is gone from the document afterwards.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (
      this: HTMLFormElement,
    ) {
      submitted.push({
        method: this.method,
        action: this.action,
        target: this.target,
        fields: this.elements.length,
      });
    });
    const { container } = render(
      <WebView source={{ uri: `${SERVER}/tavio/login?appName=Tavio_Fit`, method: 'POST' }} />,
    );
    await waitFor(() => expect(submitted).toHaveLength(1));
    const frame = container.querySelector('iframe')!;
    // A src would make the frame load the address by GET as well; the page reaches the frame only
    // through the form's target.
    expect(frame.getAttribute('src')).toBeNull();
    expect(submitted).toEqual([
      {
        method: 'post',
        action: `${SERVER}/tavio/login?appName=Tavio_Fit`,
        target: frame.getAttribute('name'),
        fields: 0,
      },
    ]);
    expect(document.querySelectorAll('form')).toHaveLength(0);
  });

  it('keeps the newer load when an older probe answers late', async () => {
    let answerFirst: (response: Response) => void = () => {};
    // The first probe hangs until the test answers it; the reload's probe gets its 200 straight
    // away.
    const fetch = vi
      .fn()
      .mockReturnValueOnce(new Promise<Response>((resolve) => (answerFirst = resolve)))
      .mockResolvedValue(new Response('ok', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const onError = vi.fn();
    const ref = createRef<WebViewHandle>();
    const { container, queryByText } = render(
      <WebView
        ref={ref}
        source={{ uri: `${SERVER}/page` }}
        onError={onError}
        renderError={() => <span>failed</span>}
      />,
    );
    act(() => ref.current!.reload());
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    // The stale 503 arrives once the newer load has drawn its frame; the async act lets its
    // effects finish before the checks, so a wrong switch to the error view would show.
    await act(async () => answerFirst(new Response('no', { status: 503 })));
    expect(queryByText('failed')).toBeNull();
    expect(container.querySelector('iframe')).not.toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('the frame', () => {
  it("shows the error view in place of a frame led to the app's page, and TRY AGAIN the last page", async () => {
    answering();
    const onError = vi.fn();
    const ref = createRef<WebViewHandle>();
    const { container, findByText } = render(
      <WebView
        ref={ref}
        source={{ uri: `${SERVER}/page` }}
        onError={onError}
        renderError={() => <span>refused</span>}
      />,
    );
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    // The probe succeeded, so this event alone takes the frame away; its code, -2, differs from
    // the -1 of an unreachable page.
    act(() => dispatchNativeEvent(APP_PAGE_FRAMED_EVENT));
    await findByText('refused');
    expect(container.querySelector('iframe')).toBeNull();
    expect(onError.mock.calls.map(([e]) => e.nativeEvent.code)).toEqual([-2]);
    // Reloading goes back to the source's address, and the frame is drawn again.
    act(() => ref.current!.reload());
    await waitFor(() =>
      expect(container.querySelector('iframe')?.getAttribute('src')).toBe(`${SERVER}/page`),
    );
  });

  // Scripts left undefined count as allowed; only false removes them. Messages add
  // allow-same-origin, as the last row shows.
  it.each([
    [true, false, 'allow-scripts allow-forms'],
    [undefined, false, 'allow-scripts allow-forms'],
    [false, false, 'allow-forms'],
    [true, true, 'allow-scripts allow-forms allow-same-origin'],
  ])('scripts %s, messages %s → sandbox %j', (scripts, messages, sandbox) => {
    expect(sandboxOf(scripts, messages)).toBe(sandbox);
  });

  const APP = 'http://127.0.0.1:5173';
  // The url is typed unknown so that a row can send 42; the last row skips this helper and sends a
  // bare string in place of the message object.
  const says = (url: unknown) => ({ webview: 'navigation', url });
  // A sandboxed page without its own origin sends 'null', and its http address is then taken as
  // named. When the sender's origin is visible the address must match it, so a page on the server
  // naming other.test gives undefined. The app's own address is turned down from either kind of
  // sender.
  it.each([
    ['its own address, origin hidden', says(`${SERVER}/faq`), 'null', `${SERVER}/faq`],
    ['its own address, on its origin', says(`${SERVER}/faq`), SERVER, `${SERVER}/faq`],
    ['an address of another origin', says('https://other.test/faq'), SERVER, undefined],
    ["the app's page", says(`${APP}/index.html`), 'null', undefined],
    ["the app's page, from the app's origin", says(`${APP}/`), APP, undefined],
    ['a script address', says('javascript:alert(1)'), 'null', undefined],
    ['no address', says(42), 'null', undefined],
    ['something else', 'navigation', 'null', undefined],
  ])('a page naming %s', (_name, data, sender, taken) => {
    expect(namedAddress(data, sender, APP)).toBe(taken);
  });
});
