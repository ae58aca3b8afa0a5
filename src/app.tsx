import { StyleSheet, Text, View } from 'react-native';

export const APP_TITLE = '卓岚教师个性化培训服务平台';

export function App() {
  return (
    <View style={styles.root} testID="app_root">
      <Text style={styles.title} accessibilityRole="header">
        {APP_TITLE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: '#C12121', fontWeight: '600' },
});
