/*
 * Shows the shared two-material choice under the title for lining material.
 */
import type { ScreenProps } from '@/app/types';

import { MaterialScreen } from './MaterialScreen';

export function LayingMaterial({ navigation }: ScreenProps<'LayingMaterial'>) {
  return (
    <MaterialScreen testID="LayingMaterial" title="Материал подкладки" navigation={navigation} />
  );
}
