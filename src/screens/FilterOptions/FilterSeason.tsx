import { placeholderScreen } from '../Placeholder/Placeholder';

export const FilterSeason = placeholderScreen('FilterSeason');
