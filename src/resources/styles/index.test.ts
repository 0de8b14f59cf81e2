/*
 * Compares the style index with the modules it re-exports from, by name and by identity. It then
 * pins the values that readers copy, write or pass on, and checks `randomIndex` with fixed random
 * sources.
 */
import type { ViewStyle } from 'react-native';
import { describe, expect, it } from 'vitest';
import { icons } from '../icons';
import { mainAppViewStyle, routerSceneStyle, statusBar } from '../rootStyles';
import * as controls from './controls';
import { indexNames } from './fixtures/indexNames';
import * as StyleIndex from './index';
import * as lists from './lists';
import * as screens from './screens';
import * as toolbars from './toolbars';
import * as widgets from './widgets';

const index = StyleIndex as unknown as Record<string, unknown>;
/**
 * One flat lookup of the originals. On a shared name the later spread would win, and the identity
 * check below would compare against that one.
 */
const sources: Record<string, unknown> = {
  mainAppViewStyle,
  routerSceneStyle,
  statusBar,
  icons,
  ...screens,
  ...toolbars,
  ...controls,
  ...lists,
  ...widgets,
};

describe('the style index', () => {
  it('holds exactly the listed names, none twice', () => {
    // The count and the set size together rule out duplicates; adding or removing a style means
    // changing both numbers and the fixture.
    expect(indexNames).toHaveLength(292);
    expect(new Set(indexNames).size).toBe(292);
    expect(Object.keys(StyleIndex).sort()).toEqual([...indexNames].sort());
  });

  it.each(indexNames)('gives %s as its family does', (name) => {
    expect(index[name]).toBeDefined();
    // Identity, not equality: an equal copy would fail. The check above is needed because
    // undefined on both sides would pass here.
    expect(index[name]).toBe(sources[name]);
  });

  it('leaves the firmware update link to its family', () => {
    expect(index).not.toHaveProperty('firmwareUpdateLinkTextButtonStyle');
    expect(controls.firmwareUpdateLinkTextButtonStyle.title).toBeDefined();
  });
});

describe('values that readers copy or write', () => {
  it('gives a deep copy of the last-sync row that is a value of its own', () => {
    // Cloning reads through the sheet's getters and yields ordinary writable properties, so the
    // writes below succeed while the original keeps its marginTop of 8.
    const copy: { container: ViewStyle } = structuredClone(StyleIndex.lastSyncTimeContainer);
    copy.container.marginEnd = 8;
    copy.container.marginTop = 12;
    expect(copy.container).not.toBe(StyleIndex.lastSyncTimeContainer.container);
    expect(StyleIndex.lastSyncTimeContainer.container).not.toHaveProperty('marginEnd');
    expect(StyleIndex.lastSyncTimeContainer.container.marginTop).toBe(8);
  });

  it('lets the fitness details screen write the empty state height, and only that', () => {
    const empty = StyleIndex.fitnessDetailsEmptyGraphImageContainer;
    expect(empty).toStrictEqual({ ...StyleIndex.fitnessDetailsStyle.emptyGraphImageContainer });
    expect(empty.height).toBe(200);
    const before = empty.height;
    // The object is shared by the whole module, so its height is put back even when an expectation
    // fails.
    try {
      empty.height = 236;
      expect(empty.height).toBe(236);
      expect(StyleIndex.fitnessDetailsStyle.emptyGraphImageContainer.height).toBe(200);
    } finally {
      empty.height = before;
    }
  });

  it('hides the loading web page until it has loaded', () => {
    expect(StyleIndex.webviewLoaderStyles.loadingStyle).toStrictEqual({ width: 0, height: 0 });
    expect(StyleIndex.loginConnectStyles.loadingStyle).toStrictEqual({ width: 0, height: 0 });
  });

  it('hands the pull-to-refresh control its colours', () => {
    expect(StyleIndex.refreshControlProperties).toStrictEqual({
      progressBackgroundColor: '#ffffff',
      colors: ['#14b4c8'],
      tintColor: '#14b4c8',
    });
  });
});

describe('randomIndex', () => {
  it.each([
    ['deviceSelectionColorCombination', StyleIndex.deviceSelectionColorCombination, 4],
    ['leaderboardDetailsColors', StyleIndex.leaderboardDetailsColors, 6],
  ])('picks inside %s for the ends of random()', (_name, list, length) => {
    expect(list).toHaveLength(length);
    expect(screens.randomIndex(list.length, () => 0)).toBe(0);
    // Random numbers stay below 1, so 0.9999 stands for the top end: index 3 of 4, or 5 of 6.
    expect(screens.randomIndex(list.length, () => 0.9999)).toBe(length - 1);
    for (const random of [0, 0.25, 0.5, 0.9999]) {
      expect(list[screens.randomIndex(list.length, () => random)]).toBeDefined();
    }
  });

  it('draws each index equally often over an even spread of random()', () => {
    const counts = [0, 0, 0, 0];
    // i / 400 runs from 0 to 0.9975, with 100 values in each quarter. A picker that rounded random
    // * 3 would give index 0 only 67 of them, and an index of 4 would lengthen the array and fail.
    for (let i = 0; i < 400; i++) counts[screens.randomIndex(4, () => i / 400)]++;
    expect(counts).toEqual([100, 100, 100, 100]);
  });
});
