import { placeholderScreen } from '../Placeholder/Placeholder';

export const CabinetScreen = placeholderScreen('CabinetScreen');
