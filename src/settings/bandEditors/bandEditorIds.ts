/** Test ids of the band setting editors. */
export const TimeFormatIds = Object.freeze({
  root: 'timeFormat',
  toolbar: 'timeFormat.toolbar',
  row: 'timeFormat.settings.twelveHour',
  errorDialog: 'timeFormat.errorDialog',
});

export const DisplaySettingIds = Object.freeze({
  root: 'displaySetting',
  toolbar: 'displaySetting.toolbar',
  row: 'displaySetting.settings.brightness',
  picker: 'displaySetting.brightnessPicker',
  errorDialog: 'displaySetting.errorDialog',
});

/**
 * `switch` names the whole row. The control inside adds its own suffix, so the tests look for
 * `activityReminders.settings.enable.switch`.
 */
export const ActivityRemindersIds = Object.freeze({
  root: 'activityReminders',
  toolbar: 'activityReminders.toolbar',
  switch: 'activityReminders.settings.enable',
  startTime: 'activityReminders.settings.startTime',
  endTime: 'activityReminders.settings.endTime',
  interval: 'activityReminders.settings.interval',
  startTimeDialog: 'activityReminders.startTimeDialog',
  endTimeDialog: 'activityReminders.endTimeDialog',
  intervalDialog: 'activityReminders.intervalDialog',
  errorDialog: 'activityReminders.errorDialog',
});

export const AlarmIds = Object.freeze({
  root: 'alarm',
  toolbar: 'alarm.toolbar',
  list: 'alarm.list',
  // Slots count from 0, so row(0) gives `alarm.list.row.0`.
  row: (slot: number) => `alarm.list.row.${slot}`,
  dialog: 'alarm.dialog',
  errorDialog: 'alarm.errorDialog',
});

export const DailyGoalsIds = Object.freeze({
  root: 'dailyGoals',
  toolbar: 'dailyGoals.toolbar',
  // The argument is the goal's key, as in row('steps'), which gives `dailyGoals.goals.steps`.
  row: (goal: string) => `dailyGoals.goals.${goal}`,
  // Kept apart from the row's id, so `dailyGoals.editor.steps` finds the open editor while the row
  // for the same goal is still on the screen.
  editor: (goal: string) => `dailyGoals.editor.${goal}`,
  errorDialog: 'dailyGoals.errorDialog',
});
