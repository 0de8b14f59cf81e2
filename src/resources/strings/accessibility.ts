import { type Arg, text } from './format';

/** What a screen reader calls the parts that show a glyph and no text. */
export const AccessibilityNames = Object.freeze({
  back: 'Back',
  devices: 'Devices',
  editProfile: 'Edit profile',
  deleteContact: 'Delete contact',
  share: 'Share',
  info: 'Info',
  loading: 'Loading',
  workoutProgress: 'Workout progress',
  battery: (percent?: Arg) => `Battery ${text(percent)}%`,
});
