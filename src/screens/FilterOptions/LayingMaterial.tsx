import { placeholderScreen } from '../Placeholder/Placeholder';

export const LayingMaterial = placeholderScreen('LayingMaterial');
