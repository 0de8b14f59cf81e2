/*
 * Builds and sends the browser page that drives the wearable simulator by hand. serveControlPage
 * makes a nonce, writes the headers and sends one HTML string holding the styles, the forms and
 * the script. In the browser, the script posts commands to the control path with the secret in a
 * header, and redraws the phone and device panels from the `state` command. A WebSocket feed of
 * calls and events prompts further redraws, while the message list is polled once a second. The
 * module itself keeps nothing between requests.
 */
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { CONTROL_PATH, SECRET_HEADER } from '../../src/platform/contracts';
import { DEVICE_TYPES, REAL_TYPES } from './catalogue';
import { FLOWS } from './simulatorCore';

/**
 * Built from CONTROL_PATH so that the page sits below the endpoint its script posts to. The script
 * replaces the browser's address with this bare path as soon as it has stored the secret, which
 * takes the query out of the address bar.
 */
export const CONTROL_PAGE_PATH = `${CONTROL_PATH}/page`;

/**
 * The choices of the outcome form, sent unchanged as the second argument of setOutcome. The form
 * lets any flow be paired with any of them, but a flow acts only on those it looks for: runBond,
 * for one, compares its outcome with 'silent', 'hang' and 'fail'.
 */
const OUTCOMES = [
  'ok',
  'fail',
  'downloadFail',
  'hang',
  'slow',
  'sameVersion',
  'silent',
  'noProgress',
  'noReturn',
];

/**
 * Placed as it stands in the style element that carries the nonce. Rules belong here and not in
 * style attributes, which the page's policy would refuse. The selectors depend on ids and classes
 * used elsewhere, such as `feed` in the markup and `message` in the script. The minimum height of
 * the error line keeps the page from jumping when a message comes or goes.
 */
const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 16px; color: #1d2430; background: #f5f7fa; }
h1 { font-size: 18px; margin: 0 0 12px; }
h2 { font-size: 15px; margin: 18px 0 6px; }
section { background: #fff; border: 1px solid #d8dee6; border-radius: 6px; padding: 10px 12px; margin-bottom: 12px; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; padding: 4px 6px; border-bottom: 1px solid #e6eaef; white-space: nowrap; }
label { margin-right: 12px; }
input[type=text], input[type=number], select { padding: 2px 4px; }
input[type=number] { width: 6em; }
button { margin: 2px; }
#error { color: #b00020; min-height: 1.4em; }
.message { padding: 4px 0; border-bottom: 1px solid #e6eaef; }
.message .to { color: #5b6675; font-size: 12px; }
.message .text { font-size: 15px; }
#feed { font: 12px/1.3 ui-monospace, monospace; max-height: 260px; overflow: auto; background: #10151c; color: #cfe3ff; padding: 6px; border-radius: 4px; }
`;

/** The script only ever writes text into the page, never markup: names come from devices. */
const SCRIPT = `
const secret = sessionStorage.getItem('controlSecret') || new URLSearchParams(location.search).get('secret') || '';
sessionStorage.setItem('controlSecret', secret);
history.replaceState(null, '', location.pathname);
const $ = (id) => document.getElementById(id);
const el = (tag, attrs = {}, ...children) => {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k.startsWith('on')) node.addEventListener(k.slice(2), v);
    else if (k === 'checked' || k === 'disabled') node[k] = v;
    else node.setAttribute(k, v);
  }
  for (const child of children) node.append(child);
  return node;
};

async function command(name, ...args) {
  $('error').textContent = '';
  const response = await fetch(CONTROL, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [HEADER]: secret },
    body: JSON.stringify({ module: 'TavioWearableModule', command: name, args }),
  });
  const body = await response.json().catch(() => ({ ok: false, error: { message: 'no answer' } }));
  if (!body.ok) {
    $('error').textContent = (body.error && body.error.message) || 'refused';
    throw new Error($('error').textContent);
  }
  refresh();
  return body.value;
}
const run = (name, ...args) => () => command(name, ...args).catch(() => {});

function toggle(testId, label, checked, onChange) {
  return el('label', {}, el('input', { type: 'checkbox', 'data-testid': testId, checked, onchange: (e) => onChange(e.target.checked) }), ' ' + label);
}

function render(state) {
  const phone = $('phone');
  phone.replaceChildren(
    toggle('control.phone.bluetooth', 'Bluetooth', state.phone.bluetooth, (on) => command('setBluetooth', on).catch(() => {})),
    toggle('control.phone.location', 'Location', state.phone.location, (on) => command('setLocation', on).catch(() => {})),
    toggle('control.phone.notifications', 'Notification access', state.phone.notifications, (on) => command('setNotificationAccess', on).catch(() => {})),
    el('label', {}, 'Battery ', el('input', { type: 'number', min: 0, max: 100, value: state.phone.battery, 'data-testid': 'control.phone.battery', onchange: (e) => command('setPhoneBattery', Number(e.target.value)).catch(() => {}) }), ' %'),
    el('label', {}, 'Clock ', el('input', { type: 'text', value: new Date(state.clock).toISOString(), 'data-testid': 'control.phone.clock', size: 26, onchange: (e) => command('setClock', e.target.value).catch(() => {}) })),
    el('span', {}, 'OS: ' + state.os + (state.selected ? ' · selected ' + state.selected : '') + (state.scanning ? ' · scanning' : '')),
  );
  const rows = state.devices.map((d) => el('tr', { 'data-testid': 'control.device.' + d.address },
    el('td', {}, d.type), el('td', {}, d.name), el('td', {}, d.address),
    el('td', {}, d.paired ? (d.connected ? 'connected' : d.updateLink ? 'update link' : 'paired') : d.bonding ? 'bonding' : '—'),
    el('td', {}, toggle('control.device.range', 'in range', d.inRange, (on) => command('updateDevice', d.address, { inRange: on }).catch(() => {}))),
    el('td', {}, d.type === 'Tavio_Kiro' ? toggle('control.device.stuck', 'update mode', d.stuck, (on) => command('updateDevice', d.address, { stuck: on }).catch(() => {})) : ''),
    el('td', {}, el('input', { type: 'number', min: 0, max: 100, value: d.battery, onchange: (e) => command('updateDevice', d.address, { battery: Number(e.target.value) }).catch(() => {}) }), ' %'),
    el('td', {}, el('input', { type: 'text', value: d.firmware, size: 13, onchange: (e) => command('updateDevice', d.address, { firmware: e.target.value }).catch(() => {}) })),
    el('td', {}, el('input', { type: 'number', min: 0, value: d.stepsToday, onchange: (e) => command('updateDevice', d.address, { steps: Number(e.target.value) }).catch(() => {}) })),
    el('td', {}, d.syncing ? 'syncing' : d.updating ? 'update: ' + d.updating : ''),
    el('td', {},
      d.paired && TYPES_WITH_LINK.includes(d.type) ? el('button', { onclick: run(d.linkDropped ? 'restoreLink' : 'dropLink', d.address) }, d.linkDropped ? 'Restore link' : 'Drop link') : '',
      el('button', { onclick: run('removeDevice', d.address) }, 'Remove')),
  ));
  $('devices').replaceChildren(el('tr', {}, ...['Type', 'Name', 'Address', 'Pairing', 'Range', 'Mode', 'Battery', 'Firmware', 'Steps today', 'Busy', ''].map((h) => el('th', {}, h))), ...rows);
  $('outcomes').textContent = Object.entries(state.outcomes).map(([k, v]) => k + ' → ' + v).join(', ') || 'all flows end normally';
  $('refused').checked = state.settingsRefused.includes('*');
}

let pending = false;
async function refresh() {
  if (pending) return;
  pending = true;
  setTimeout(async () => {
    pending = false;
    try { render(await command.state()); } catch (error) { $('error').textContent = String(error.message || error); }
  }, 50);
}
command.state = async () => {
  const response = await fetch(CONTROL, { method: 'POST', headers: { 'content-type': 'application/json', [HEADER]: secret }, body: JSON.stringify({ module: 'TavioWearableModule', command: 'state', args: [] }) });
  const body = await response.json();
  if (!body.ok) throw new Error(body.error.message);
  return body.value;
};

$('add').addEventListener('submit', (event) => {
  event.preventDefault();
  const f = event.target.elements;
  const description = { type: f.type.value, paired: f.paired.checked, stuck: f.stuck.checked };
  for (const key of ['address', 'seed', 'firmware']) if (f[key].value.trim()) description[key] = f[key].value.trim();
  for (const key of ['battery', 'steps']) if (f[key].value !== '') description[key] = Number(f[key].value);
  command('addDevice', description).then(() => event.target.reset()).catch(() => {});
});
$('outcome').addEventListener('submit', (event) => {
  event.preventDefault();
  const f = event.target.elements;
  command('setOutcome', f.flow.value, f.outcome.value, f.address.value.trim() || undefined).catch(() => {});
});
$('refused').addEventListener('change', (e) => command('setSettingsRefused', e.target.checked).catch(() => {}));

const feed = new WebSocket(location.origin.replace(/^http/, 'ws') + CONTROL + '/feed?secret=' + encodeURIComponent(secret));
feed.onmessage = (message) => {
  const item = JSON.parse(message.data);
  const module = item.kind === 'call' ? item.module : 'TavioWearableModule';
  if (module !== 'TavioWearableModule') return;
  const line = item.kind === 'call' ? '→ ' + item.method + ' ' + JSON.stringify(item.args) : '← ' + item.event + ' ' + JSON.stringify(item.body);
  const box = $('feed');
  box.append(el('div', {}, new Date().toLocaleTimeString() + ' ' + line));
  while (box.childNodes.length > 300) box.firstChild.remove();
  box.scrollTop = box.scrollHeight;
  refresh();
};
refresh();

// The phone's text messages (verification codes the server sends), newest first.
async function showMessages() {
  const response = await fetch(CONTROL, { method: 'POST', headers: { 'content-type': 'application/json', [HEADER]: secret }, body: JSON.stringify({ module: 'Messages', command: 'list', args: [] }) });
  const body = await response.json().catch(() => ({ ok: false }));
  if (!body.ok) return;
  const items = body.value.map((m) => el('div', { class: 'message', 'data-testid': 'control.messages.item' },
    el('div', { class: 'to' }, 'To ' + m.to + ' · ' + new Date(m.at).toLocaleTimeString()),
    el('div', { class: 'text' }, m.text)));
  $('messages').replaceChildren(...(items.length ? items : [el('div', {}, 'No messages yet')]));
}
const MESSAGES_EVERY_MS = 1000;
setInterval(() => showMessages().catch(() => {}), MESSAGES_EVERY_MS);
showMessages().catch(() => {});
`;

/**
 * Puts the page together; the script then fills the panels. Finished commands and feed lines both
 * ask for a redraw, and `refresh` merges requests that come within 50 ms, so ten events in that
 * time cost one `state` call. The script fetches the state through its own function because
 * `command` calls `refresh` after a success, and a redraw through it would start the next one
 * without end.
 */
function page(nonce: string): string {
  // Each value serves as both the submitted value and the visible label. It goes in unescaped, so
  // this helper is for fixed names from the code, such as DEVICE_TYPES. Text that comes from
  // devices reaches the page through the script, which appends it as text.
  const options = (values: readonly string[]) =>
    values.map((v) => `<option value="${v}">${v}</option>`).join('');
  // The ids must match those the script looks up, as a missing one would stop it while it loads.
  // The constants stand before SCRIPT because it uses CONTROL at once for the feed. The add form
  // is static, so a redraw leaves half-typed input alone. Its blank fields are left out of the
  // command: an empty battery is absent, while a typed 0 is sent as 0. STYLE and SCRIPT are
  // template literals themselves, so a backtick inside either would end it early.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tavio wearable simulator</title>
<style nonce="${nonce}">${STYLE}</style></head>
<body>
<h1>Tavio wearable simulator</h1>
<div id="error" role="alert"></div>
<section><h2>Phone</h2><div id="phone"></div></section>
<section><h2>Devices</h2><table id="devices"></table>
<h2>Add a device</h2>
<form id="add" data-testid="control.add">
<label>Type <select name="type" data-testid="control.add.type">${options(DEVICE_TYPES)}</select></label>
<label>Address <input type="text" name="address" placeholder="generated" data-testid="control.add.address" size="17"></label>
<label>Seed <input type="text" name="seed" size="8"></label>
<label>Firmware <input type="text" name="firmware" size="13"></label>
<label>Battery <input type="number" name="battery" min="0" max="100"></label>
<label>Steps today <input type="number" name="steps" min="0"></label>
<label><input type="checkbox" name="paired"> already paired</label>
<label><input type="checkbox" name="stuck"> in update mode</label>
<button type="submit" data-testid="control.add.submit">Add</button>
</form></section>
<section><h2>Flows</h2>
<form id="outcome">
<label>Flow <select name="flow">${options(FLOWS)}</select></label>
<label>Outcome <select name="outcome">${options(OUTCOMES)}</select></label>
<label>Device <input type="text" name="address" placeholder="every device" size="17"></label>
<button type="submit">Set</button> <span id="outcomes"></span>
</form>
<label><input type="checkbox" id="refused"> devices refuse settings</label>
</section>
<section><h2>Messages</h2><div id="messages" data-testid="control.messages"></div></section>
<section><h2>Calls and events</h2><div id="feed" data-testid="control.feed"></div></section>
<script nonce="${nonce}">const CONTROL = ${JSON.stringify(CONTROL_PATH)}; const HEADER = ${JSON.stringify(SECRET_HEADER)}; const TYPES_WITH_LINK = ${JSON.stringify(REAL_TYPES)};${SCRIPT}</script>
</body></html>`;
}

/** Sends the control page; the caller has checked the secret and the origin. */
export function serveControlPage(res: ServerResponse, origin: string): void {
  // Sixteen random bytes give 24 base64 characters, none of which needs escaping in the header or
  // in an attribute. The same string must reach both the policy and the markup, or the browser
  // refuses the script and the styles. A new one for each response keeps an earlier value from
  // matching.
  const nonce = crypto.randomBytes(16).toString('base64');
  // Only the leading "http" is replaced, so an https origin becomes a wss one with its "s" left in
  // place. The script applies the same replacement to its own location when it opens the feed, and
  // the two results should agree: the policy names this origin for browsers in which 'self' does
  // not cover WebSocket connections.
  const socket = origin.replace(/^http/, 'ws');
  // The policy denies everything and then opens what the page uses: its own script and styles,
  // requests to its origin and the feed. Forbidding form targets does not disturb the two forms,
  // because their handlers cancel the submit and send a command instead; a new form must do the
  // same. The page is reached with the secret in its query, so no-referrer keeps that address out
  // of later requests, and no-store keeps the response out of caches.
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'content-security-policy': [
      "default-src 'none'",
      `script-src 'nonce-${nonce}'`,
      `style-src 'nonce-${nonce}'`,
      `connect-src 'self' ${socket}`,
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
  });
  // The page is built after the status and headers are written, so an exception in `page` could no
  // longer be turned into an error status.
  res.end(page(nonce));
}
