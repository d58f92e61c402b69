/** The tab body's constraints: W and H size the ticket cards and sheets, W / 360 the banners. */
export interface TabLayout {
  width: number;
  height: number;
  scale: number;
}

export function layoutOf(width: number, height: number): TabLayout {
  return { width, height, scale: width / 360 };
}
