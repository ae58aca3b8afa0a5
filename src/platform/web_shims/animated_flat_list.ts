import { deferredComponent } from './deferred_component';

/**
 * `Animated.FlatList` in the web build: react-native-web's Animated names it, so every use of
 * Animated (React Navigation's headers and tab bar) would bring the whole list machinery into the
 * first load. It is fetched when first drawn instead; the app's own lists use FlatList directly.
 */
export default deferredComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
