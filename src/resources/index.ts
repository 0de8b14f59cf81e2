import { Icon } from './Icon';
import { Images } from './images';
import { Strings } from './strings';

/** The app's words, pictures and icons, from one place; built once and never changed. */
export const Resources = Object.freeze({ Icon, Strings, Images });
export type ResourcesIndex = typeof Resources;

export { Icon, IconGlyphMap } from './Icon';
export { Images, imageSource, type ImageSource } from './images';
export { Strings } from './strings';
export { colorScheme, font } from './Theme';
export { icons, type IconDefinition } from './icons';
export { mainAppViewStyle, routerSceneStyle, statusBar } from './rootStyles';

export default Resources;
