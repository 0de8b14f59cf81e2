/*
 * Walks the emergency contacts list and its editor in a real page, and after changes compares what
 * the list shows with what the server returns. One app, one page and one account serve the whole
 * suite, so the tests build on each other: the first leaves a single contact, the offline test
 * expects exactly that one, and the limit test adds four more to it. Adding goes from the list
 * through the editor's fields and a shared dialog back to the list. Server checks bypass the page
 * and query the GraphQL endpoint directly.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SYNC_DOWN_SELECTION } from '../server/testing/appDocuments';
import {
  EmergencyContactsIds as List,
  ManageContactsIds as Editor,
} from '../src/settings/emergencyContacts/contactsIds';
import {
  fadedIn,
  firstRoad,
  launchBrowser,
  setOnline,
  startRunningApp,
  type RunningApp,
} from './support';

/**
 * Values as a user enters or picks them. The country is the visible text of a dialog option, while
 * the server returns only its digits: 'India (+91)' comes back as countryCode '91'.
 */
interface Contact {
  name: string;
  country: string;
  mobile: string;
  email: string;
}

const ANN: Contact = {
  name: 'Ann Lee',
  country: 'India (+91)',
  mobile: '9800012345',
  email: 'ann.lee@example.com',
};
/**
 * The lower-case initial and the leading zero both matter to later checks: the row shows an
 * upper-case 'B', and the server returns 771234567 for 0771234567.
 */
const BO: Contact = {
  name: 'bo Lindqvist',
  country: 'Sri Lanka (+94)',
  mobile: '0771234567',
  email: 'bo@example.org',
};

describe('emergency contacts in Chromium', () => {
  let browser: Browser;
  let app: RunningApp | undefined;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    app = await startRunningApp();
    page = await app.open(browser);
    await firstRoad(app, page, {
      account: { email: 'robin.walker@example.com', password: 'long enough secret' },
    });
  });
  // The optional calls let cleanup run when beforeAll failed part-way, so that the start-up error
  // is not joined by a TypeError here.
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  /** The server's contacts, read with the phone's own bearer. */
  async function served() {
    // The token comes from the phone's secure storage on each call, so the query runs as the
    // account signed in at that moment. The fetch itself is made by the test process, not by the
    // page.
    const token = (await app!.host.call('SecureStore', 'getItem', ['token'])) as string;
    const answer = await fetch(`${app!.server.url}/tavio/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: `query SyncDown { syncDown ${SYNC_DOWN_SELECTION} }` }),
    });
    const rows = (await answer.json()).data.syncDown.guardians as Record<string, string>[];
    // Keeping four fields lets toEqual ignore whatever else a row carries, and sorting by name
    // makes the comparison independent of the server's order.
    return rows
      .map(({ name, mobile, email, countryCode }) => ({ name, mobile, email, countryCode }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  async function openList() {
    // Does nothing when the list is already showing, which is how a test finds it after the one
    // before. isVisible answers at once without waiting, so call this on a settled screen.
    if (await page.getByTestId(List.root).isVisible()) return;
    await page.getByTestId('tabBar.profile').click();
    await page.getByTestId('profileHome').waitFor({ timeout: 20000 });
    await page
      .getByTestId('profileHome.list')
      .getByText('Emergency Contacts', { exact: true })
      .click();
    await page.getByTestId(List.root).waitFor({ timeout: 20000 });
  }

  // Matches the title of each row by the start and end of its test id, in page order. It reads at
  // once and gives [] when no row is rendered, so callers first wait for a text or poll.
  const listed = () =>
    page.locator(`[data-testid^="${List.list}.row."][data-testid$=".title"]`).allTextContents();

  // Edits one field through the dialog its touch area opens. The final wait for detachment matters
  // because every field uses the same dialog id: without it the next step could find the closing
  // dialog.
  async function type(field: string, value: string) {
    await page.getByTestId(`${field}.touch`).click();
    await fadedIn(page, 'genericDialog');
    await page.getByTestId('genericDialog.input.field.input').fill(value);
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
  }

  // Fields left undefined are skipped, so an edit can change two of them and leave the rest alone.
  // An empty string is not skipped; it would clear the field.
  async function fill(contact: Partial<Contact>) {
    if (contact.name !== undefined) await type(Editor.name, contact.name);
    if (contact.country !== undefined) {
      await page.getByTestId(`${Editor.countryCode}.touch`).click();
      await fadedIn(page, 'genericDialog');
      // The country is chosen by tapping its text in a list and then confirming, so it cannot go
      // through type(), which fills an input.
      await page.getByTestId('genericDialog').getByText(contact.country).click();
      await page.getByTestId('genericDialog.buttons.okay').click();
      await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
    }
    if (contact.mobile !== undefined) await type(Editor.phoneNumber, contact.mobile);
    if (contact.email !== undefined) await type(Editor.email, contact.email);
  }

  const button = () => page.getByTestId(Editor.button);
  // Only the literal 'true' counts as disabled; a missing attribute reads as enabled.
  const enabled = async () => (await button().getAttribute('aria-disabled')) !== 'true';

  // The editor's toolbar is as high whether it adds or edits a contact.
  let addBar: number | undefined;
  const barHeight = async () =>
    Math.round((await page.getByTestId(Editor.toolbar).boundingBox())!.height);

  // Needs the list in front and a name not yet in it, since the name's appearance there is what
  // ends the wait. On the way it checks that the button is disabled on an empty form and enabled
  // once the contact is filled in.
  async function add(contact: Contact, picture?: string) {
    await page.getByTestId(List.add).click();
    await page.getByTestId(Editor.root).waitFor();
    expect(await enabled()).toBe(false);
    await fill(contact);
    expect(await enabled()).toBe(true);
    if (picture) await app!.shot(page, picture);
    // Measured while the editor is still open, before the button closes it. Only the first call
    // sets the value; later calls keep it for the comparison with the edit toolbar.
    addBar ??= await barHeight();
    await button().click();
    await page.getByTestId(List.root).getByText(contact.name, { exact: true }).waitFor();
  }

  it('adds two contacts, edits one, deletes the other; the server holds the same', async () => {
    await openList();
    await page
      .getByTestId(List.text)
      .getByText(/^Your emergency contacts will receive/)
      .waitFor();
    // The introduction text is awaited first because an unrendered list would also read as [].
    expect(await listed()).toEqual([]);
    await app!.shot(page, 'contacts-empty');

    await add(ANN, 'contacts-add');
    await add(BO);
    expect(await listed()).toEqual([ANN.name, BO.name]);
    // Rows count from 0, so row 1 is the second contact.
    expect(await page.getByTestId(`${List.row(1)}.primary`).textContent()).toBe('B');
    await app!.shot(page, 'contacts-list');
    expect(await served()).toEqual([
      { name: ANN.name, mobile: ANN.mobile, email: ANN.email, countryCode: '91' },
      // The number is kept as a number: its leading zero drops.
      { name: BO.name, mobile: '771234567', email: BO.email, countryCode: '94' },
    ]);

    await page.getByTestId(List.list).getByText(ANN.name, { exact: true }).click();
    await page.getByTestId(Editor.root).getByText('Edit Contacts').waitFor();
    expect(await barHeight()).toBe(addBar);
    // Polled so that the form has time to take over the stored contact before it is changed.
    await expect
      .poll(() => page.getByTestId(`${Editor.email}.field.input`).inputValue())
      .toBe(ANN.email);
    // Mobile and country are left out here, and the later server check expects them unchanged:
    // 9800012345 and '91'.
    await fill({ name: 'Ann Rivers', email: 'ann.rivers@example.com' });
    await button().click();
    await page.getByTestId(List.list).getByText('Ann Rivers', { exact: true }).waitFor();

    await page.getByTestId(List.list).getByText(BO.name, { exact: true }).click();
    await page.getByTestId(Editor.root).getByText('Edit Contacts').waitFor();
    await page.getByTestId(`${Editor.toolbar}.primaryMenu`).click();
    await fadedIn(page, 'genericDialog');
    await page.getByTestId('genericDialog').getByText('Delete Contact').waitFor();
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId(List.root).waitFor();
    // The list can come to the front before the deleted row has gone, hence the poll.
    await expect.poll(listed).toEqual(['Ann Rivers']);
    expect(await served()).toEqual([
      {
        name: 'Ann Rivers',
        mobile: ANN.mobile,
        email: 'ann.rivers@example.com',
        countryCode: '91',
      },
    ]);
  });

  it('offline, ADD shows the offline dialog and changes nothing', async () => {
    await openList();
    const before = await served();
    await page.getByTestId(List.add).click();
    await page.getByTestId(Editor.root).waitFor();
    await fill(ANN);
    // The connection is cut only after the form is complete, so the button press is the first step
    // made offline.
    await setOnline(page, false);
    await button().click();
    await fadedIn(page, 'genericDialog');
    await page.getByTestId('genericDialog').getByText('Internet not available').waitFor();
    await page
      .getByTestId('genericDialog')
      .getByText('Please check your internet connection and retry')
      .waitFor();
    await app!.shot(page, 'contacts-offline');
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
    // Restored before leaving the editor, because the next test uses the same page and needs a
    // connection.
    await setOnline(page, true);
    await page.getByTestId(`${Editor.toolbar}.back`).click();
    await page.getByTestId(List.root).waitFor();
    expect(await listed()).toEqual(['Ann Rivers']);
    expect(await served()).toEqual(before);
  });

  it('the sixth contact meets the limit dialog, also while the fifth still uploads after back', async () => {
    await openList();
    // Keeps names, numbers and addresses distinct: guard(2) gets mobile 9800000020. A single-digit
    // n keeps the number at ten digits.
    const guard = (n: number): Contact => ({
      name: `Guard ${n}`,
      country: ANN.country,
      mobile: `98000000${n}0`,
      email: `g${n}@example.com`,
    });
    // One contact remains from the earlier tests, so these three make four.
    for (const n of [2, 3, 4]) await add(guard(n));
    expect(await listed()).toHaveLength(4);

    // The fifth's upload is held; the user goes back while it runs and taps Add Contacts again.
    app!.server.failRequest({ operation: 'updateGuardian', mode: 'hang' });
    // The steps of add() are written out here because add() waits for the new name in the list,
    // which the held upload keeps from appearing.
    await page.getByTestId(List.add).click();
    await page.getByTestId(Editor.root).waitFor();
    await fill(guard(5));
    await button().click();
    // Shows that the upload has begun; going back earlier would not test a running one.
    await page.getByTestId(Editor.button).getByText('ADDING').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId(Editor.root).waitFor({ state: 'detached' });
    expect(await listed()).toHaveLength(4);
    // Four rows are listed, yet the dialog must appear: the pending fifth contact counts towards
    // the limit.
    await page.getByTestId(List.add).click();
    await fadedIn(page, List.limitDialog);
    await app!.shot(page, 'contacts-limit-after-back');
    expect(await page.getByTestId(Editor.root).count()).toBe(0);
    await page.getByTestId(`${List.limitDialog}.buttons.okay`).click();
    await page.getByTestId(`${List.limitDialog}.title`).waitFor({ state: 'detached' });
    app!.server.clearFailures();
    // With the hold lifted the upload completes although its editor was closed, so the server
    // reaches five.
    await expect.poll(async () => (await served()).length).toBe(5);

    expect(await listed()).toHaveLength(5);
    await page.getByTestId(List.add).click();
    await fadedIn(page, List.limitDialog);
    await page.getByTestId(`${List.limitDialog}.title`).getByText('Contacts Limit').waitFor();
    await page
      .getByTestId(List.limitDialog)
      .getByText('You can add a maximum of 5 emergency contacts.')
      .waitFor();
    await app!.shot(page, 'contacts-limit');
    await page.getByTestId(`${List.limitDialog}.buttons.okay`).click();
    await page.getByTestId(`${List.limitDialog}.title`).waitFor({ state: 'detached' });
    expect(await page.getByTestId(Editor.root).count()).toBe(0);
  });
});
