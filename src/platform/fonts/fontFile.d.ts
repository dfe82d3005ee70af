// A font file as the bundler serves it: the number of its asset module, which expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
