import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from '@/theme';

export type ScreenFrameProps = {
  children?: React.ReactNode;
  /** The screen's name, which tests and browser journeys wait for. */
  testID?: string;
  /** Extra style of the white panel. */
  style?: StyleProp<ViewStyle>;
  /**
   * Edges kept clear of the display's cut-outs. The bottom is left out by default: the
   * tab bar under every stack already keeps clear of the bottom inset.
   */
  edges?: readonly Edge[];
};

const DEFAULT_EDGES: readonly Edge[] = ['top', 'left', 'right'];

/** Brand-red backdrop with a white panel whose rounded bottom corners show the red. */
export function ScreenFrame({ children, testID, style, edges = DEFAULT_EDGES }: ScreenFrameProps) {
  return (
    <View style={styles.backdrop} testID={testID}>
      <SafeAreaView style={styles.safe} edges={edges}>
        <View style={[styles.panel, style]}>{children}</View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.brandRed },
  safe: { flex: 1 },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
