/**
 * Margins, paddings and gaps on a 4-point grid. Off-grid values that the design fixes
 * (6, 10, 14, 18, 20 …) stay literal where they are used.
 */
export const space = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

export type SpaceName = keyof typeof space;
