/*
 * Draws the lock toggle over a player's left edge; the owner holds the state and passes it in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PlayerIcon } from './player_icon';

import { Colors } from '@/common/style/theme';

/** The lock button at the left, centred vertically. */
export function LockButton({ locked, onPress }: { locked: boolean; onPress: () => void }) {
  // The column spans the full height, but `box-none` lets touches beside the button through to the
  // picture.
  return (
    <View style={styles.lockColumn} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        style={styles.lockBox}
        accessibilityRole="button"
        accessibilityLabel={locked ? '解锁' : '锁定'}
        testID="player_lock_button"
      >
        <PlayerIcon
          name={locked ? 'assets/images/player/player_lock.png' : 'assets/images/player/player_unlock.png'}
          size={30}
          color={Colors.textOnDark}
        />
      </Pressable>
    </View>
  );
}

/**
 * The padding widens the 30 wide icon to a touch target of 70.
 */
const styles = StyleSheet.create({
  lockColumn: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  lockBox: { paddingLeft: 20, paddingRight: 20, paddingVertical: 20 },
});
