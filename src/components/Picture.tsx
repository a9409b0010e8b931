import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  /** A picture by address, or one of the app's pictures (see `images`); none draws an empty box. */
  source: { uri?: string } | number | undefined;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  /** Draws the picture's shape in this colour. */
  tintColor?: string;
  accessibilityLabel?: string;
  testID?: string;
  /** The picture has been drawn, or could not be loaded. */
  onLoadEnd?: () => void;
};

/** A picture scaled into its box as `resizeMode` says. */
export function Picture({ source, resizeMode = 'cover', ...rest }: PictureProps) {
  return <Image source={source ?? {}} resizeMode={resizeMode} {...rest} />;
}
