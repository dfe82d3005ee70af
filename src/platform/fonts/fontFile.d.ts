// A font file as the bundler serves it: the number of its asset module, which expo-font loads.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
