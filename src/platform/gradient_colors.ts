import { palette } from '../theme';

/** Top left to bottom right, over a base of grey 850 where no gradient is drawn. */
export const drawerGradient = {
  base: palette.grey[850],
  css:
    `linear-gradient(to bottom right, ${palette.grey[600]} 10%, ${palette.grey[500]} 50%, ` +
    `${palette.grey[350]} 70%, ${palette.grey[200]} 90%)`,
};

/** The pull-down sheet's two ends: grey to grey 300. */
export const sheetColors = { from: '#9E9E9E', to: '#D3D3D3' };
