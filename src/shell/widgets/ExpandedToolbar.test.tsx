// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { icons } from '../../resources/icons';
import { ExpandedToolbar, type ExpandedToolbarProps } from './ExpandedToolbar';
import { opacityWhileTouched, press } from './testing';

// Each test renders under the same default test ID. A tree left in the document would give
// `getByTestId` several matches, and it throws on more than one.
afterEach(cleanup);

/**
 * Leaves `progress` out, so a test that wants the ring must set it itself.
 */
const base: ExpandedToolbarProps = {
  title: 'Tavio KIRO',
  subtitle: 'Connected',
  backIcon: icons.toolbar.back,
  progressIcon: icons.preferenceHome.battery,
  image: { uri: '/banner.png' },
};

describe('ExpandedToolbar', () => {
  // Each row gives the props, whether ring and icon are drawn, and the expected text. Null means
  // the text element is absent, which the last row needs to tell a hidden text from an empty one.
  it.each<[string, Partial<ExpandedToolbarProps>, boolean, string | null]>([
    ['unset progress: no ring', {}, false, null],
    ['progress 0: no ring', { progress: 0 }, false, null],
    ['progress 64: ring, icon and text', { progress: 64 }, true, '64%'],
    [
      'progress 100 without text: ring and icon only',
      { progress: 100, showProgressText: false },
      true,
      null,
    ],
  ])('%s', (_c, props, ring, text) => {
    const { queryByTestId } = render(<ExpandedToolbar {...base} {...props} />);
    expect(!!queryByTestId('expandedToolbar.progress.ring')).toBe(ring);
    expect(!!queryByTestId('expandedToolbar.progress.icon')).toBe(ring);
    expect(queryByTestId('expandedToolbar.progress.text')?.textContent ?? null).toBe(text);
  });

  // With a handler, one press gives one call and the touched opacity is 0.2. Without one, the ring
  // is still drawn at 100 but gives no call and keeps opacity 1.
  it.each([
    ['with a ring action', true, 1, 0.2],
    ['without one', false, 0, 1],
  ])('its ring %s takes presses and fades as set', async (_c, withAction, calls, fade) => {
    const onCircularProgressPress = vi.fn();
    const { getByTestId } = render(
      <ExpandedToolbar
        {...base}
        progress={100}
        onCircularProgressPress={withAction ? onCircularProgressPress : undefined}
      />,
    );
    press(getByTestId('expandedToolbar.progress'));
    expect(onCircularProgressPress).toHaveBeenCalledTimes(calls);
    expect(await opacityWhileTouched(getByTestId('expandedToolbar.progress'))).toBe(fade);
  });

  it('calls onBackPress and draws the picture, texts and decorator glyph', () => {
    // No `progress` is passed here, so the back control is tested without a ring beside it.
    const onBackPress = vi.fn();
    const { getByTestId } = render(
      <ExpandedToolbar
        {...base}
        decoratorIcon={icons.preferenceHome.sync}
        onBackPress={onBackPress}
      />,
    );
    press(getByTestId('expandedToolbar.back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(getByTestId('expandedToolbar.title').textContent).toBe('Tavio KIRO');
    expect(getByTestId('expandedToolbar.subtitle').textContent).toBe('Connected');
    expect(getByTestId('expandedToolbar.decorator')).toBeTruthy();
    expect(getByTestId('expandedToolbar.image.image')).toBeTruthy();
  });
});
