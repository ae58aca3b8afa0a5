/** The whole country: the parent of the provinces, where every region picker starts. */
export const RegionType = {
  rootRegion: Object.freeze({ id: '000000', name: '中国', path: '/' }) as Readonly<Record<string, string>>,
} as const;
