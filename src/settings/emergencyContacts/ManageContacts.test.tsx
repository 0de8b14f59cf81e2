// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { icons } from '../../resources/icons';
import { colourOf, drawnColour, press } from '../../shell/widgets/testing';
import { ManageContactsIds as Ids } from './contactsIds';
import GuardianService from './GuardianService';
import { ManageContacts } from './ManageContacts';
import { ManageContactsModel, type ManageContactsDependencies } from './ManageContactsModel';

afterEach(cleanup);

/**
 * The uid equals the `guardianUid` that `draw` passes to the model.
 */
const STORED = { name: 'Ann', mobile: '9800012345', email: 'a@b.cd', countryCode: '91', uid: 'g1' };

/**
 * Renders the editor in the given mode over a service whose read answers at once and whose update
 * stays pending until the test calls `finish`. That holds the screen in its saving state long
 * enough to inspect it.
 */
async function draw(contactsState: string) {
  let finishUpload: () => void = () => {};
  const pops: string[] = [];
  const deps: ManageContactsDependencies = {
    service: {
      ...GuardianService,
      getGuardian: async () => [STORED],
      // The resolver exists only once an update has started, so it is stored in the outer variable
      // at that moment.
      updateGuardian: () => new Promise((resolve) => (finishUpload = () => resolve([true]))),
    },
    isReachable: () => true,
    sendEvent: () => {},
    makeAlert: () => ({ show: () => {}, hide: () => {} }),
    pop: () => pops.push('pop'),
    currentScene: () => 'manageContacts',
    refresh: () => {},
  };
  const model = new ManageContactsModel({ contactsState, guardianUid: 'g1' }, deps);
  const view = render(<ManageContacts model={model} />);
  await act(async () => {});
  // `finish` looks the variable up when called; returning `finishUpload` itself would hand out the
  // initial function that does nothing.
  return { view, model, pops, finish: () => finishUpload() };
}

describe('ManageContacts', () => {
  // The unknown mode `other` shows that title and button are chosen separately: it takes the title
  // of adding but the button and delete icon of editing.
  it.each([
    ['add', 'Add Contacts', 'ADD', false],
    ['edit', 'Edit Contacts', 'SAVE', true],
    ['other', 'Add Contacts', 'SAVE', true],
  ])('%s mode: toolbar %j, button %j, delete icon %s', async (mode, title, button, deletable) => {
    const { view } = await draw(mode);
    expect(view.getByTestId(`${Ids.toolbar}.title`).textContent).toBe(title);
    expect(view.getByTestId(`${Ids.button}.title`).textContent).toBe(button);
    expect(view.queryByTestId(`${Ids.toolbar}.primaryMenu`) !== null).toBe(deletable);
  });

  it('while saving: SAVING with the loader, the back dimmed and ignored', async () => {
    const { view, pops, finish } = await draw('edit');
    // The stored name in the field proves that the contact was loaded before the save is pressed.
    expect((view.getByTestId(`${Ids.name}.field.input`) as HTMLInputElement).value).toBe('Ann');
    await act(async () => press(view.getByTestId(Ids.button)));
    expect(view.getByTestId(`${Ids.button}.title`).textContent).toBe('SAVING');
    expect(view.queryByTestId(`${Ids.button}.loader`)).not.toBeNull();
    expect(colourOf(view.getByTestId(`${Ids.toolbar}.back`))).toBe(
      drawnColour(icons.toolbar.disabledBack.color),
    );
    // The upload is still pending here, so pressing back must not leave the screen.
    act(() => press(view.getByTestId(`${Ids.toolbar}.title`)));
    expect(pops).toEqual([]);
    // Resolving the update ends the saving state and pops the screen once, which also shows that
    // the ignored press was not queued for later.
    await act(async () => finish());
    expect(view.getByTestId(`${Ids.button}.title`).textContent).toBe('SAVE');
    expect(pops).toEqual(['pop']);
  });
});
