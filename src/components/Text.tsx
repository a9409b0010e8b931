import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { textPresets, type TextPreset } from '@/theme';

import { asTyped } from './asTyped';

export type TextProps = NativeTextProps & {
  /** One of the app's text styles; `style` is laid over it. */
  preset?: TextPreset;
};

/** Every text of the app: the platform's text with the app's presets. */
export function Text({ preset, style, ...props }: TextProps) {
  return <NativeText {...props} style={[asTyped, preset && textPresets[preset], style]} />;
}
