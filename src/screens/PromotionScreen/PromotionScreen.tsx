import { placeholderScreen } from '../Placeholder/Placeholder';

export const PromotionScreen = placeholderScreen('PromotionScreen');
