// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Guardian } from '../../data/DataStore';
import { press } from '../../shell/widgets/testing';
import { EmergencyContactsIds as Ids } from './contactsIds';
import { EmergencyContacts } from './EmergencyContacts';
import { EmergencyContactsModel } from './EmergencyContactsModel';

afterEach(cleanup);

const guardian = (name: string | null, uid: string): Guardian => ({
  name,
  uid,
  mobile: '9800000001',
  email: null,
  countryCode: '91',
});

/**
 * Builds the real model over the given guardians and renders it. Only the reading and navigation
 * ends are replaced, so filtering, counting and the dialog run as they do in the app. `reads` is
 * handed out as a function because a plain number would be copied at return and never show later
 * loads.
 */
async function draw(stored: Guardian[]) {
  let reads = 0;
  const opened: unknown[] = [];
  const model = new EmergencyContactsModel({
    getAllGuardians: async () => {
      reads += 1;
      return stored;
    },
    sendEvent: () => {},
    openManageContacts: (props) => opened.push(props),
    pop: () => {},
  });
  const view = render(<EmergencyContacts model={model} />);
  // The empty async act lets the read started by the mount effect resolve and its rows render;
  // without it the queries would see the list before its first load.
  await act(async () => {});
  return { view, model, opened, reads: () => reads };
}

describe('EmergencyContacts', () => {
  it('with no contacts shows the text, the add row and the separators only', async () => {
    const { view } = await draw([]);
    expect(view.getByTestId(Ids.text).textContent).toMatch(/^Your emergency contacts will receive/);
    expect(view.getByTestId(Ids.add).textContent).toContain('Add Contacts');
    expect(view.queryByTestId(`${Ids.list}.header`)).not.toBeNull();
    expect(view.queryByTestId(`${Ids.list}.footer`)).not.toBeNull();
    expect(view.queryByTestId(Ids.row(0))).toBeNull();
  });

  it.each([
    ['ann', 'A'],
    ['9lives', '9'],
    ['+Bo', '+'],
  ])('a contact named %j shows the initial %j', async (name, initial) => {
    const { view } = await draw([guardian(name, 'g1')]);
    expect(view.getByTestId(`${Ids.row(0)}.primary`).textContent).toBe(initial);
    expect(view.getByTestId(Ids.row(0)).textContent).toContain(name);
  });

  it('five named contacts open the limit dialog, whose OK closes it', async () => {
    // Six guardians go in, but the one with the empty name is filtered out. Five rows remain, at
    // indexes 0 to 4, which is why row 5 must be absent and why the count reaches the limit.
    const { view, opened } = await draw(
      ['A', 'B', '', 'C', 'D', 'E'].map((name, index) => guardian(name, `g${index}`)),
    );
    expect(view.queryByTestId(Ids.row(4))).not.toBeNull();
    expect(view.queryByTestId(Ids.row(5))).toBeNull();
    // The press handler reads the guardians again before it decides, so the act must be async for
    // the dialog to be there afterwards.
    await act(async () => press(view.getByTestId(Ids.add)));
    expect(opened).toEqual([]);
    expect(view.getByTestId(`${Ids.limitDialog}.title`).textContent).toBe('Contacts Limit');
    expect(view.getByTestId(Ids.limitDialog).textContent).toContain(
      'You can add a maximum of 5 emergency contacts.',
    );
    act(() => press(view.getByTestId(`${Ids.limitDialog}.buttons.okay`)));
    expect(view.queryByTestId(`${Ids.limitDialog}.title`)).toBeNull();
  });

  it('reloads when the guardian property takes a new value, not for the same one', async () => {
    const { view, model, reads } = await draw([]);
    const written = { name: 'Ann' };
    view.rerender(<EmergencyContacts model={model} guardian={written} />);
    await act(async () => {});
    view.rerender(<EmergencyContacts model={model} guardian={written} />);
    await act(async () => {});
    // One read comes from mounting and one from the first rerender with `written`. The mount
    // itself adds no second read, since the model was built without a guardian and the property is
    // also undefined, and the last rerender passes the same object.
    expect(reads()).toBe(2);
  });
});
