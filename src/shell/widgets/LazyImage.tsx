import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import { HeaderImage, type HeaderImageSource } from '../../platform/HeaderImage';
import { workoutDetailsLazyImageStyle } from '../../resources/styles';
import { getImageUriWithAuthToken } from './imageAuth';
import { imageStyle, type Picture, type Slots } from './types';

export interface LazyImageProps {
  placeholder?: Picture;
  image?: { uri?: string };
  useAuthToken?: boolean;
  useBaseUrl?: boolean;
  componentStyle?: Slots<'container' | 'placeholder' | 'image'>;
  testID?: string;
}

/**
 * A picture over an optional placeholder, fetched with the user's token when asked. The picture
 * is resolved once, when created: owners that reuse one for another picture key it by `uri`.
 */
export function LazyImage({
  placeholder,
  image,
  useAuthToken = false,
  useBaseUrl = false,
  componentStyle = workoutDetailsLazyImageStyle,
  testID = 'lazyImage',
}: LazyImageProps) {
  const [first] = useState(() => ({ image, useAuthToken, useBaseUrl }));
  const [picture, setPicture] = useState<HeaderImageSource | undefined>(() =>
    first.useAuthToken ? undefined : (first.image as HeaderImageSource | undefined),
  );

  useEffect(() => {
    // Without an address there is nothing to ask the server for.
    if (!first.useAuthToken || typeof first.image?.uri !== 'string' || !first.image.uri) return;
    let shown = true;
    void getImageUriWithAuthToken(first.image, first.useBaseUrl).then((source) => {
      if (shown) setPicture(source);
    });
    return () => {
      shown = false;
    };
  }, [first]);

  const look = componentStyle;
  return (
    <View style={look.container} testID={testID}>
      {placeholder ? (
        <Image
          source={placeholder}
          resizeMode="cover"
          style={imageStyle(look.placeholder)}
          testID={`${testID}.placeholder`}
        />
      ) : null}
      {picture?.uri ? (
        <HeaderImage
          source={picture}
          resizeMode="cover"
          style={imageStyle(look.image)}
          testID={`${testID}.image`}
        />
      ) : null}
    </View>
  );
}
