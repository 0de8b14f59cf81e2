/*
 * Runs the contact editor's model against the real guardian service, a local database and a test
 * server, with reachability, events, dialogs and navigation replaced by recorders. beforeEach
 * starts a new world and resets the recorders; editor() then builds a model wired to them and
 * waits for its load. Tests act as the user would, by calling field handlers and the recorded
 * dialogs' own press callbacks. They then compare the database rows, what the server returns, the
 * events sent and the scenes popped or refreshed.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../analytics/events';
import { captureLogs, logLines, startWorld, type World } from '../../../test/dataStoreWorld';
import { unsyncedUpdatedAt } from '../../data/schema';
import type { DialogProps } from '../../shell/dialogs/DialogProps';
import type { ManageContactsModel as ModelClass } from './ManageContactsModel';

/**
 * Only the type is taken here; the module itself is imported in beforeEach, once the world is up.
 */
type Module = typeof import('./ManageContactsModel');

/**
 * What the fake makeAlert keeps of a dialog: its props, so that a test can press its buttons, and
 * whether it is showing.
 */
interface Shown {
  type: string;
  props: DialogProps;
  visible: boolean;
}

let w: World;
let M: Module;
/**
 * Read through a closure at each reachability check, so a test can go offline after the model is
 * built.
 */
let online: boolean;
let sent: string[];
let alerts: Shown[];
let nav: string[];
/**
 * Holds only the guardian value passed to a refresh: the saved record after ADD or SAVE, the uid
 * after a delete.
 */
let refreshed: unknown[];
/**
 * The scene stack with the top one last. It starts with the editor above the list, so one pop puts
 * the list on top.
 */
let scenes: string[];

const ANN = { name: 'Ann Lee', mobile: '9800012345', email: 'ann.lee@example.com' };

// Modules load anew per world, so events are matched by their label.
const nameOf = (event: { _t: string }) =>
  Object.entries(events).find(([, row]) => row._t === event._t)?.[0] ?? 'unknown';

beforeEach(async () => {
  captureLogs();
  w = await startWorld();
  // The import has to follow startWorld, so that the model and the service use the modules of this
  // world.
  M = await import('./ManageContactsModel');
  await w.signIn('contact.owner@example.com');
  online = true;
  sent = [];
  alerts = [];
  nav = [];
  refreshed = [];
  scenes = ['emergencyContacts', 'manageContacts'];
});

afterEach(async () => {
  await w.close();
  vi.restoreAllMocks();
});

// Names, numbers and emails must stay out of the captured logs. The last value is how the mobile
// number 0123456789 is stored, so the form without its zero is looked for too.
afterAll(() => {
  const log = logLines.join('\n');
  for (const personal of [ANN.name, ANN.mobile, ANN.email, '123456789'])
    expect(log).not.toContain(personal);
});

/**
 * Builds a model with the real service and returns it once mounted() has settled, so in edit mode
 * the stored fields are already in place.
 */
async function editor(props: { contactsState?: unknown; guardianUid?: unknown }) {
  const { default: service } = await import('./GuardianService');
  const model = new M.ManageContactsModel(props, {
    service,
    isReachable: () => online,
    sendEvent: (event) => sent.push(nameOf(event)),
    makeAlert: (type, props) => {
      const alert: Shown & { show(): void; hide(): void } = {
        type,
        props,
        visible: false,
        show: () => (alert.visible = true),
        hide: () => (alert.visible = false),
      };
      alerts.push(alert);
      return alert;
    },
    // Popping changes the stack as well as the record, because the model looks at the current
    // scene right after its pop to decide on a refresh.
    pop: () => {
      nav.push('pop');
      scenes.pop();
    },
    currentScene: () => scenes.at(-1),
    refresh: (props) => refreshed.push(props.guardian),
  });
  await model.mounted();
  return model;
}

const shown = () => alerts.filter((alert) => alert.visible).map((alert) => alert.type);
/**
 * Takes the newest dialog of a type, shown or not. The error and offline dialogs are made in the
 * model's constructor, so with two models in one test this finds the second one's.
 */
const last = (type: string) => alerts.filter((alert) => alert.type === type).at(-1)!;
/**
 * Calls the OK callback directly, even on a hidden dialog; tests that care about visibility check
 * shown() themselves.
 */
const ok = (type: string, value?: unknown) => last(type).props.onOkayPress!(value);

/**
 * Sets all four fields through their dialogs, starting from ANN and replacing only what a test
 * passes in.
 */
function fill(model: ModelClass, fields: Partial<typeof ANN> & { dialCode?: string } = {}) {
  const { name, mobile, email, dialCode } = { ...ANN, dialCode: '+91', ...fields };
  model.handleOnNameFieldPress();
  ok('manageContactsName', name);
  model.handleOnCountryCodeFieldPress();
  const list = last('manageContactsCountryCode').props.data as { dialCode: string }[];
  // Ticks the one entry with the wanted dial code, giving the same shape of result as the country
  // dialog: the selected item and the whole list.
  const listData = list.map((entry) => ({ ...entry, enabled: entry.dialCode === dialCode }));
  ok('manageContactsCountryCode', {
    selectedItem: listData.find((entry) => entry.enabled),
    listData,
  });
  model.handleOnPhoneNumberFieldPress();
  // The number is passed as a number, so leading zeros are gone before the model sees it:
  // '0123456789' arrives as 123456789.
  ok('manageContactsPhoneNumber', Number(mobile));
  model.handleOnEmailFieldPress();
  ok('manageContactsEmail', email);
}

const rows = () =>
  w.sql('SELECT name, mobile, email, countryCode, uid, updatedAt FROM Guardians ORDER BY id');
/**
 * Asks the server for its contacts, which shows what was really uploaded rather than what the
 * local table holds.
 */
const served = async () =>
  ((await w.store.query.syncDown()).guardians as { name: string; uid: string }[]).map(
    (row) => row.name,
  );
/**
 * Leaving out the first letter lets the pattern match the word with a capital or a small g, as in
 * updateGuardian.
 */
const guardianRequests = () => w.requests.filter((request) => /uardian/.test(request.field ?? ''));

describe('adding a contact', () => {
  it('ADD stays disabled until all four fields are set; the country list opens unticked', async () => {
    const model = await editor({ contactsState: 'add' });
    expect([model.toolbarTitle, model.buttonTitle, model.buttonEnabled]).toEqual([
      'Add Contacts',
      'ADD',
      false,
    ]);
    model.handleOnCountryCodeFieldPress();
    const list = last('manageContactsCountryCode').props.data as { enabled: boolean }[];
    expect(list).toHaveLength(8);
    expect(list.some((entry) => entry.enabled)).toBe(false);
    // OK with nothing ticked keeps the dialog open.
    ok('manageContactsCountryCode', undefined);
    expect(shown()).toEqual(['manageContactsCountryCode']);
    last('manageContactsCountryCode').props.onCancelPress!();
    // An empty email is accepted by its dialog but still counts as not set, so three filled fields
    // leave ADD disabled.
    fill(model, { email: '' });
    expect(model.buttonEnabled).toBe(false);
    model.handleOnEmailFieldPress();
    ok('manageContactsEmail', ANN.email);
    expect(model.buttonEnabled).toBe(true);
  });

  it('online ADD writes the marked row, uploads it, writes its uid back and hands the list the record', async () => {
    const model = await editor({ contactsState: 'add' });
    fill(model);
    let beforeUpload: unknown[] = [];
    // Reads the table just before the upload goes out, which catches the row between the local
    // write and the server's answer.
    w.beforeSend = async (request) => {
      if (request.field === 'updateGuardian') beforeUpload = await rows();
    };
    await model.handleOnButtonPress();
    expect(beforeUpload).toEqual([
      { ...ANN, countryCode: '91', uid: null, updatedAt: unsyncedUpdatedAt },
    ]);
    // After the answer the same row has a uid and no longer carries the marker for a row still to
    // be uploaded.
    const [stored] = await rows();
    expect(stored.uid).toEqual(expect.any(String));
    expect(stored.updatedAt).not.toBe(unsyncedUpdatedAt);
    expect(await served()).toEqual(['Ann Lee']);
    expect(nav).toEqual(['pop']);
    expect(refreshed).toEqual([expect.objectContaining({ name: 'Ann Lee', countryCode: '91' })]);
    expect(model.onGoingProgress).toBe(false);
  });

  it('offline ADD shows the offline dialog and writes nothing', async () => {
    const model = await editor({ contactsState: 'add' });
    fill(model);
    // The connection goes only after the fields are filled, so the press itself is what has to
    // notice.
    online = false;
    await model.handleOnButtonPress();
    expect(shown()).toEqual(['internetNotReachable']);
    const offline = last('internetNotReachable').props;
    expect([offline.title, offline.message, offline.cancelButtonTitle]).toEqual([
      'Internet not available',
      'Please check your internet connection and retry',
      undefined,
    ]);
    // The tap is recorded before the reachability check, so both events appear, in this order.
    expect(sent.slice(-2)).toEqual(['add_contact_add_tap', 'no_internet_popup']);
    offline.onOkayPress!();
    expect(sent.at(-1)).toBe('no_internet_popup_retry');
    expect(await rows()).toEqual([]);
    expect(guardianRequests()).toEqual([]);
  });

  it.each(['http500', 'graphqlError', 'dropBeforeCommit', 'dropAfterCommit'] as const)(
    'an upload failure (%s) shows the error dialog, keeps the row marked, leaves the list',
    async (mode) => {
      const model = await editor({ contactsState: 'add' });
      fill(model);
      // The client retries once after a network error, so both tries fail.
      for (const nth of [1, 2])
        w.server.control.failRequest({ operation: 'updateGuardian', nth, mode });
      await model.handleOnButtonPress();
      expect(shown()).toEqual(['somethingWentWrong']);
      expect(model.onGoingProgress).toBe(false);
      expect(refreshed).toEqual([]);
      expect(nav).toEqual([]);
      // The local write comes before the upload, so a failed upload leaves the contact behind with
      // its marker, ready for a later sync.
      expect((await rows()).map((row) => row.updatedAt)).toEqual([unsyncedUpdatedAt]);
      expect(logLines.some((line) => line.startsWith('Manage Contacts Add Error '))).toBe(true);
      ok('somethingWentWrong');
      expect(nav).toEqual(['pop']);
      // OK on the error dialog closes the editor without handing the list a record.
      expect(refreshed).toEqual([]);
      // The next sync uploads it once.
      w.server.control.clearFailures();
      await w.store.syncUp();
      // A single name also shows that no second copy was made in the mode where the connection
      // drops after the server's commit.
      expect(await served()).toEqual(['Ann Lee']);
      expect((await rows()).map((row) => row.uid)).toEqual([expect.any(String)]);
    },
  );

  it('a silent server: at the time limit the error dialog, ADD again, and its OK leaves', async () => {
    const model = await editor({ contactsState: 'add' });
    fill(model);
    // Only these two timers are faked. setImmediate stays real, because turn() uses it to let the
    // database and network work move on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Ten minutes is far beyond the time limit, so the limit has to end the wait, not the
      // answer.
      w.server.control.setKnobs({ latencyMs: 10 * 60_000 });
      const sentBefore = w.requests.length;
      let settled = false;
      void model.handleOnButtonPress().then(() => (settled = true));
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      // The clock may move only once the request is out; moved earlier, it could run ahead of the
      // time limit's own timer.
      while (w.requests.length === sentBefore) await turn();
      // The two steps bracket the limit: at 29,900 ms the model is still busy, and at 30,100 ms
      // the request must have been given up.
      await vi.advanceTimersByTimeAsync(29_900);
      expect([model.buttonTitle, shown()]).toEqual(['ADDING', []]);
      await vi.advanceTimersByTimeAsync(200);
      // The failure still has to travel through real asynchronous work to the model, so real turns
      // are given until the press settles.
      while (!settled) await turn();
    } finally {
      vi.useRealTimers();
    }
    expect([model.buttonTitle, model.onGoingProgress, shown()]).toEqual([
      'ADD',
      false,
      ['somethingWentWrong'],
    ]);
    ok('somethingWentWrong');
    expect(nav).toEqual(['pop']);
    expect((await rows()).map((row) => row.updatedAt)).toEqual([unsyncedUpdatedAt]);
  });

  it('is busy while the upload runs: ADDING, back ignored', async () => {
    const model = await editor({ contactsState: 'add' });
    fill(model);
    let during: unknown[] = [];
    // Presses back in the middle of the upload. The press must leave no event, and the single pop
    // expected below is the one made after success.
    w.beforeSend = (request) => {
      if (request.field !== 'updateGuardian') return;
      model.handleBackPress();
      during = [model.buttonTitle, model.buttonEnabled, model.onGoingProgress];
    };
    await model.handleOnButtonPress();
    expect(during).toEqual(['ADDING', false, true]);
    expect(sent).not.toContain('add_contact_back');
    expect(nav).toEqual(['pop']);
  });

  it('a late success after the user has left refreshes the list only while it is on top', async () => {
    const model = await editor({ contactsState: 'add' });
    fill(model);
    // The user leaves while the request is under way. The unmounted model must not pop, and with
    // another scene on top it must not refresh either.
    w.beforeSend = () => {
      model.unmounted();
      scenes = ['profileHome'];
    };
    await model.handleOnButtonPress();
    expect(nav).toEqual([]);
    expect(refreshed).toEqual([]);
  });
});

describe('editing and deleting a contact', () => {
  // Stores ANN through the real service and returns the uid the upload wrote back. It reads the
  // first row, so the table must be empty beforehand.
  async function uploaded(countryCode = '91') {
    const { default: service } = await import('./GuardianService');
    await service.addGuardian({ ...ANN, countryCode, updatedAt: unsyncedUpdatedAt });
    const [row] = await rows();
    return row.uid as string;
  }

  it('loads the fields by uid and SAVE updates the row and the server', async () => {
    const uid = await uploaded();
    const model = await editor({ contactsState: 'edit', guardianUid: uid });
    expect([model.name, model.phoneNumber, model.email, model.country.title, model.uid]).toEqual([
      'Ann Lee',
      '9800012345',
      'ann.lee@example.com',
      'India (+91)',
      uid,
    ]);
    expect([model.toolbarTitle, model.buttonTitle]).toEqual(['Edit Contacts', 'SAVE']);
    model.handleOnCountryCodeFieldPress();
    const list = last('manageContactsCountryCode').props.data as {
      name: string;
      enabled: boolean;
    }[];
    expect(list.filter((entry) => entry.enabled).map((entry) => entry.name)).toEqual(['India']);
    // Both values change on their way in: the blanks around the name are cut to 'Bo', and the
    // number loses its leading zero.
    fill(model, { name: '   Bo  ', mobile: '0123456789', dialCode: '+94' });
    await model.handleOnButtonPress();
    expect(await rows()).toEqual([
      expect.objectContaining({ name: 'Bo', mobile: '123456789', countryCode: '94', uid }),
    ]);
    expect(await served()).toEqual(['Bo']);
    expect(nav).toEqual(['pop']);
    expect(refreshed).toEqual([expect.objectContaining({ name: 'Bo' })]);
  });

  it('a stored country code no entry has leaves the field empty and SAVE shows the error dialog', async () => {
    const uid = await uploaded('44');
    const model = await editor({ contactsState: 'edit', guardianUid: uid });
    expect(model.country.title).toBe('');
    // Edit mode does not check the fields, so SAVE can be pressed with no country; the press then
    // stops at the empty dial code.
    expect(model.buttonEnabled).toBe(true);
    // Preparing the contact has sent requests of its own, so the record is emptied before the
    // press being tested.
    w.requests.length = 0;
    await model.handleOnButtonPress();
    expect(shown()).toEqual(['somethingWentWrong']);
    expect(guardianRequests()).toEqual([]);
  });

  it('a contact not uploaded yet refuses SAVE and delete, nothing written or sent', async () => {
    // Written straight to the table, past the service, to get a row that has no uid.
    await w.sql(
      'INSERT INTO Guardians (name, mobile, email, countryCode, updatedAt) VALUES (?, ?, ?, ?, ?)',
      [ANN.name, ANN.mobile, ANN.email, '91', unsyncedUpdatedAt],
    );
    const before = await rows();
    // A uid that is not a string skips the load, so the fields start empty and the model's own uid
    // stays undefined.
    const model = await editor({ contactsState: 'edit', guardianUid: null });
    expect(model.name).toBe('');
    fill(model);
    w.requests.length = 0;
    await model.handleOnButtonPress();
    expect(shown()).toEqual(['somethingWentWrong']);
    ok('somethingWentWrong');
    model.handleDeletePress();
    ok('manageContactsDelete');
    // The OK callback does not return the delete's promise, so the test has to wait for the result
    // to show.
    await vi.waitFor(() => expect(shown()).toEqual(['somethingWentWrong']));
    expect(await rows()).toEqual(before);
    expect(w.requests).toEqual([]);
    expect(refreshed).toEqual([]);
  });

  it('YES removes the row here and on the server and the list reloads', async () => {
    const uid = await uploaded();
    const model = await editor({ contactsState: 'edit', guardianUid: uid });
    model.handleDeletePress();
    expect(shown()).toEqual(['manageContactsDelete']);
    ok('manageContactsDelete');
    // The confirmation hides at once.
    expect(shown()).toEqual([]);
    await vi.waitFor(() => expect(refreshed).toEqual([uid]));
    expect(nav).toEqual(['pop']);
    expect(await rows()).toEqual([]);
    expect(await served()).toEqual([]);
  });

  it.each([
    ['refused by the server', 'refused'],
    ['lost on the way', 'dropBeforeCommit'],
    ['answered with errors', 'graphqlError'],
  ] as const)(
    'a delete %s shows the error dialog and keeps the contact to try again',
    async (_name, mode) => {
      const uid = await uploaded();
      const model = await editor({ contactsState: 'edit', guardianUid: uid });
      // Every attempt, the client's own resend included.
      for (const nth of [1, 2, 3])
        w.server.control.failRequest({ operation: 'deleteGuardian', mode, nth });
      model.handleDeletePress();
      ok('manageContactsDelete');
      await vi.waitFor(() => expect(shown()).toEqual(['somethingWentWrong']));
      ok('somethingWentWrong');
      // Closing the error dialog pops the editor, but the list is not refreshed because nothing
      // was deleted.
      expect([nav, refreshed]).toEqual([['pop'], []]);
      expect(await rows()).toEqual([expect.objectContaining({ uid })]);
      expect(await served()).toEqual(['Ann Lee']);

      // Tried again, it goes on both sides.
      w.server.control.clearFailures();
      // The first editor has been popped, so its scene goes back on the stack before a second
      // model is built.
      scenes.push('manageContacts');
      const again = await editor({ contactsState: 'edit', guardianUid: uid });
      again.handleDeletePress();
      ok('manageContactsDelete');
      await vi.waitFor(() => expect(refreshed).toEqual([uid]));
      expect([await rows(), await served()]).toEqual([[], []]);
    },
  );

  it('offline by the time YES is pressed: the offline dialog, nothing deleted or sent', async () => {
    const uid = await uploaded();
    const model = await editor({ contactsState: 'edit', guardianUid: uid });
    model.handleDeletePress();
    // The connection goes between opening the confirmation and pressing YES, which exercises the
    // second check.
    online = false;
    w.requests.length = 0;
    ok('manageContactsDelete');
    // A short real wait gives a delete started by mistake time to reach the server or the table
    // before both are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toEqual(['internetNotReachable']);
    expect(guardianRequests()).toEqual([]);
    expect(await rows()).toHaveLength(1);
  });

  it('offline, the delete icon shows the offline dialog and deletes nothing', async () => {
    const uid = await uploaded();
    const model = await editor({ contactsState: 'edit', guardianUid: uid });
    online = false;
    // Already offline, the press must stop before a confirmation is shown, so the offline dialog
    // is the only one visible.
    model.handleDeletePress();
    expect(shown()).toEqual(['internetNotReachable']);
    expect(sent.slice(-2)).toEqual(['edit_contact_delete_tap', 'no_internet_popup']);
    expect(await rows()).toHaveLength(1);
  });
});

describe('fields', () => {
  it.each([
    ['0123456789', '123456789'],
    ['000', '0'],
    ['7', '7'],
    ['12345678901', undefined],
    ['12a', undefined],
    ['', undefined],
  ])('the number %j is stored as %j', (typed, stored) => {
    expect(M.mobileOf(typed)).toBe(stored);
    // The same digits given as a number must be stored alike: '000' becomes 0 and then '0'.
    if (stored !== undefined && typed.length <= 10) expect(M.mobileOf(Number(typed))).toBe(stored);
  });

  it('a name of blanks only is stored as ""', async () => {
    const model = await editor({ contactsState: 'add' });
    model.handleOnNameFieldPress();
    // The dialog accepts the text and closes, although cutting the blanks leaves nothing of it.
    ok('manageContactsName', '   ');
    expect(model.name).toBe('');
    expect(shown()).toEqual([]);
  });

  it('events: one per action and mode', async () => {
    for (const mode of ['add', 'edit'] as const) {
      sent = [];
      const model = await editor({ contactsState: mode });
      // The handlers are taken off the model and called on their own, which works because they are
      // arrow functions bound to it. The country case passes nothing ticked, so its dialog stays
      // open.
      const fields = [
        ['name', model.handleOnNameFieldPress, 'manageContactsName', 'Ann'],
        [
          'country_code',
          model.handleOnCountryCodeFieldPress,
          'manageContactsCountryCode',
          undefined,
        ],
        ['phone_number', model.handleOnPhoneNumberFieldPress, 'manageContactsPhoneNumber', 5],
        ['email', model.handleOnEmailFieldPress, 'manageContactsEmail', 'a@b.cd'],
      ] as const;
      for (const [, press, type, value] of fields) {
        press();
        // The OK event is expected even for the refused country, because it is sent before the
        // result is looked at.
        ok(type, value);
        press();
        last(type).props.onCancelPress!();
      }
      model.handleBackPress();
      const p = `${mode}_contact_`;
      expect(sent).toEqual([
        `${p}page_open`,
        ...fields.flatMap(([field]) => [
          `${p}${field}_edit`,
          `${p}${field}_popup_ok`,
          `${p}${field}_edit`,
          `${p}${field}_popup_cancel`,
        ]),
        `${p}back`,
      ]);
    }
  });
});
