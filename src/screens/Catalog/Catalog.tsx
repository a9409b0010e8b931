import { placeholderScreen } from '../Placeholder/Placeholder';

export const Catalog = placeholderScreen('Catalog');
