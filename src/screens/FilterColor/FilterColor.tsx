/*
 * Lets the shopper mark options of one filter group and puts the marked ones into the store. Marks
 * live in local state as positions in the loaded list; `flip` changes them and `apply` turns them
 * into `FILTER` actions before going back. Leaving through the back button dispatches nothing.
 */
import { useState } from 'react';

import type { ScreenProps } from '@/app/types';
import { OptionScreen } from '@/components';
import { useFilterOptions } from '@/state';
import { useAppDispatch } from '@/store';

/** The options of one group the shop defines; any number of them may be chosen. */
export function FilterColor({ navigation, route }: ScreenProps<'FilterColor'>) {
  const { id, title } = route.params;
  const dispatch = useAppDispatch();
  const options = useFilterOptions(id).data;
  // The places of the chosen options in the list.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());

  // Takes a position, not an option id, which is why the rows below are also given their index as
  // `id`.
  const flip = (index: number) =>
    setChosen((before) => {
      // A fresh set is needed: React compares state by identity and would skip the render if the
      // old set were changed in place.
      const after = new Set(before);
      // `delete` returns false when the index was absent, and then it is added. From {1}, pressing
      // 1 gives an empty set and pressing 2 gives {1, 2}.
      if (!after.delete(index)) after.add(index);
      return after;
    });

  const apply = () => {
    // Goes through the list and not the set, so actions follow list order: marking 2 and then 0
    // dispatches option 0 first. With no marks it dispatches nothing.
    options.forEach((option, index) => {
      if (chosen.has(index)) dispatch({ type: 'FILTER', payload: [{ value: option.value }] });
    });
    navigation.goBack();
  };

  return (
    <OptionScreen
      testID="FilterColor"
      title={title}
      choice="several"
      dotted
      options={options.map((option, index) => ({
        id: index,
        text: option.value,
        chosen: chosen.has(index),
      }))}
      onPressOption={flip}
      onApply={apply}
      goBack={navigation.goBack}
    />
  );
}
