import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';

export const AVATAR_MORE = 'assets/images/avatar/more.png';
const FALLBACK = 'assets/images/avatar/avatar_default_small.png';
/** Horizontal step between two avatars, design px. */
const STEP = 28;

/** The entries of the row: the addresses, and the "more" entry after them when there are two or more. */
export function avatarEntries(addresses: readonly string[]): string[] {
  return addresses.length > 1 ? [...addresses, AVATAR_MORE] : [...addresses];
}

function Avatar({ address, size }: { address: string; size: number }) {
  if (address === AVATAR_MORE) {
    // Three dots on grey: the "more" mark of the row.
    return (
      <View style={[{ width: size, height: size, borderRadius: 22 }, styles.more]} testID="avatar_more">
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.moreDot} />
        ))}
      </View>
    );
  }
  return (
    <NetWorkImageWidget
      imageUrl={address}
      width={size}
      height={size}
      radius={22}
      defaultImage={FALLBACK}
      fit="fill"
      testID="avatar"
    />
  );
}

/**
 * A row of small overlapping round avatars, the first on top at the left, closed by a "more" mark
 * when there are several.
 */
export function AvatarListWidget({ avatars, size = 16 }: { avatars: readonly string[]; size?: number }) {
  const entries = avatarEntries(avatars);
  const n = entries.length;
  const side = px(14 * n + 7);
  return (
    <View
      style={{ paddingLeft: side, paddingRight: side, paddingTop: px(25.5), paddingBottom: px(25.5) }}
      testID="avatar_list"
    >
      {entries
        .map((address, i) => (
          <View key={i} style={[styles.ring, { right: px(STEP * (n - 1 - i)) }]} testID={`avatar_slot_${i}`}>
            <Avatar address={address} size={size} />
          </View>
        ))
        .reverse()}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    borderWidth: 1.5,
    borderColor: Colors.whiteRing,
    borderRadius: 20,
    overflow: 'hidden',
  },
  more: { backgroundColor: Colors.rule, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  moreDot: { width: 2, height: 2, borderRadius: 1, backgroundColor: Colors.surface },
});
