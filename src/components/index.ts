export { Header, hasResetValue, RESET_FILTERS, type HeaderProps } from './Header';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Button, type ButtonProps } from './Button';
export { SwitchValue, type SwitchValueProps } from './SwitchValue';
export { Container, formatPrice, type ContainerProps } from './Container';
export { ProductCard, productKey, useProductGrid, type ProductCardProps } from './ProductCard';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { ErrorBoundary, FAILURE_TEXT, RETRY_TITLE } from './ErrorBoundary';
export { FailedSection } from './FailedSection';
export { FormScroll } from './FormScroll';
export {
  DateInput,
  EMAIL_PLACEHOLDER,
  EmailInput,
  FormInput,
  Label,
  PASSWORD_PLACEHOLDER,
  PHONE_PLACEHOLDER,
  PasswordInput,
  PhoneInput,
  formStyles,
} from './formParts';
export { PHONE_LENGTH, maskDate, maskPhone } from './masks';
export { SearchModal, type SearchModalProps } from './SearchModal';
export { images, useAppFonts, type ImageName } from './resources';
export { Picture, type PictureProps } from './Picture';
export { Text, type TextProps } from './Text';
export { TextField, fieldLooks, type TextFieldProps } from './TextField';
export { NewsRow } from './NewsRow';
export { OptionScreen, type OptionRow } from './OptionScreen';
export { calendarDate } from './calendarDate';
export { shortDate } from './shortDate';
