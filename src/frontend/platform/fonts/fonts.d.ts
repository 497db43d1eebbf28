// A font file imported from the bundle: Metro hands over its asset reference.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
