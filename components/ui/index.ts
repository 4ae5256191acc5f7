export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Center } from './Center';
export { DismissLayer } from './DismissLayer';
export { fittedFontSize, fittedWordStyle } from './fitText';
export { Header, type HeaderProps } from './Header';
export { Ionicons } from './Ionicons';
export { ChevronRightIcon, ChevronUpDownIcon, CloseIcon, CopyIcon, type IconProps } from './icons';
export { PageWrapper } from './PageWrapper';
export { ScreenHeading } from './ScreenHeading';
export { ConstructShadow, type ShadowStyle } from './shadow';
export { Spinner } from './Spinner';
export { Text } from './Text';
export { BRAND_BLUE, Colors, colors, FONTS, type FontFamily } from './theme';
export {
  hasCjkText,
  isCjkLearningLanguage,
  loadCjkTypeface,
  loadLaterTypefaces,
  startFirstScreenTypefaces,
  useAppTypefaces,
  useCjkTypeface,
} from './typefaces';
export { hideToast, showToast, toastConfig, ToastHost, type ToastKind, type ToastMessage } from './toast';
