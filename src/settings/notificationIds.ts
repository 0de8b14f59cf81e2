/** Test ids of the notification, app filter and location settings screens. */
export const NotificationIds = Object.freeze({
  root: 'notifications',
  toolbar: 'notifications.toolbar',
  apps: 'notifications.settings.apps',
  calls: 'notifications.settings.calls',
  manageApps: 'notifications.settings.manageApps',
});

/**
 * Each id starts with its own screen's root, so the same key, such as toolbar, gives a different
 * string on every screen.
 */
export const ManageAppsIds = Object.freeze({
  root: 'manageApps',
  toolbar: 'manageApps.toolbar',
  list: 'manageApps.apps',
  errorDialog: 'manageApps.errorDialog',
});

/**
 * The permission and gps ids extend the list's id, so renaming the list means changing these two
 * strings as well.
 */
export const LocationAccessIds = Object.freeze({
  root: 'locationAccessPreferences',
  toolbar: 'locationAccessPreferences.toolbar',
  list: 'locationAccessPreferences.settings',
  permission: 'locationAccessPreferences.settings.permission',
  gps: 'locationAccessPreferences.settings.gps',
});
