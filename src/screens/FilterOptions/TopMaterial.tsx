/*
 * Gives the shared MaterialScreen the title and test id of the upper-material filter.
 */
import type { ScreenProps } from '@/app/types';

import { MaterialScreen } from './MaterialScreen';

export function TopMaterial({ navigation }: ScreenProps<'TopMaterial'>) {
  return <MaterialScreen testID="TopMaterial" title="Материал верха" navigation={navigation} />;
}
