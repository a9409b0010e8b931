import { useState } from 'react';

import type { ScreenProps } from '@/app/types';
import { OptionScreen } from '@/components';
import { useFilterOptions } from '@/state';

/** One season out of the group's options. Nothing is stored: "Применить" only goes back. */
export function FilterSeason({ navigation, route }: ScreenProps<'FilterSeason'>) {
  const id = route.params?.id;
  // Without a group there is nothing to ask for.
  const array = useFilterOptions(id).data;
  const [select_id, setSelectId] = useState(0);

  return (
    <OptionScreen
      testID="FilterSeason"
      title="Сезон"
      choice="one"
      options={array.map((option) => ({
        id: option.id,
        text: option.value,
        chosen: option.id === select_id,
      }))}
      onPressOption={(index) => setSelectId(array[index].id)}
      onApply={navigation.goBack}
      goBack={navigation.goBack}
    />
  );
}
