import type { ColorRoles } from '@/theme';

/** Top left to bottom right, over the drawer's base where no gradient is drawn. */
export function drawerGradientIn(c: ColorRoles): { base: string; css: string } {
  const [a, b, d, e] = c.drawerGradient;
  return {
    base: c.drawerBase,
    css: `linear-gradient(to bottom right, ${a} 10%, ${b} 50%, ${d} 70%, ${e} 90%)`,
  };
}

/** The pull-down sheet's two ends. */
export function sheetColorsIn(c: ColorRoles): { from: string; to: string } {
  return { from: c.sheetFrom, to: c.sheetTo };
}
