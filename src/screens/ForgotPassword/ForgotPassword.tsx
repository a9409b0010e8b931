import { placeholderScreen } from '../Placeholder/Placeholder';

export const ForgotPassword = placeholderScreen('ForgotPassword');
