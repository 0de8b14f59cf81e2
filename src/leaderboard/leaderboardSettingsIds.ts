/** Test ids of the visibility setting, for its component and browser tests. */
export const LeaderboardSettingsIds = Object.freeze({
  root: 'leaderboardSettings',
  toolbar: 'leaderboardSettings.toolbar',
  back: 'leaderboardSettings.toolbar.titleArea',
  title: 'leaderboardSettings.toolbar.title',
  visible: 'leaderboardSettings.visible',
  switch: 'leaderboardSettings.visible.switch',
  switchTitle: 'leaderboardSettings.visible.title',
  switchSubtitle: 'leaderboardSettings.visible.subtitle',
});
