// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import dayjs from 'dayjs';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { icons } from '../../resources/icons';
import { colorScheme } from '../../resources/Theme';
import { drawnColour, opacityOf, press, useAnimationClock } from '../../shell/widgets/testing';
import { viewPagerItemUIConfig, type DayPage } from '../FitnessHomeConfig';
import { DisabledViewOverlay } from './DisabledViewOverlay';
import { FitnessHomeViewPager } from './FitnessHomeViewPager';
import { LineProgressBar } from './LineProgressBar';
import { ProgressCard } from './ProgressCard';
import { StepsProgressView, stepPercentage } from './StepsProgressView';
import { ViewPagerSwitcher } from './ViewPagerSwitcher';

// Under a "test" environment the platform swaps its animations for ones that end at once.
vi.hoisted(() => {
  process.env.NODE_ENV = 'development';
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const arcValue = (element: HTMLElement) => Number(element.getAttribute('aria-valuenow'));

describe('StepsProgressView', () => {
  it.each([
    ['neither steps nor goal', undefined, undefined, 0, '--', '-- steps'],
    ['steps without a goal', 500, undefined, 0, '500', '-- steps'],
    ['no steps yet', 0, 600, 0, '--', '600 steps'],
    ['half the goal', 300, 600, 50, '300', '600 steps'],
    ['the goal reached', 600, 600, 100, '600', '600 steps'],
    ['the goal passed', 900, 600, 100, '900', '600 steps'],
  ])(
    'with %s fills its percentage and writes its figures',
    (_case, steps, goal, percent, centre, foot) => {
      expect(stepPercentage(steps, goal)).toBe(percent);
      const view = render(<StepsProgressView stepCount={steps} dailyGoal={goal} testID="arc" />);
      expect(arcValue(view.getByTestId('arc.arc'))).toBe(percent);
      expect(view.getByTestId('arc.value').textContent).toBe(centre);
      expect(view.getByTestId('arc.goal').textContent).toBe(foot);
      // No progress draws the start dot instead of a fill.
      expect(view.queryByTestId('arc.arc.zero') !== null).toBe(percent === 0);
    },
  );
});

describe('ProgressCard', () => {
  it.each([
    ['a value of 0', 0, 2000, '-- kcal', '2000', 0],
    ['no goal, as a disabled tile has', 350, undefined, '350 kcal', '100', 100],
    ['half of its goal', 1000, 2000, '1000 kcal', '2000', 50],
  ])('with %s', (_case, value, goal, line, total, filled) => {
    const view = render(
      <ProgressCard
        title="Calories Burnt"
        unit="kcal"
        value={value}
        progress={value}
        progressTotal={goal}
      />,
    );
    expect(view.getByTestId('progressCard.value').textContent).toBe(line);
    expect(view.getByTestId('progressCard.min').textContent).toBe('0');
    expect(view.getByTestId('progressCard.total').textContent).toBe(total);
    const bar = view.getByRole('progressbar');
    expect(Number(bar.getAttribute('aria-valuenow'))).toBe(filled);
  });
});

/** One day page as the view model marks it, every tile enabled or not, with a session id. */
function page(enabled: boolean): DayPage {
  const layout = viewPagerItemUIConfig('Tavio_Fit');
  for (const row of layout)
    for (const block of row) {
      block.enabled = enabled;
      if (block.feature === 'session') block.extraData = { id: 4 };
    }
  return layout;
}

/** What an element draws, without the per-instance gradient ids. */
const drawing = (element: HTMLElement) =>
  element.innerHTML.replace(/(id="|url\(#)[A-Za-z]+/g, '$1');

const PRESSABLE = ['steps', 'calories', 'distance', 'activeHours', 'heartRate', 'sleep', 'session'];

describe('the day pager', () => {
  it.each([true, false])('reports every tile press with its enabled flag (%s)', (enabled) => {
    const pressed = vi.fn();
    const view = render(
      <FitnessHomeViewPager data={[page(enabled)]} onFitnessWidgetPress={pressed} testID="p" />,
    );
    for (const feature of PRESSABLE) press(view.getByTestId(`p.page.0.${feature}`));
    expect(pressed.mock.calls).toEqual(
      PRESSABLE.map((feature) => [feature, enabled, feature === 'session' ? { id: 4 } : undefined]),
    );
  });

  it('mutes the heart-rate and sleep glyphs of a disabled tile and leaves arc and bars as they are', () => {
    const colours = (enabled: boolean) => {
      const view = render(<FitnessHomeViewPager data={[page(enabled)]} testID="p" />);
      const seen = {
        heart: view.getByTestId('p.page.0.heartRate.primaryIcon').style.color,
        sleep: view.getByTestId('p.page.0.sleep.secondaryIcon').style.color,
        arc: drawing(view.getByTestId('p.page.0.steps.arc')),
        bar: drawing(view.getByTestId('p.page.0.calories.bar')),
      };
      cleanup();
      return seen;
    };
    const on = colours(true);
    const off = colours(false);
    expect(off.heart).toBe(drawnColour(colorScheme.fill05));
    expect(off.sleep).toBe(drawnColour(colorScheme.fill05));
    expect(on.heart).not.toBe(off.heart);
    expect([off.arc, off.bar]).toEqual([on.arc, on.bar]);
  });

  it('draws a page not loaded yet empty, and fills it when its entry arrives', () => {
    const view = render(<FitnessHomeViewPager data={[[]]} testID="p" />);
    expect(view.queryByTestId('p.page.0.steps')).toBeNull();
    view.rerender(<FitnessHomeViewPager data={[page(true)]} testID="p" />);
    expect(view.getByTestId('p.page.0.steps')).toBeTruthy();
  });

  it('reports the pages it is moved to, and today after a reset even when today shows', async () => {
    useAnimationClock();
    const selected = vi.fn();
    const pager = createRef<FitnessHomeViewPager>();
    render(
      <FitnessHomeViewPager
        ref={pager}
        data={[page(true), [], []]}
        onPageSelected={selected}
        testID="p"
      />,
    );
    act(() => pager.current!.goPrevious());
    await advance(300);
    act(() => pager.current!.goPrevious());
    await advance(300);
    act(() => pager.current!.goNext());
    await advance(300);
    act(() => pager.current!.reset());
    await advance(300);
    act(() => pager.current!.reset());
    await advance(300);
    expect(selected.mock.calls.map(([index]) => index)).toEqual([1, 2, 1, 0, 0]);
    expect(pager.current!.currentPageIndex).toBe(0);
  });

  it('hands itself to its owner while mounted', () => {
    const onRef = vi.fn();
    const view = render(<FitnessHomeViewPager data={[page(true)]} onRef={onRef} />);
    expect(onRef).toHaveBeenLastCalledWith(expect.any(FitnessHomeViewPager));
    view.unmount();
    expect(onRef).toHaveBeenLastCalledWith(undefined);
  });
});

describe('ViewPagerSwitcher', () => {
  const draw = (previousEnabled: boolean, nextEnabled: boolean) => {
    const onPreviousPress = vi.fn();
    const onNextPress = vi.fn();
    const view = render(
      <ViewPagerSwitcher
        date={dayjs('2026-12-31')}
        dateFormat="ddd, MMM D"
        previousIcon={icons.viewPagerSwitcher.previous}
        nextIcon={icons.viewPagerSwitcher.next}
        previousEnabled={previousEnabled}
        nextEnabled={nextEnabled}
        onPreviousPress={onPreviousPress}
        onNextPress={onNextPress}
        testID="s"
      />,
    );
    press(view.getByTestId('s.previous'));
    press(view.getByTestId('s.next'));
    return { view, onPreviousPress, onNextPress };
  };

  it('with one page draws both arrows in the disabled colour and takes no press', () => {
    const { view, onPreviousPress, onNextPress } = draw(false, false);
    expect(view.getByTestId('s.title').textContent).toBe('Thu, Dec 31');
    for (const which of ['previous', 'next'])
      expect(view.getByTestId(`s.${which}.glyph`).style.color).toBe('rgba(128, 128, 128, 1.00)');
    expect([onPreviousPress.mock.calls.length, onNextPress.mock.calls.length]).toEqual([0, 0]);
  });

  it('on an older page lets both arrows press in their own colour', () => {
    const { view, onPreviousPress, onNextPress } = draw(true, true);
    expect(view.getByTestId('s.next.glyph').style.color).toBe(drawnColour(colorScheme.fill00));
    expect([onPreviousPress.mock.calls.length, onNextPress.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('DisabledViewOverlay', () => {
  it.each([
    [true, 'auto', false],
    [false, 'none', true],
  ])('enabled %s: touches %s, layer drawn %s, keys taken alike', (enabled, touches, layer) => {
    const view = render(
      <DisabledViewOverlay enabled={enabled} testID="o">
        <Text>child</Text>
      </DisabledViewOverlay>,
    );
    const pointer = getComputedStyle(view.getByTestId('o')).pointerEvents || 'auto';
    expect(pointer).toBe(touches);
    // Inert: out of the keyboard order, and no key reaches what it dims.
    expect(!!(view.getByTestId('o') as HTMLElement & { inert?: boolean }).inert).toBe(!enabled);
    expect(view.queryByTestId('o.layer') !== null).toBe(layer);
    expect(view.getByText('child')).toBeTruthy();
  });

  it('dims with its own colour unless a sheet is passed', () => {
    const view = render(
      <DisabledViewOverlay enabled={false} testID="o">
        <Text>child</Text>
      </DisabledViewOverlay>,
    );
    expect(getComputedStyle(view.getByTestId('o.layer')).backgroundColor).toMatch(
      /^rgba\(10, 20, 40, 0\.50?\)$/,
    );
  });
});

describe('LineProgressBar', () => {
  const WIDTH = 300;
  const draw = () => {
    const view = render(<LineProgressBar width={WIDTH} progress={0} testID="l" />);
    const bar = () => view.getByTestId('l.bar');
    const look = () => ({ opacity: opacityOf(bar()), width: parseFloat(bar().style.width || '0') });
    const set = (progress: number, width = WIDTH) =>
      view.rerender(<LineProgressBar width={width} progress={progress} testID="l" />);
    return { look, set };
  };

  it('a sync that starts while the last line fades out shows its line at full opacity', async () => {
    useAnimationClock();
    const line = draw();
    line.set(1);
    await advance(520 + 300);
    expect(line.look().opacity).toBeGreaterThan(0);
    expect(line.look().opacity).toBeLessThan(1);
    line.set(0.3);
    await advance(600);
    expect(line.look()).toEqual({ opacity: 1, width: 90 });
  });

  it.each([
    ['after a finished sync starts nothing', 1, { opacity: 0, width: 0 }],
    ['during a sync keeps the share of the width', 0.5, { opacity: 1, width: 200 }],
  ])('a new width %s', async (_, progress, after) => {
    useAnimationClock();
    const line = draw();
    line.set(progress);
    await advance(2000);
    line.set(progress, 400);
    await advance(100);
    expect(line.look()).toEqual(after);
    await advance(2000);
    expect(line.look()).toEqual(after);
  });

  it('appears and grows to 0.4, then at 1 fills, fades out and starts again from nothing', async () => {
    useAnimationClock();
    const line = draw();
    expect(line.look()).toEqual({ opacity: 0, width: 0 });
    line.set(0.4);
    await advance(600);
    expect(line.look()).toEqual({ opacity: 1, width: 120 });
    line.set(1);
    await advance(520);
    expect(line.look().width).toBe(WIDTH);
    await advance(800);
    expect(line.look()).toEqual({ opacity: 0, width: 0 });
  });

  it('stays at its last width when a sync stops at 0.7', async () => {
    useAnimationClock();
    const line = draw();
    line.set(0.7);
    await advance(600);
    await advance(5000);
    expect(line.look()).toEqual({ opacity: 1, width: 210 });
  });

  it('does nothing for a progress of 0 or less', async () => {
    useAnimationClock();
    const line = draw();
    line.set(-1);
    await advance(600);
    expect(line.look()).toEqual({ opacity: 0, width: 0 });
  });
});
