import { placeholderScreen } from '../Placeholder/Placeholder';

export const Main = placeholderScreen('Main');
