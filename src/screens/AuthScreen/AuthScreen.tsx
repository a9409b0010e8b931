import { placeholderScreen } from '../Placeholder/Placeholder';

export const AuthScreen = placeholderScreen('AuthScreen');
