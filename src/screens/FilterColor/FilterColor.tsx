import { useEffect, useState } from 'react';

import { getFilterById, listOf } from '../../api';
import type { ScreenProps } from '../../app/types';
import { logFailure } from '../../platform/log';
import { useAppDispatch } from '../../store';
import { OptionScreen } from '../FilterOptions/OptionScreen';

type Option = { id: number; value: string; selected: boolean };

/** The options of one group the shop defines; any number of them may be chosen. */
export function FilterColor({ navigation, route }: ScreenProps<'FilterColor'>) {
  const { id, title } = route.params;
  const dispatch = useAppDispatch();
  const [array, setArray] = useState<Option[]>([]);

  useEffect(() => {
    let mounted = true;
    getFilterById(id)
      .then((answer) => {
        const options = listOf(answer.data).map((option, index) => ({
          id: index,
          value: option.value,
          selected: false,
        }));
        if (mounted) setArray(options);
      })
      .catch((error) => logFailure('getFilterById failed', error, id));
    return () => {
      mounted = false;
    };
  }, [id]);

  const flip = (index: number) =>
    setArray((options) =>
      options.map((option, at) =>
        at === index ? { ...option, selected: !option.selected } : option,
      ),
    );

  const apply = () => {
    for (const option of array) {
      if (option.selected) dispatch({ type: 'FILTER', payload: [{ value: option.value }] });
    }
    navigation.goBack();
  };

  return (
    <OptionScreen
      testID="FilterColor"
      title={title}
      choice="several"
      dotted
      options={array.map((option) => ({
        id: option.id,
        text: option.value,
        chosen: option.selected,
      }))}
      onPressOption={flip}
      onApply={apply}
      goBack={navigation.goBack}
    />
  );
}
