// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadProgressButton } from './DownloadProgressButton';
import type { ProgressState } from './WorkoutDetailsStore';

// `screen` searches the whole document, so a button left over from the previous test would make
// `getByTestId` find two matches and throw.
afterEach(cleanup);

const texts = { initialText: 'DOWNLOAD', downloadingText: 'DOWNLOADING', downloadedText: 'START' };
/**
 * The `queryBy` lookups give null instead of throwing, so a missing spinner or ring can be
 * compared as a plain value.
 */
const loader = () => ({
  spinner: screen.queryByTestId('button.spinner') !== null,
  ring: screen.queryByTestId('button.ring')?.getAttribute('aria-valuenow') ?? null,
});

describe('DownloadProgressButton', () => {
  // 0 is the edge: there the spinner stands in for the ring, which takes over once there is
  // progress to draw.
  it.each([
    [0, { spinner: true, ring: null }],
    [35, { spinner: false, ring: '35' }],
    [100, { spinner: false, ring: '100' }],
  ])('while downloading at %i shows %o', (progress, expected) => {
    render(
      <DownloadProgressButton state="downloading" progress={progress} {...texts} testID="button" />,
    );
    expect(loader()).toEqual(expected);
    expect(screen.getByTestId('button.text').textContent).toBe('DOWNLOADING');
  });

  it.each<[ProgressState, string, number]>([
    ['initial', 'DOWNLOAD', 0],
    ['ready', 'DOWNLOAD', 1],
    ['downloading', 'DOWNLOADING', 0],
    ['downloaded', 'START', 1],
  ])('in %s reads %s and takes %i presses, reporting its state', (state, text, presses) => {
    const onPress = vi.fn();
    render(<DownloadProgressButton state={state} {...texts} onPress={onPress} testID="button" />);
    expect(screen.getByTestId('button.text').textContent).toBe(text);
    // The click lands on the inner container and bubbles up to the touchable around it, if there
    // is one. In `initial` and `downloading` there is none, so `onPress` stays uncalled.
    fireEvent.click(screen.getByTestId(`button.${state}`));
    expect(onPress.mock.calls).toEqual(presses ? [[state]] : []);
    // `downloading` is left out because its progress defaults to 0 here, which brings up the
    // spinner.
    if (state !== 'downloading') expect(loader()).toEqual({ spinner: false, ring: null });
  });

  it('reads DOWNLOADED when done unless told otherwise', () => {
    render(<DownloadProgressButton state="downloaded" testID="button" />);
    expect(screen.getByTestId('button.text').textContent).toBe('DOWNLOADED');
  });
});
