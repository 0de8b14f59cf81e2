export { TouchableEffect, type TouchableEffectProps } from './TouchableEffect';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { CheckBoxListItem, type CheckBoxListItemProps } from './CheckBoxListItem';
export {
  CheckBoxList,
  type CheckBoxListProps,
  type CheckBoxRow,
  type SingleCheckResult,
} from './CheckBoxList';
export { PulsingOpacityView, type PulsingOpacityViewProps } from './PulsingOpacityView';
export { Loader, type LoaderProps, type LoaderRecord, type LoaderSize } from './Loader';
export { GradientBackgroundView } from './GradientBackgroundView';
export { Toolbar, type ToolbarProps } from './Toolbar';
export { FtsToolbar, type FtsToolbarProps } from './FtsToolbar';
export { FtsButton, type FtsButtonProps } from './FtsButton';
export { SimpleButton, type SimpleButtonProps } from './SimpleButton';
export { LinkTextButton, type LinkTextButtonProps } from './LinkTextButton';
export { InputField, type InputFieldProps, type InputFieldProperties } from './InputField';
export { ListItem, type ListItemProps } from './ListItem';
export { List, type ListProps, type ListRow } from './List';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { SwitchListItem, type SwitchListItemProps } from './SwitchListItem';
export { SwitchList, type SwitchListProps, type SwitchRow } from './SwitchList';
export { ExpandedToolbar, type ExpandedToolbarProps } from './ExpandedToolbar';
export { LazyImage, type LazyImageProps } from './LazyImage';
export { getImageUriWithAuthToken, type AuthorisedImageSource } from './imageAuth';
export type { IconRecord, Picture, Slots } from './types';
