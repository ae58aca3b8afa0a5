import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A spinner while loading, then the content. The content is not built while loading. */
export function LoadingContainerWidget({ child, isLoading }: { child?: ReactNode; isLoading: boolean }) {
  if (isLoading)
    return (
      <View style={styles.centre} testID="loading_container">
        <ActivityIndicator />
      </View>
    );
  return <>{child ?? null}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
