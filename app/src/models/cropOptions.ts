/** One choice of the image editor's crop menu. */
export interface CropOptionsModel {
  title: string;
  /** Width divided by height; FREE_ASPECT_RATIO for a frame of any shape. */
  aspectRatio: number;
}

export const FREE_ASPECT_RATIO = -1;

/** The crop menu, in its order. */
export const cropOptions: readonly CropOptionsModel[] = [
  { title: 'Free', aspectRatio: FREE_ASPECT_RATIO },
  { title: 'Square', aspectRatio: 1 },
  { title: '3:2', aspectRatio: 1.5 },
  { title: '5:3', aspectRatio: 5 / 3 },
  { title: '4:3', aspectRatio: 4 / 3 },
  { title: '5:4', aspectRatio: 1.25 },
  { title: '7:5', aspectRatio: 1.4 },
  { title: '16:9', aspectRatio: 16 / 9 },
];

/** The ratio a crop frame is held to, or null for a free one. */
export function frameRatioOf(option: CropOptionsModel): number | null {
  return option.aspectRatio === FREE_ASPECT_RATIO ? null : option.aspectRatio;
}
