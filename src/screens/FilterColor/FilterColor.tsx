import { placeholderScreen } from '../Placeholder/Placeholder';

export const FilterColor = placeholderScreen('FilterColor');
