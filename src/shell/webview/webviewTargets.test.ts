// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Strings } from '../../resources/strings';
import { webviewTarget } from './webviewTargets';

// Named pages and raw addresses go through the same call; the second test then runs the returned
// scripts against a real DOM.
describe('webviewTarget', () => {
  const { webviewLoader } = Strings;
  // Columns: the two arguments, then the expected address, title and presence of a script.
  // 'ignored' shows that a named page drops the caller's title, and 42 with 7 shows that values
  // other than strings become ''.
  it.each([
    ['faq', undefined, webviewLoader.faqUrl, 'FAQs', true],
    ['privacy', 'ignored', webviewLoader.privacyUrl, '', true],
    ['terms', undefined, webviewLoader.termsUrl, '', true],
    [
      'https://example.com/notes/12',
      "What's New",
      'https://example.com/notes/12',
      "What's New",
      false,
    ],
    ['javascript:alert(1)', "What's New", 'javascript:alert(1)', "What's New", false],
    [undefined, undefined, '', '', false],
    [42, 7, '', '', false],
  ])('%s → %s, titled %j', (urlType, title, address, shownTitle, scripted) => {
    const target = webviewTarget(urlType, title);
    expect(target.address).toBe(address);
    expect(target.title).toBe(shownTitle);
    expect(target.script !== undefined).toBe(scripted);
  });

  it('removes the FAQ header title only, and the whole header of the policy pages', () => {
    const html =
      '<header><div class="col-full">Tavio</div><nav>menu</nav></header><main>text</main>';
    // Rebuilds the body first, so an element removed by one script is back for the next. new
    // Function runs the text in global scope, where it finds `document`.
    const run = (script: string) => {
      document.body.innerHTML = html;
      new Function(script)();
      return document.body.innerHTML;
    };
    expect(run(webviewTarget('faq', undefined).script!)).toBe(
      '<header><nav>menu</nav></header><main>text</main>',
    );
    expect(run(webviewTarget('privacy', undefined).script!)).toBe('<main>text</main>');
    expect(run(webviewTarget('terms', undefined).script!)).toBe('<main>text</main>');
    // With no header, querySelector returns null, which the scripts must tolerate.
    document.body.innerHTML = '<main>no header</main>';
    for (const urlType of ['faq', 'privacy', 'terms'])
      expect(() => new Function(webviewTarget(urlType, undefined).script!)()).not.toThrow();
  });
});
