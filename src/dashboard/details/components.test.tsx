// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { icons } from '../../resources/icons';
import {
  heartRateGraphExtraProperties,
  heartRateGraphStyle,
  sleepHoursBarGraphExtraProperties,
  sleepHoursBarGraphStyle,
  stepCountGraphExtraProperties,
  stepCountGraphStyle,
  fitnessDetailsDataBlockStyle,
  fitnessDetailsListViewItemStyle,
  sleepHoursDetailsListItemExtraStyle,
  stepCountDetailsListItemExtraStyle,
} from '../../resources/styles';
import { colorScheme } from '../../resources/Theme';
import { colourOf, drawnColour, press } from '../../shell/widgets/testing';
import { DayGraph, GRAPH_TYPES, GRAPH_UNITS } from './DayGraph';
import { getSleepGraphData, type DayRow } from './Fitness';
import { SleepHoursBarGraph } from './SleepHoursBarGraph';
import { FitnessDetailsDataBlock } from './FitnessDetailsDataBlock';
import { FitnessDetailsListView } from './FitnessDetailsListView';
import { GraphHelperDataBlock } from './GraphHelperDataBlock';

// Unmounts what each test rendered. The test IDs repeat from test to test, so a leftover tree
// would make getByTestId find several matches and throw.
afterEach(cleanup);

const ID = 'fitnessDetails.list';
/**
 * Builds a row with neutral defaults; the spread comes last so that a test can override any of
 * them. dateRaw is the same for every row unless overridden, so tests tell rows apart by the
 * display date or by index.
 */
const row = (date: string, value: DayRow['value'], more: Partial<DayRow> = {}): DayRow => ({
  date,
  dateRaw: '2025-03-12',
  value,
  unit: 'steps',
  goalExecceded: 0,
  selected: false,
  ...more,
});
/**
 * One row for each state the list tells apart: plain, goal reached, and selected. It is a function
 * so that each test gets fresh objects and cannot see changes made by another.
 */
const week = () => [
  row('Wed, Mar 12', 4200),
  row('Tue, Mar 11', 12000, { goalExecceded: 1 }),
  row('Mon, Mar 10', 0, { selected: true }),
];

/**
 * Renders the list with the step metric's styling and adds two things to the usual queries: the
 * press spy and a reader of the current selection.
 */
function list(rows: DayRow[], onItemPress = vi.fn()) {
  const view = render(
    <FitnessDetailsListView
      data={rows}
      listItemGoalIcon={icons.fitnessDetailsGoal.stepCount}
      itemComponentStyle={fitnessDetailsListViewItemStyle}
      itemComponentExtraStyles={stepCountDetailsListItemExtraStyle}
      onItemPress={onItemPress}
    />,
  );
  // Reads the selection from aria-current in the rendered rows, not from the data. It queries
  // again on every call, so it can be used before and after a press; a missing attribute counts as
  // 'false'.
  const selected = () =>
    rows.map((_, i) =>
      String(view.getByTestId(`${ID}.row${i}`).getAttribute('aria-current') === 'true'),
    );
  return { ...view, selected, onItemPress };
}

describe('day list', () => {
  it('starts on the selected row; a press moves the selection without touching the rows', () => {
    // Kept in a variable because the last assertion looks at these same objects after the press.
    const rows = week();
    const { getByTestId, selected, onItemPress } = list(rows);
    expect(selected()).toEqual(['false', 'false', 'true']);
    press(getByTestId(`${ID}.row0`));
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(onItemPress).toHaveBeenCalledWith(0, expect.objectContaining({ date: 'Wed, Mar 12' }));
    // The third row is still flagged although the first is now shown as selected: the flag seeds
    // the selection, and the list tracks later presses itself.
    expect(rows.map((r) => r.selected)).toEqual([false, false, true]);
  });

  // The callback must fire even when the selection does not change, so a parent can't take a call
  // to mean that a different day was chosen.
  it('keeps the selected row on a press of it and still reports the press', () => {
    const { getByTestId, selected, onItemPress } = list(week());
    press(getByTestId(`${ID}.row2`));
    expect(selected()).toEqual(['false', 'false', 'true']);
    expect(onItemPress).toHaveBeenCalledTimes(1);
  });

  // Both rows carry selected: false, so the list has to fall back to index 0 instead of showing no
  // selection.
  it('selects the first row when none is marked', () => {
    const { selected } = list([row('a', 1), row('b', 2)]);
    expect(selected()).toEqual(['true', 'false']);
  });

  // The three rows of week() cover three colours: row 1 reached its goal and takes the metric's
  // colour, row 0 did not and takes fill06, and the date of the selected row 2 takes fill00.
  it('shows the goal icon and the metric colour on an unselected row that reached its goal', () => {
    const { getByTestId, queryByTestId } = list(week());
    expect(getByTestId(`${ID}.row1.goal`)).toBeTruthy();
    expect(queryByTestId(`${ID}.row0.goal`)).toBeNull();
    expect(colourOf(getByTestId(`${ID}.row1.value`))).toBe(drawnColour(colorScheme.steps01));
    expect(colourOf(getByTestId(`${ID}.row0.value`))).toBe(drawnColour(colorScheme.fill06));
    expect(colourOf(getByTestId(`${ID}.row2.date`))).toBe(drawnColour(colorScheme.fill00));
  });

  // A zero is shown as dashes but keeps its unit, giving '-- steps'. With an empty unit nothing
  // may trail the value, so an undefined night reads exactly '--', unlike the legend's '-- '.
  it.each([
    ['a value of 0', row('d', 0), '-- steps'],
    ['a past heart rate', row('d', 61, { unit: 'bpm', unitSubtitle: 'resting' }), '61 bpm resting'],
    ['a night', row('d', '7 hr 30 min', { unit: '' }), '7 hr 30 min'],
    ['an empty night', row('d', undefined, { unit: '' }), '--'],
  ])('%s reads %j', (_, day, text) => {
    // No goal icon, item style or press handler is passed, so these cases also show that the list
    // renders without them.
    const view = render(
      <FitnessDetailsListView
        data={[day]}
        itemComponentExtraStyles={sleepHoursDetailsListItemExtraStyle}
      />,
    );
    expect(view.getByTestId(`${ID}.row0.value`).textContent).toBe(text);
  });
});

describe('day block and legend', () => {
  // The subtitle here brings its own leading space, ' resting', whereas the list rows above take
  // 'resting' and still read '61 bpm resting'. The block joins the two as given, so a caller has
  // to supply that space.
  it.each([
    ['0 with its unit', 0, 'steps', '', '-- steps'],
    ['a heart rate with its subtitle', 61, 'bpm', ' resting', '61 bpm resting'],
    ['a night without unit', '7 hr 30 min', '', '', '7 hr 30 min'],
  ])('the block shows %s', (_, value, unit, unitSubtitle, text) => {
    // A new spy for each case, since the case expects exactly one call.
    const onInfoPress = vi.fn();
    const { getByTestId } = render(
      <FitnessDetailsDataBlock
        date="Wed, Mar 12"
        value={value}
        unit={unit}
        unitSubtitle={unitSubtitle}
        componentStyle={fitnessDetailsDataBlockStyle}
        onInfoPress={onInfoPress}
      />,
    );
    expect(getByTestId('fitnessDetails.block.value').textContent).toBe(text);
    press(getByTestId('fitnessDetails.block.info'));
    expect(onInfoPress).toHaveBeenCalledOnce();
  });

  // The first value and the unit are left out on purpose, and the titles come from the defaults.
  // Both expected values end in a space because the legend joins value and unit even when the unit
  // is absent.
  it('names deep and light sleep and shows an absent value as "--"', () => {
    const { getByTestId } = render(<GraphHelperDataBlock secondDataBlockValue="6 hr 40 min" />);
    expect(getByTestId('fitnessDetails.legend.first.title').textContent).toBe('Deep Sleep');
    expect(getByTestId('fitnessDetails.legend.first.value').textContent).toBe('-- ');
    expect(getByTestId('fitnessDetails.legend.second.title').textContent).toBe('Light Sleep');
    expect(getByTestId('fitnessDetails.legend.second.value').textContent).toBe('6 hr 40 min ');
  });
});

describe('graphs', () => {
  // Nothing here fires a layout event, so this covers the first render, when a graph has no
  // measured size yet. Bars and axis labels must exist by then.
  it('draws the hourly bars, the heart-rate line and the sleep areas without a layout yet', () => {
    // A full day of 24 hourly points in which just 09:00 has a value; the rest are null, as for
    // hours without data.
    const hours = Array.from({ length: 24 }, (_, h) => ({
      date: `2025-03-12 ${String(h).padStart(2, '0')}:00:00`,
      value: h === 9 ? 300 : null,
    }));
    const steps = render(
      <DayGraph
        graphType={GRAPH_TYPES.steps}
        unit={GRAPH_UNITS.steps}
        date="2025-03-12"
        data={hours}
        componentStyle={stepCountGraphStyle}
        extraProperties={stepCountGraphExtraProperties}
      />,
    );
    expect(steps.getByTestId('fitnessDetails.graph.bars')).toBeTruthy();
    // Removes the step graph before the next render. Without this the bars would still be in the
    // document, and the check that the heart-rate graph draws none would fail.
    cleanup();
    const at = (h: number) => new Date(2025, 2, 12, h);
    // The null points at 0:00 and 23:00 mark the ends of the day, with two readings between them
    // to form a line.
    const rate = render(
      <DayGraph
        graphType={GRAPH_TYPES.heartRate}
        unit={GRAPH_UNITS.heartRate}
        date="2025-03-12"
        data={[
          { date: at(0), value: null },
          { date: at(9), value: 60 },
          { date: at(10), value: 70 },
          { date: at(23), value: null },
        ]}
        componentStyle={heartRateGraphStyle}
        extraProperties={heartRateGraphExtraProperties}
      />,
    );
    expect(rate.queryByTestId('fitnessDetails.graph.bars')).toBeNull();
    cleanup();
    // The assertion mark is needed because getSleepGraphData may return no graph data; one light
    // hour is enough to get some.
    const night = getSleepGraphData([
      {
        type: 'light',
        fromTime: '2025-03-12 01:00:00',
        toTime: '2025-03-12 02:00:00',
        duration: 3600,
      },
    ])!;
    const sleep = render(
      <SleepHoursBarGraph
        data={night}
        componentStyle={sleepHoursBarGraphStyle}
        extraProperties={sleepHoursBarGraphExtraProperties}
      />,
    );
    // textContent joins the labels without separators. A night from 1:00 to 2:00 gives three
    // ticks, one hour past its end, and they are rendered although the width is still zero.
    expect(sleep.getByTestId('fitnessDetails.sleepGraph.axis').textContent).toBe('1 am2 am3 am');
  });
});
