// What the dashboard's tiles of one day must print, computed in Node by the app's own read model,
// provider mapping, view model and formatters over the phone's zvq.db, opened read-only.
import path from 'node:path';
import Database from 'better-sqlite3';
import dayjs, { type Dayjs } from 'dayjs';
import { vi } from 'vitest';
import { featureData, fitnessHomeInput, goalsIn } from '../src/dashboard/FitnessDataProvider';
import {
  FitnessListTypes,
  Widgets,
  viewPagerItemUIConfig,
  type FitnessDataBlock,
} from '../src/dashboard/FitnessHomeConfig';
import { fitnessHomeIds as ids } from '../src/dashboard/FitnessHome/fitnessHomeIds';
import { FitnessHomeViewModel } from '../src/dashboard/FitnessHomeViewModel';
import { toResultSet, type Row, type Statement } from '../src/data/Database';
import { getFeaturesConfig } from '../src/data/DeviceFeatures';
import { UIQuery } from '../src/data/UIQuery';
import UserRecords from '../src/data/UserRecords';
import { orDashes } from '../src/resources/strings/format';
import type { RunningApp } from './support';

/** The read model's database over a read-only connection: each batch reads one snapshot. */
function readOnly(file: string) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  const run = (statement: Statement) =>
    toResultSet({
      rows: db.prepare(statement.sql).all(...(statement.values ?? [])) as Row[],
      rowsAffected: 0,
    });
  const batch = db.transaction((statements: Statement[]) => statements.map(run));
  return {
    execute: async (sql: string, values: Statement['values'] = []) => run({ sql, values }),
    executeBatch: async (statements: Statement[]) => batch(statements),
    close: () => db.close(),
  };
}

/** Runs a read of the app's code with its statement and row-count logging kept out of the run. */
async function quietly<T>(read: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    return await read();
  } finally {
    console.log = log;
  }
}

const readOnlyWriter = {
  updateUser: () => Promise.reject(new Error('the tiles are computed over a read-only connection')),
};

/** The texts a tile's widget draws, by test id, for the figures the view model put on it. */
function widgetTexts(block: FitnessDataBlock, id: string): Record<string, string> {
  const shown = (value: unknown) =>
    typeof value === 'string'
      ? value || '--'
      : orDashes(typeof value === 'number' ? value : undefined);
  switch (block.widget) {
    case Widgets.progressCard: {
      const figure =
        typeof block.value === 'number' || typeof block.value === 'string'
          ? block.value
          : undefined;
      const total = typeof block.goal === 'number' && Number.isFinite(block.goal) ? block.goal : 100;
      return {
        [`${id}.title`]: block.title ?? '',
        [`${id}.value`]: `${orDashes(figure)} ${block.unit ?? ''}`,
        [`${id}.total`]: String(total),
      };
    }
    case Widgets.detailedCard:
      return {
        [`${id}.title`]: block.title ?? '',
        [`${id}.value`]: shown(block.value),
        [`${id}.primaryValue`]: shown(block.primaryValue),
        [`${id}.secondaryValue`]: shown(block.secondaryValue),
      };
    case Widgets.statusCard:
      return {
        [`${id}.title`]: block.title ?? '',
        [`${id}.value`]:
          typeof block.value === 'string' && block.value !== '' ? block.value : '--',
        [`${id}.subtitle`]: block.subtitle ?? '',
      };
    default:
      return {};
  }
}

/**
 * The texts of every tile of a day page but the step arc and the last-sync line, by test id, for
 * a device, as the dashboard builds them: the user's `userPref` and
 * goals, the read model's day record, the provider's feature record, the tiles of the device's
 * type and the view model's formatting, over what the phone's database holds now; today by
 * the app's clock unless a date is given.
 */
export async function dayTiles(
  app: RunningApp,
  mac: string,
  date: Dayjs = dayjs(app.now()),
  page = 0,
): Promise<Record<string, string>> {
  const database = readOnly(path.join(app.dataDirs.phone, 'zvq.db'));
  // The formatting tells today from other days by the clock: the app's, not this process's.
  vi.useFakeTimers({ toFake: ['Date'], now: app.now() });
  try {
    const userPref = await new UserRecords(database, readOnlyWriter).getUserPref();
    // After the first sync the user's document holds the goals, as the provider reads them then.
    const goals = goalsIn(userPref);
    if (!goals) throw new Error('the user has no goals of their own yet');
    const day = await quietly(() =>
      new UIQuery(database).getFitnessHome(
        date.format('YYYY-MM-DD'),
        fitnessHomeInput(userPref, goals, mac),
      ),
    );
    const [device] = (
      await database.execute('SELECT type FROM UserDevices WHERE macAddress = ?', [mac])
    ).rows.raw();
    const features = getFeaturesConfig().deviceFeatures as Record<
      string,
      { enabled?: readonly string[] }
    >;
    const layout = viewPagerItemUIConfig();
    for (const row of layout)
      for (const block of row)
        block.enabled = !!features[block.feature]?.enabled?.includes(String(device?.type));
    // The mapping reads nothing of the view model's own state.
    const tiles = FitnessHomeViewModel.prototype.mapViewPagerItemData.call(
      undefined as never,
      featureData(day, undefined),
      layout,
      date,
    );
    const texts: Record<string, string> = {};
    for (const row of tiles)
      for (const block of row)
        if (block.type === FitnessListTypes.info && block.widget !== Widgets.arc)
          Object.assign(texts, widgetTexts(block, ids.tile(page, block.feature)));
    return texts;
  } finally {
    vi.useRealTimers();
    database.close();
  }
}
