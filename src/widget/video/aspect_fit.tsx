import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The largest box of the ratio (width ÷ height) that fits into `w` × `h`. */
export function fitBox(w: number, h: number, ratio: number): { width: number; height: number } {
  if (w <= 0 || h <= 0 || !(ratio > 0)) return { width: 0, height: 0 };
  return w / h > ratio ? { width: h * ratio, height: h } : { width: w, height: w / ratio };
}

/** Centres its child in the largest box of the ratio that fits into the space it is given. */
export function AspectFit({ ratio, children }: { ratio: number; children: ReactNode }) {
  const [space, setSpace] = useState({ w: 0, h: 0 });
  const box = fitBox(space.w, space.h, ratio);
  return (
    <View
      style={styles.fill}
      onLayout={(e) => setSpace({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
      pointerEvents="box-none"
    >
      <View style={box} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
