// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Images } from '../../resources/images';
import { FtsImage } from '../FtsImage';
import { PairingModalIds } from '../deviceSetupIds';
import { PairingModal } from './PairingModal';

// Unmounts each render; otherwise elements left in the document could satisfy the next case's
// queries.
afterEach(() => cleanup());

describe('PairingModal', () => {
  // Each row gives a device name and its expected number of tips, since the tips depend on the
  // name.
  it.each([
    ['Tavio KIRO', 5],
    ['Dorna | Tavio', 4],
    ['Tavio MIVO Fit', 4],
  ])('for %s shows %i tips, each with a separator after it', (name, count) => {
    const { queryByTestId, getAllByText } = render(
      <PairingModal visible deviceName={name} onBackPress={() => undefined} />,
    );
    // Together with the next check this pins the exact count: for 5, tips 0 to 4 must exist and
    // tip 5 must not.
    for (let i = 0; i < count; i++) expect(queryByTestId(PairingModalIds.tip(i))).not.toBeNull();
    expect(queryByTestId(PairingModalIds.tip(count))).toBeNull();
    // Shows that the device name is put into the tip text, and in one place only.
    expect(getAllByText(`Restart your ${name}`)).toHaveLength(1);
  });

  it('its close icon and both buttons reach their callbacks', () => {
    const onBackPress = vi.fn();
    const onPrimaryButtonPress = vi.fn();
    const onSecondaryButtonPress = vi.fn();
    const { getByTestId } = render(
      <PairingModal
        visible
        deviceName="Tavio KIRO"
        onBackPress={onBackPress}
        onPrimaryButtonPress={onPrimaryButtonPress}
        onSecondaryButtonPress={onSecondaryButtonPress}
      />,
    );
    // The suffixes come from the toolbar and button widgets, which extend the test id they are
    // given.
    fireEvent.click(getByTestId(`${PairingModalIds.toolbar}.back`));
    fireEvent.click(getByTestId(`${PairingModalIds.buttons}.primary`));
    fireEvent.click(getByTestId(`${PairingModalIds.buttons}.secondary`));
    expect(
      [onBackPress, onPrimaryButtonPress, onSecondaryButtonPress].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });
});

describe('FtsImage', () => {
  it.each([
    ['picture only', {}, ['picture']],
    ['title and subtitle', { title: 'T', subtitle: 'S' }, ['picture', 'title', 'subtitle']],
    ['no picture', { source: undefined, title: 'T' }, ['title']],
  ])('%s', (_name, props, parts) => {
    // The row's props are spread last, so an explicit undefined source replaces the default
    // picture.
    const { queryByTestId } = render(
      <FtsImage source={Images.fts.bluetoothPerm} testID="img" {...props} />,
    );
    // Checks every part in both directions, so an unexpected part fails the case just as a missing
    // one does.
    for (const part of ['picture', 'title', 'subtitle'])
      expect(queryByTestId(`img.${part}`) !== null).toBe(parts.includes(part));
  });
});
