/*
 * Runs the contact list model against a real Guardians table, with analytics, navigation and reads
 * recorded instead of carried out. Each test gets a fresh world, seeds rows by SQL, drives the
 * model through its handlers and then checks the shared recorders `sent`, `opened`, `pops` and
 * `reads`. The cases cover which rows are listed, when the limit stops an add, what triggers a
 * reload and how a row colour is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, startWorld, type World } from '../../../test/dataStoreWorld';
import { events } from '../../analytics/events';
import { colorScheme } from '../../resources/Theme';
import type { EmergencyContactsModel as ModelClass } from './EmergencyContactsModel';

type Module = typeof import('./EmergencyContactsModel');

let w: World;
let M: Module;
let sent: string[];
let opened: unknown[];
let pops: number;
let reads: number;

// The model is imported only after the world has started, so that it binds to that world's
// modules; a static import would be tied to another set. The recorders are reset here because they
// are shared by all the tests.
beforeEach(async () => {
  captureLogs();
  w = await startWorld();
  M = await import('./EmergencyContactsModel');
  sent = [];
  opened = [];
  pops = 0;
  reads = 0;
});

afterEach(async () => {
  await w.close();
  vi.restoreAllMocks();
});

// Modules load anew per world, so events are matched by their label.
const nameOf = (event: { _t: string }) =>
  Object.entries(events).find(([, row]) => row._t === event._t)?.[0] ?? 'unknown';

/**
 * The uid comes from the position within one call and starts again at `g0` each time, so a second
 * seed in the same test repeats uids. A null or empty name is stored as given, which gives the
 * filter something to drop.
 */
async function seed(...names: (string | null)[]) {
  for (const [index, name] of names.entries()) {
    await w.sql('INSERT INTO Guardians (name, mobile, countryCode, uid) VALUES (?, ?, ?, ?)', [
      name,
      '9800000001',
      '91',
      `g${index}`,
    ]);
  }
}

/**
 * Reads go through the service of the current world and are counted on the way, so a test can tell
 * a reload from a list that merely looks the same.
 */
async function model(guardian?: unknown): Promise<ModelClass> {
  const { default: service } = await import('./GuardianService');
  return new M.EmergencyContactsModel(
    {
      getAllGuardians: () => {
        reads += 1;
        return service.getAllGuardians();
      },
      sendEvent: (event) => sent.push(nameOf(event)),
      openManageContacts: (props) => opened.push(props),
      pop: () => (pops += 1),
    },
    guardian,
  );
}

describe('the contact list', () => {
  it('with no contacts lists nothing and Add Contacts opens the add screen', async () => {
    const list = await model();
    await list.mounted();
    expect(list.data).toEqual([]);
    await list.handleAddContactsPress();
    expect(opened).toEqual([{ contactsState: 'add' }]);
    expect(sent).toEqual(['emergency_contacts_page_open', 'emergency_contacts_add']);
  });

  // In the middle case six rows are stored but only four have a name, so 4 is below the limit of 5
  // and the editor opens. Counting stored rows instead would wrongly show the dialog.
  it.each([
    ['four named', ['A', 'B', 'C', 'D'], false],
    ['four named and two unnamed', ['A', '', 'B', null, 'C', 'D'], false],
    ['five named', ['A', 'B', 'C', 'D', 'E'], true],
  ])('%s: the limit dialog %s', async (_case, names, limited) => {
    await seed(...names);
    const list = await model();
    await list.mounted();
    await list.handleAddContactsPress();
    expect(list.contactsLimitDialogVisible).toBe(limited);
    expect(opened).toEqual(limited ? [] : [{ contactsState: 'add' }]);
    expect(sent).toContain('emergency_contacts_add');
    // Pressing OK is also tried where no dialog was shown; it simply leaves the flag false.
    list.handleOnContactsLimitOkayPress();
    expect(list.contactsLimitDialogVisible).toBe(false);
  });

  it('a contact named "" is neither listed nor counted', async () => {
    await seed('Ann', '', 'Bo');
    const list = await model();
    await list.mounted();
    expect(list.data?.map((row) => [row.title, row.guardianUid])).toEqual([
      ['Ann', 'g0'],
      ['Bo', 'g2'],
    ]);
  });

  it.each([
    ['before the first load', false],
    ['after an add the list has not shown yet (back during its upload)', true],
  ])('a tap %s counts what the phone holds: five stop the sixth', async (_name, loaded) => {
    // Four contacts are stored when the list starts loading and the fifth arrives behind its back.
    // With `loaded` true the model still holds four rows at the tap, with false it may hold none,
    // and both would pass a check of the old rows. Only the new read inside the add handler finds
    // five.
    await seed('A', 'B', 'C', 'D');
    const list = await model();
    const loading = list.mounted();
    if (loaded) await loading;
    await seed('E');
    await list.handleAddContactsPress();
    await loading;
    expect([opened, list.contactsLimitDialogVisible]).toEqual([[], true]);
    expect(list.data?.map((row) => row.title)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('reloads once for a new guardian value and not for the same one', async () => {
    const first = { name: 'Ann' };
    const list = await model(first);
    await list.mounted();
    expect(reads).toBe(1);
    // An unchanged value is answered with undefined rather than a promise, which shows at once
    // that no load was started.
    expect(list.setGuardian(first)).toBeUndefined();
    await seed('Ann');
    await list.setGuardian({ name: 'Ann' });
    expect(reads).toBe(2);
    expect(list.data?.map((row) => row.title)).toEqual(['Ann']);
    const uid = 'g0';
    await list.setGuardian(uid);
    expect(list.setGuardian(uid)).toBeUndefined();
    // The three reads are the mount, the second `{ name: 'Ann' }` object, which is equal but not
    // identical to the first, and the string `g0`. Repeating that string adds none, as equal
    // strings count as the same value.
    expect(reads).toBe(3);
  });

  it('a row opens the editor with its uid; back pops', async () => {
    await seed('Ann');
    const list = await model();
    await list.mounted();
    list.handleItemPress(0, list.data![0]);
    list.handleBackPress();
    expect(opened).toEqual([{ contactsState: 'edit', guardianUid: 'g0' }]);
    // The first event is the page opening sent by `mounted`, so it is sliced off.
    expect(sent.slice(1)).toEqual(['emergency_contacts_edit', 'emergency_contacts_back']);
    expect(pops).toBe(1);
  });

  it('a failed read leaves the list as it was', async () => {
    await seed('Ann');
    const list = await model();
    await list.mounted();
    // Dropping the table makes the next read reject. The guardian value has changed, so the reload
    // really is attempted, and the earlier row must survive it.
    await w.sql('DROP TABLE Guardians');
    await list.setGuardian('changed');
    expect(list.data?.map((row) => row.title)).toEqual(['Ann']);
  });
});

// The draw is multiplied by the six colours and rounded down: 0.2 gives 1.2 and index 1, 0.5 gives
// index 3, and 0.99 gives 5.94 and index 5, the last one.
describe('row colours', () => {
  it.each([
    [0, 'steps01'],
    [0.2, 'calories01'],
    [0.5, 'activehr01'],
    [0.99, 'sleephr01'],
  ] as const)('a draw of %d gives %s', (draw, colour) => {
    const list = new M.EmergencyContactsModel({ random: () => draw });
    expect(list.getRandomColor()).toBe(colorScheme[colour]);
  });
});
