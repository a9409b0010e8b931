/*
 * Offers a fixed row of shoe sizes and adds the marked ones to the stored filter. `choose` sets
 * marks in local state, and `apply` dispatches one `FILTER` action per marked size and then goes
 * back; the back button skips the dispatches.
 */
import { useState } from 'react';

import type { ScreenProps } from '@/app/types';
import { OptionScreen } from '@/components';
import { useAppDispatch } from '@/store';

type Size = { id: number; title: string; value: boolean };

const SIZES = ['39', '40', '41', '42', '43', '44', '45'];

/**
 * Ids count from 1, so '39' gets id 1 and '45' gets 7. Size 39 starts out marked.
 */
const initialSizes = (): Size[] =>
  SIZES.map((title, index) => ({ id: index + 1, title, value: title === '39' }));

/** The fixed shoe sizes; a size once marked stays marked for this visit. */
export function FilterSize({ navigation }: ScreenProps<'FilterSize'>) {
  const dispatch = useAppDispatch();
  const [array, setArray] = useState(initialSizes);

  // Matches by position in the array, not by `id`. An already marked size is returned as it is.
  const choose = (index: number) =>
    setArray((sizes) =>
      sizes.map((size, at) => (at === index && !size.value ? { ...size, value: true } : size)),
    );

  const apply = () => {
    // Sizes go out in ascending order whatever the order of presses: with 42 pressed, '39' is
    // dispatched first and '42' second.
    for (const size of array) {
      if (size.value) dispatch({ type: 'FILTER', payload: [{ value: size.title }] });
    }
    navigation.goBack();
  };

  return (
    <OptionScreen
      testID="FilterSize"
      title="Размер"
      choice="several"
      options={array.map((size) => ({ id: size.id, text: size.title, chosen: size.value }))}
      onPressOption={choose}
      onApply={apply}
      goBack={navigation.goBack}
    />
  );
}
