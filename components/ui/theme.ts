// Page colours, with the palettes for the phone's light and dark appearance.
export const Colors = {
  mainBackground: '#fff',
  light: {
    text: '#11181C',
    background: '#fff',
    tint: '#0a7ea4',
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#0a7ea4',
  },
  dark: {
    text: '#ECEDEE',
    background: '#151718',
    tint: '#fff',
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#fff',
  },
} as const;

// The app palette by role. backgroundLight holds the dark value and backgroundDark the light one:
// screens were styled against these names as they are, so they stay that way round.
export const colors = {
  primary: '#1B71FC',
  backgroundLight: '#212331',
  backgroundDark: '#f7f7f7',
  success: '#0BAA83',
  error: '#fe352a',
  info: '#74B9FF',
  textLight: '#52616B',
  textDark: '#f2f2f2',
  label: '#9daec9',
} as const;

// Family names that styles use. The Space Grotesk entries are the typeface file names; the root
// layout registers them beside the short names ("SpaceGroteskBold", ...) that a few screens use.
export const FONTS = {
  SpaceGrotesk: 'SpaceGrotesk-Regular',
  SpaceGroteskMedium: 'SpaceGrotesk-Medium',
  SpaceGroteskSemiBold: 'SpaceGrotesk-SemiBold',
  SpaceGroteskBold: 'SpaceGrotesk-Bold',
  SpaceGroteskLight: 'SpaceGrotesk-Light',
  Pacifico: 'Pacifico',
  NotoSansSimplifiedChinese: 'NotoSansSimplifiedChinese',
} as const;

export type FontFamily = (typeof FONTS)[keyof typeof FONTS];

// The brand blue of the primary button.
export const BRAND_BLUE = '#044BB7';
