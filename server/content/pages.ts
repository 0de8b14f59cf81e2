// The server's own HTML: the login page and the public pages the app shows in its web view.

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

/** A value as a script literal that cannot end the script element. */
export const scriptLiteral = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * Shared by the pages built through page(). The class names error, note and col-full are used in
 * the markup below, so renaming one here means changing it there too.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #1d2733; background: #f4f7fa; }
  header { background: #0b7a75; color: #fff; padding: 12px 20px; }
  header .col-full { font-weight: 600; letter-spacing: 0.04em; }
  main { max-width: 640px; margin: 0 auto; padding: 20px; line-height: 1.5; }
  h1 { font-size: 1.5rem; }
  form { display: grid; gap: 14px; margin-top: 16px; }
  label { display: grid; gap: 4px; font-size: 0.9rem; }
  input { font: inherit; padding: 10px; border: 1px solid #b8c4cf; border-radius: 6px; }
  button { font: inherit; font-weight: 600; padding: 12px; border: 0; border-radius: 6px;
    background: #0b7a75; color: #fff; }
  .error { color: #b3261e; margin: 0; }
  .note { color: #56616d; font-size: 0.9rem; }
`;

/**
 * Wraps a body in the common frame. Only the title is escaped here; the body goes in as markup, so
 * whoever builds it must run its variable text through escapeHtml first. Passing a title that is
 * already escaped would show the entities to the reader.
 */
export function page(title: string, body: string, script?: { nonce: string; code: string }) {
  // The code goes in as it is, since HTML escaping would break it; values inside it have to be
  // written with scriptLiteral. The nonce lets the script run under a content security policy that
  // names the same nonce. Without a script no tag is written at all.
  const scriptTag = script ? `<script nonce="${script.nonce}">${script.code}</script>` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="col-full">Tavio</div></header>
<main>
${body}
</main>
${scriptTag}
</body>
</html>
`;
}

/**
 * What varies between showings of the login form; the password is not among it, so a form shown
 * again comes back with that field empty.
 */
export interface LoginForm {
  action: string;
  /**
   * Fills the e-mail field again, for example after a failed attempt; when missing, the field
   * starts empty.
   */
  email?: string;
  /**
   * Plain text, escaped on output. Undefined and the empty string both leave the error paragraph
   * out.
   */
  error?: string;
}

/**
 * Builds the form that posts the fields email and password to form.action. The action is escaped
 * as an attribute, so an & in its query is written as &amp; and the browser turns it back before
 * posting. PROVIDER_PATH is declared further down, which works because it is read when the
 * function is called, after the module has loaded.
 */
export function loginBody(form: LoginForm): string {
  // The alert role makes screen readers announce the message as well.
  const error = form.error ? `<p class="error" role="alert">${escapeHtml(form.error)}</p>` : '';
  return `<h1>Sign in to Tavio Fit</h1>
<p class="note">Use your Tavio account. A new e-mail address creates an account.</p>
<form method="post" action="${escapeHtml(form.action)}">
<label>E-mail <input type="email" name="email" autocomplete="username" required maxlength="254" value="${escapeHtml(form.email ?? '')}"></label>
<label>Password <input type="password" name="password" autocomplete="current-password" required maxlength="1024"></label>
${error}
<button type="submit">SIGN IN</button>
</form>
<p class="note"><a href="${PROVIDER_PATH}">Continue with your account provider</a></p>`;
}

/** Relative to the login page: the server's step before the account provider's own page. */
export const PROVIDER_PATH = 'signin/provider';
/** The account provider's page that asks for the account's identifier. */
export const IDENTIFIER_PATH = '/signin/oauth/identifier';

/**
 * The step between the login page and the provider's own page. Without an outside address it still
 * returns a full body, with a note in place of the link, so callers need no separate case.
 */
export function providerBody(outsideUrl: string | undefined): string {
  // The path starts with a slash and is appended as it is, so outsideUrl must not end in one, or
  // the link would contain two in a row.
  const link = outsideUrl
    ? `<p><a href="${escapeHtml(`${outsideUrl}${IDENTIFIER_PATH}`)}">Choose an account</a></p>`
    : '<p class="note">No account provider is available.</p>';
  return `<h1>Continue with your account provider</h1>
<p class="note">You leave Tavio Fit to sign in with your provider's account.</p>
${link}`;
}

/**
 * Ready for page(): a title and a body without variable parts. The button has type "button", so
 * pressing it does not submit the form.
 */
export const IDENTIFIER_PAGE = {
  title: 'Sign in · Account provider',
  body: `<h1>Sign in</h1>
<p class="note">Use your provider's account</p>
<form>
<label>E-mail or phone <input type="email" name="identifier" autocomplete="username"></label>
<button type="button">NEXT</button>
</form>`,
};

/**
 * Fixed markup, so there is nothing to escape.
 */
export const SIGNED_IN_BODY = `<h1>Signed in</h1><p>You are signed in to Tavio Fit.</p>`;

/**
 * Keyed by page name. The Record type claims a page for any string, but a name not listed here
 * gives undefined at run time, so a lookup with a name from outside needs a check. The pairing
 * help links back to ../faq, so the faq key has to match the address under which that page is
 * served.
 */
export const PUBLIC_PAGES: Record<string, { title: string; body: string }> = {
  faq: {
    title: 'FAQs',
    body: `<h1>Frequently asked questions</h1>
<h2>My device does not show up</h2>
<p>Keep it charged and close to your phone, switch Bluetooth off and on, and make sure it is not paired with another phone.</p>
<h2>Why should I verify my phone number?</h2>
<p>Friends find you on the leaderboard by your verified number. Verification is optional.</p>
<h2>Who sees my steps?</h2>
<p>Only users you allow: you appear on leaderboards once your number is verified and the leaderboard is switched on.</p>
<h2>How do I update my band?</h2>
<p>When new firmware is available the app offers it on the firmware update screen. Keep the band close and charged.</p>`,
  },
  privacy: {
    title: 'Privacy Policy',
    body: `<h1>Privacy Policy</h1>
<p>We keep your account e-mail, your profile, your devices and their settings, and the fitness records your devices sync, so that you can see them on any phone you sign in on.</p>
<p>When you switch the leaderboard on, the phone numbers of your contacts are uploaded to find your friends. They are used for nothing else.</p>
<p>Passwords and sign-in tokens are stored only as one-way hashes. You can ask for your data to be deleted at any time.</p>`,
  },
  terms: {
    title: 'Terms of Use',
    body: `<h1>Terms of Use</h1>
<p>Tavio Fit shows activity estimates for personal use. It is not a medical device and gives no medical advice.</p>
<p>Keep your sign-in to yourself. Do not upload data that is not yours.</p>`,
  },
};

/** Pages of their own under the FAQ. */
export const FAQ_PAGES: Record<string, { title: string; body: string }> = {
  'pairing-help': {
    title: 'Pairing help',
    body: `<h1>Pairing help</h1>
<p>Open the app, choose your device and keep it within a metre of your phone while it pairs.</p>
<p>If pairing fails, restart the device, forget it in your phone's Bluetooth settings and try again.</p>
<p><a href="../faq">Back to the questions</a></p>`,
  },
};

/** The FAQ's links: the pairing help beside it, and the community site of another origin. */
export function faqLinks(outsideUrl: string | undefined): string {
  // As with the provider link, the path is appended directly, so the address must come without a
  // trailing slash. When it is missing, the list holds only the pairing help.
  const outside = outsideUrl
    ? `\n<li><a href="${escapeHtml(`${outsideUrl}/community`)}">Tavio community</a></li>`
    : '';
  // The link is relative and counts on the FAQ's address ending in "faq" without a slash: from
  // there it resolves to faq/pairing-help, while from "faq/" it would become faq/faq/pairing-help.
  return `\n<h2>More help</h2>\n<ul>\n<li><a href="faq/pairing-help">Pairing help</a></li>${outside}\n</ul>`;
}

/**
 * Tells the frame's parent which page is shown: a web view inside a page cannot read a
 * cross-origin frame's address, so each page announces itself when it loads.
 */
export function navigationScript(targetOrigin: string | undefined): string {
  // With a target origin the browser delivers the message only to a parent of that origin; without
  // one, "*" delivers it to whatever page holds the frame. Opened outside a frame, window.parent
  // is the window itself, so the page just posts to itself.
  return `window.parent.postMessage({ webview: 'navigation', url: location.href }, ${scriptLiteral(targetOrigin ?? '*')});`;
}

/**
 * The message is kept apart from the body, so showing the page does not post it; that takes a
 * script passed to page().
 */
export const OUTSIDE_PAGE = {
  title: 'Tavio community',
  body: `<h1>Tavio community</h1>
<p>Stories and tips from people who walk, run and sleep with Tavio.</p>`,
  /** Posted to the frame's parent: an outside page's message must never reach the app. */
  message: 'community-says-hello',
};

/**
 * Keyed by platform in lower case; like the other page tables, it gives undefined for an unknown
 * key.
 */
export const STORE_PAGES: Record<string, { title: string; body: string }> = {
  android: {
    title: 'Tavio Fit for Android',
    body: `<h1>Tavio Fit</h1><p class="note">Android app</p><p>The newest build of Tavio Fit for Android phones. Update to get the latest features and fixes, and rate the app to tell us how we are doing.</p>`,
  },
  ios: {
    title: 'Tavio Fit for iPhone',
    body: `<h1>Tavio Fit</h1><p class="note">iPhone app</p><p>The newest build of Tavio Fit for iPhone. Update to get the latest features and fixes, and rate the app to tell us how we are doing.</p>`,
  },
};

/**
 * The list of changes is the same for each device type and version; only the heading and the note
 * vary. Underscores in the type become spaces, so A_B_C is shown as "A B C", and escaping comes
 * after that. The version is a number and needs none.
 */
export function releaseNotesBody(deviceType: string, version: number): string {
  return `<h1>What's new in version ${version}</h1>
<p class="note">Firmware for ${escapeHtml(deviceType.replace(/_/g, ' '))}</p>
<ul>
<li>More accurate step counting while walking slowly.</li>
<li>Longer battery life during sleep tracking.</li>
<li>Fixes for alarms that repeat on chosen weekdays.</li>
</ul>`;
}
