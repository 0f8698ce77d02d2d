import './fonts.css';
import './theme.css';

export { argb, palette } from './colors';
export { lightTheme, clampTextScale, scaledFontSize, themeTextStyle, elevationShadow } from './light_theme';
export type { TextThemeName, ThemeTextStyle } from './light_theme';
export { applyTextScale, measureDeviceTextScale } from './text_scale';
