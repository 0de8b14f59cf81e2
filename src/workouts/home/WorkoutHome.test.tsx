// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import DataStore from '../../data/DataStore';
import { WorkoutHome, workoutHomeIds as ids } from './WorkoutHome';

/**
 * Analytics events in the order they were sent, emptied before each test.
 */
let sent: unknown[];

beforeEach(() => {
  sent = [];
  vi.spyOn(AnalyticsTracker, 'sendEvent').mockImplementation((event) => void sent.push(event));
  // No native layer in this page and the server out of reach: the first load ends in the
  // internet error, which is what this screen test looks at.
  vi.spyOn(DataStore, 'isReachable').mockResolvedValue(false);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Unmounting comes before restoring the mocks, so the screen's cleanup still runs with the console
// and analytics replaced.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits 20 ms of real time inside act, so that the mocked reachability answer and the state
 * changes it causes are drawn before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('WorkoutHome', () => {
  it('says it opened once, shows the loading view, then the internet error', async () => {
    render(<WorkoutHome />);
    // Checked before settling, as the loading view is there only until the first load ends.
    expect(screen.queryByTestId(ids.loading)).not.toBeNull();
    await settle();
    expect(screen.getByTestId(ids.errorText).textContent).toMatch(/internet/i);
    // Filtering by event keeps the count independent of other events sent during the load.
    expect(sent.filter((event) => event === events.workout_open)).toHaveLength(1);
  });

  it('TRY AGAIN shows the loading view again and says so', async () => {
    render(<WorkoutHome />);
    await settle();
    fireEvent.click(screen.getByTestId(ids.tryAgain));
    expect(screen.queryByTestId(ids.loading)).not.toBeNull();
    // The press must add its event at once, hence the look at the last entry before settling
    // again.
    expect(sent.at(-1)).toBe(events.workout_no_internet_try_again);
    await settle();
    expect(screen.queryByTestId(ids.error)).not.toBeNull();
  });
});
