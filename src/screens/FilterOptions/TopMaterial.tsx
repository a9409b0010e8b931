import { placeholderScreen } from '../Placeholder/Placeholder';

export const TopMaterial = placeholderScreen('TopMaterial');
