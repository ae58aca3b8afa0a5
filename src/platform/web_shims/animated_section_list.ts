import { deferredComponent } from './deferred_component';

/** `Animated.SectionList` in the web build, fetched when first drawn (see animated_flat_list.ts). */
export default deferredComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
