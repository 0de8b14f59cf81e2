// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { UserProfileIds as Ids } from '../onboardingIds';
import { UserProfileDialogs } from './UserProfileDialogs';
import type { UserProfileStore } from './UserProfileStore';

// Unmounts the dialogs after each test, or the next `getByTestId` could find two elements with the
// same id.
afterEach(cleanup);

// The fields the dialogs read; the screen's store flips the no-internet flag as the network goes.
const storeOf = () =>
  observable({
    name: 'Ann',
    height: 170,
    gender: 'Female',
    weight: 60,
    date: new Date(1990, 0, 1),
    dateBounds: { minimumDate: new Date(1900, 0, 1), maximumDate: new Date(2020, 0, 1) },
    nameDialogVisible: false,
    dobPickerVisible: false,
    genderPickerVisible: false,
    heightPickerVisible: false,
    weightPickerVisible: false,
    internetPopupVisible: false,
  });

/**
 * Each change has its own `act`, so the dialogs render once with the flag set and once without.
 * Within a single `act` the two changes could cancel out before a render.
 */
const goOfflineAndBack = (store: ReturnType<typeof storeOf>) => {
  act(() => runInAction(() => (store.internetPopupVisible = true)));
  act(() => runInAction(() => (store.internetPopupVisible = false)));
};

describe('the profile dialogs', () => {
  it('keep the typed name when the network goes and comes back', () => {
    const store = storeOf();
    render(<UserProfileDialogs store={store as unknown as UserProfileStore} />);
    // Opened after the first render, as on the screen, where the dialogs are mounted hidden.
    act(() => runInAction(() => (store.nameDialogVisible = true)));
    // Looked up anew on each call: had the dialog been remounted, an element kept from before
    // would still hold `Annika` and hide the loss.
    const field = () =>
      screen.getByTestId(`${Ids.dialog('name')}.input.field.input`) as HTMLInputElement;
    fireEvent.change(field(), { target: { value: 'Annika' } });
    goOfflineAndBack(store);
    expect(field().value).toBe('Annika');
  });

  it("keep the height wheel's position when the network goes and comes back", () => {
    const store = storeOf();
    render(<UserProfileDialogs store={store as unknown as UserProfileStore} />);
    act(() => runInAction(() => (store.heightPickerVisible = true)));
    const wheel = screen.getByTestId(`${Ids.dialog('height')}.wheel.value`);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    const turned = wheel.getAttribute('aria-valuenow') ?? wheel.textContent;
    goOfflineAndBack(store);
    // Fetched again for the same reason as the name field, then compared with the position after
    // the turn, not with the stored 170.
    const after = screen.getByTestId(`${Ids.dialog('height')}.wheel.value`);
    expect(after.getAttribute('aria-valuenow') ?? after.textContent).toBe(turned);
  });
});
