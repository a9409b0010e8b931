import { placeholderScreen } from '../Placeholder/Placeholder';

export const NewsScreen = placeholderScreen('NewsScreen');
