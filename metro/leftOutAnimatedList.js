// What the web build gets for react-native-web's Animated.FlatList and Animated.SectionList (metro.config.js).
// Animated's module spreads them into the object every animation imports, so tree shaking cannot drop them,
// and they bring the whole virtualised list along; nothing in the app draws them.
export default function LeftOutAnimatedList() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): ' +
      'animate a FlatList through Animated.createAnimatedComponent, or drop the stand-in.',
  );
}
