// The Material Design colour values the app draws from, named by the shades the screens use.

export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey: {
    50: '#FAFAFA',
    100: '#F5F5F5',
    200: '#EEEEEE',
    300: '#E0E0E0',
    350: '#D6D6D6',
    400: '#BDBDBD',
    500: '#9E9E9E',
    600: '#757575',
    700: '#616161',
    800: '#424242',
    850: '#303030',
    900: '#212121',
  },
  blueGrey: {
    50: '#ECEFF1',
    100: '#CFD8DC',
    200: '#B0BEC5',
    300: '#90A4AE',
    400: '#78909C',
    500: '#607D8B',
    600: '#546E7A',
    700: '#455A64',
    800: '#37474F',
    900: '#263238',
  },
  blue: { 300: '#64B5F6', 400: '#42A5F5', 500: '#2196F3', 700: '#1976D2' },
  lightBlue: { 100: '#B3E5FC', 200: '#81D4FA', 300: '#4FC3F7', 900: '#01579B' },
  amber: { 200: '#FFE082', 300: '#FFD54F', 500: '#FFC107' },
  amberAccent: { 100: '#FFE57F', 200: '#FFD740', 400: '#FFC400', 700: '#FFAB00' },
  green: { 300: '#81C784', 500: '#4CAF50', 800: '#2E7D32' },
  red: { 400: '#EF5350', 500: '#F44336', 700: '#D32F2F' },
  teal: { 300: '#4DB6AC' },
} as const;

/**
 * The accent swatch the dashboard and profile colour their headings with: the first Material
 * primary swatch equal to the accent colour. With this theme that is blue-grey.
 */
export const accentSwatch = palette.blueGrey;
