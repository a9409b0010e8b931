import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  /** The picture's address; none draws an empty box. */
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  accessibilityLabel?: string;
  testID?: string;
};

/** A picture by address, scaled into its box as `resizeMode` says. */
export function Picture({ uri, resizeMode = 'cover', ...rest }: PictureProps) {
  return <Image source={{ uri }} resizeMode={resizeMode} {...rest} />;
}
