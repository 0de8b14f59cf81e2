/*
 * Draws a picture scaled to fit, with a loader, a title and a subtitle below it when the caller
 * supplies them. Styles are looked up slot by slot, first in the caller's record and then in the
 * defaults, so a caller can restyle one part and leave the rest. It holds no state: the props
 * alone decide what appears.
 */
import { Image, Text, View, type ImageSourcePropType } from 'react-native';
import { ftsImageDefaultStyles } from '../resources/styles/widgets';
import type { ImageSource } from '../resources/images';
import { Loader, type LoaderRecord } from '../shell/widgets/Loader';
import { imageStyle, type AnyStyle, type Slots } from '../shell/widgets/types';

type Slot = 'container' | 'image' | 'containerTitle' | 'title' | 'subtitle';

export interface FtsImageProps {
  componentStyle?: Slots<Slot>;
  source: ImageSource | undefined;
  title?: string;
  subtitle?: string;
  loaderComponentStyle?: AnyStyle;
  /**
   * Its presence mounts the loader; `visible` is only passed on to it.
   */
  loaderProperties?: LoaderRecord;
  testID?: string;
}

const fallback: Slots<Slot> = ftsImageDefaultStyles;

/** A picture scaled to fit, with an optional loader, title and subtitle under it. */
export function FtsImage({
  componentStyle = fallback,
  source,
  title,
  subtitle,
  loaderComponentStyle,
  loaderProperties,
  testID = 'ftsImage',
}: FtsImageProps) {
  // With `{ title: x }` passed, `slot('title')` gives x and `slot('image')` still gives the
  // default. A passed slot replaces the default one whole; the two are not merged.
  const slot = (name: Slot) => componentStyle[name] ?? fallback[name];
  // An empty title or subtitle counts as absent.
  return (
    <View style={slot('container')} testID={testID}>
      {source ? (
        <Image
          source={source as ImageSourcePropType}
          style={imageStyle(slot('image'))}
          resizeMode="contain"
          testID={`${testID}.picture`}
        />
      ) : null}
      {title || subtitle || loaderProperties ? (
        <View style={slot('containerTitle')}>
          {loaderProperties ? (
            <Loader
              visible={loaderProperties.visible}
              color={loaderProperties.color}
              loaderSize={loaderProperties.loaderSize}
              componentStyle={loaderComponentStyle}
            />
          ) : null}
          {title ? (
            <Text style={slot('title')} testID={`${testID}.title`}>
              {title}
            </Text>
          ) : null}
        </View>
      ) : null}
      {subtitle ? (
        <Text style={slot('subtitle')} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}
