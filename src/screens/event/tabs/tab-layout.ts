import type { SheetLayout } from '../../../navigation/routes';

/** The tab body's constraints: W and H size the ticket cards and sheets, W / 360 the banners. */
export interface TabLayout {
  width: number;
  height: number;
  scale: number;
}

export function layoutOf(width: number, height: number): TabLayout {
  return { width, height, scale: width / 360 };
}

/** The tab's size as a plain record, for the route parameters of the sheets it opens. */
export function sheetLayout({ width, height }: TabLayout): SheetLayout {
  return { width, height };
}
