import { useEffect, useState } from 'react';

import { getFilterById, listOf } from '../../api';
import type { FilterOptionRecord } from '../../api';
import type { ScreenProps } from '../../app/types';
import { logFailure } from '../../platform/log';
import { OptionScreen } from './OptionScreen';

/** One season out of the group's options. Nothing is stored: "Применить" only goes back. */
export function FilterSeason({ navigation, route }: ScreenProps<'FilterSeason'>) {
  const id = route.params?.id;
  const [array, setArray] = useState<FilterOptionRecord[]>([]);
  const [select_id, setSelectId] = useState(0);

  useEffect(() => {
    // Without a group there is nothing to ask for.
    if (id == null) return;
    let mounted = true;
    getFilterById(id)
      .then((answer) => {
        if (mounted) setArray(listOf(answer.data));
      })
      .catch((error) => logFailure('getFilterById failed', error, id));
    return () => {
      mounted = false;
    };
  }, [id]);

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
