import { placeholderScreen } from '../Placeholder/Placeholder';

export const Bonuses = placeholderScreen('Bonuses');
