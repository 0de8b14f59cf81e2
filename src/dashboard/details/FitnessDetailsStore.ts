import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef } from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import { parseDateTime } from '../dateTime';
import { Fitness, type DayRow, type GoalsSource, type GraphData } from './Fitness';

export const DetailsState = Object.freeze({
  loading: 'loading',
  shown: 'shown',
  failed: 'failed',
} as const);
export type DetailsState = (typeof DetailsState)[keyof typeof DetailsState];

export type FitnessAdapter = Pick<
  typeof Fitness,
  'getFitnessDetails' | 'getGoal' | 'getGraphDetails' | 'getHeartRateMinMax'
>;

const subtitleOf = (row: DayRow | undefined) => (row?.unitSubtitle ? ` ${row.unitSubtitle}` : '');

/**
 * One metric's seven days, the selected day and its graph. Row presses are not queued: each takes
 * a token and only the latest sets the day's figures and graph, so everything ends on the last
 * pressed day.
 */
export class FitnessDetailsStore {
  state: DetailsState = DetailsState.loading;
  data: readonly DayRow[] = [];
  date: string | undefined = undefined;
  dateRaw: string | undefined = undefined;
  value: DayRow['value'] = undefined;
  unitSubtitle = '';
  goal: number | undefined = undefined;
  graphData: GraphData | undefined = undefined;
  minHr: number | null | undefined = undefined;
  maxHr: number | null | undefined = undefined;
  /** False while a pressed day loads: the block and graph are faded out. */
  graphShown = true;
  private pressToken = 0;

  constructor(
    private readonly goalsStore: GoalsSource,
    readonly fitnessType: string,
    private readonly initialDate: unknown,
    private readonly fitness: FitnessAdapter = Fitness,
  ) {
    // The day the screen was opened for, from the start: a share during the first load sends it.
    this.dateRaw = parseDateTime(initialDate)?.format('YYYY-MM-DD');
    makeObservable<this, 'settle'>(this, {
      state: observable,
      data: observableRef,
      date: observable,
      dateRaw: observable,
      value: observable,
      unitSubtitle: observable,
      goal: observable,
      graphData: observableRef,
      minHr: observable,
      maxHr: observable,
      graphShown: observable,
      settle: action,
    });
  }

  private send(event: keyof typeof events) {
    AnalyticsTracker.sendEvent(events[event], { fitnessType: this.fitnessType });
  }

  private settle(change: Partial<FitnessDetailsStore>) {
    Object.assign(this, change);
  }

  get isToday(): boolean {
    const day = parseDateTime(this.dateRaw);
    return !!day && day.isSame(dayjs(), 'day');
  }

  private get heartRate() {
    return this.fitnessType === 'heartRate';
  }

  /** The first load; a failure shows the content with the day's label and no rows. */
  async load(): Promise<void> {
    this.send('fitness_data_page_open');
    const dateRaw = parseDateTime(this.initialDate)?.format('YYYY-MM-DD');
    const label = parseDateTime(this.initialDate)?.format('ddd, MMM D');
    try {
      const data = await this.fitness.getFitnessDetails(
        this.goalsStore,
        this.fitnessType,
        this.initialDate,
      );
      const range = this.heartRate
        ? await this.fitness.getHeartRateMinMax(this.initialDate)
        : undefined;
      const row = data.find((r) => r.selected) ?? data[0];
      const goal = await this.fitness.getGoal(this.goalsStore, this.fitnessType);
      const graphData = await this.fitness.getGraphDetails(
        this.goalsStore,
        this.fitnessType,
        this.initialDate,
      );
      this.settle({
        state: DetailsState.shown,
        data,
        date: row?.date ?? label,
        dateRaw,
        value: row?.value,
        unitSubtitle: subtitleOf(row),
        goal,
        graphData,
        minHr: range?.min,
        maxHr: range?.max,
      });
    } catch (error) {
      console.warn(
        `FitnessDetails: the ${this.fitnessType} days could not be read: ${messageOf(error)}`,
      );
      this.settle({ state: DetailsState.failed, data: [], date: label, dateRaw, value: undefined });
    }
  }

  /** A row press; the list has already moved its selection. */
  async selectDay(row: DayRow): Promise<void> {
    const token = ++this.pressToken;
    this.settle({ graphShown: false });
    const latest = () => token === this.pressToken;
    // The block follows the row the list now marks, also when the day's range cannot be read.
    let range: Awaited<ReturnType<FitnessAdapter['getHeartRateMinMax']>> | undefined;
    if (this.heartRate)
      try {
        range = await this.fitness.getHeartRateMinMax(row.dateRaw);
      } catch (error) {
        console.warn(
          `FitnessDetails: the heart-rate range of ${row.dateRaw} could not be read: ${messageOf(error)}`,
        );
      }
    if (latest())
      this.settle({
        date: row.date,
        dateRaw: row.dateRaw,
        value: row.value,
        unitSubtitle: subtitleOf(row),
        minHr: range?.min,
        maxHr: range?.max,
      });
    try {
      const graphData = await this.fitness.getGraphDetails(
        this.goalsStore,
        this.fitnessType,
        row.dateRaw,
      );
      if (latest()) this.settle({ graphData });
    } catch (error) {
      console.warn(`FitnessDetails: the day ${row.dateRaw} could not be read: ${messageOf(error)}`);
      if (latest()) this.settle({ graphData: undefined });
    }
    this.send('fitness_data_date_tap');
    if (latest()) this.settle({ graphShown: true });
  }
}
