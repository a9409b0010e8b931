/*
 * Offers two fixed materials as a single choice for whichever screen supplies the test id, title
 * and navigation. The marks live in local state, so a newly mounted screen starts from the initial
 * ones again.
 */
import { useState } from 'react';

import type { AppNavigation } from '@/app/types';
import { OptionScreen } from '@/components';

type Material = { id: number; title: string; value: boolean };

/**
 * Passed to `useState` as a function, so it runs on mount alone. The first material starts chosen.
 */
const initialMaterials = (): Material[] => [
  { id: 1, title: 'Кожа', value: true },
  { id: 2, title: 'Натуральный мех', value: false },
];

/** One material of two. Nothing is stored: "Применить" only goes back. */
export function MaterialScreen({
  testID,
  title,
  navigation,
}: {
  testID: string;
  title: string;
  navigation: AppNavigation;
}) {
  const [array, setArray] = useState(initialMaterials);

  // Rewrites all the flags by position, which keeps exactly one true: pressing index 1 turns the
  // first off and the second on, and pressing it again changes nothing.
  const choose = (index: number) =>
    setArray((materials) =>
      materials.map((material, at) => ({ ...material, value: at === index })),
    );

  return (
    <OptionScreen
      testID={testID}
      title={title}
      choice="one"
      options={array.map((material) => ({
        id: material.id,
        text: material.title,
        chosen: material.value,
      }))}
      onPressOption={choose}
      onApply={navigation.goBack}
      goBack={navigation.goBack}
    />
  );
}
