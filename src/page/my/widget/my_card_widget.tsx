/*
 * Draws the card at the top of the user centre, with avatar and name over a gradient. Both depend
 * on the login test applied to the store's user: a guest gets the default picture, a login prompt
 * as the name and a tap that leads to the login page. For a logged-in user the avatar follows the
 * user's id, while the name comes from the separately loaded personal data.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space, withOpacity } from '@/common/style/theme';
import { AvatarUtil } from '@/common/utils/url_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { isLoggedIn } from './logged_in';

/**
 * One size for the image and its frame; half of it, 23, is the corner radius that makes the frame
 * a circle.
 */
const AVATAR = 46;

/** The name on the card: the personal data's name, "用户" without one, "登录/注册" for a guest. */
export function cardName(state: Pick<APPState, 'user' | 'userInfo'>): string {
  // Tested before the name, so personal data still in the store are not shown to a guest.
  if (!isLoggedIn(state.user)) return '登录/注册';
  // An empty name counts as none, which a plain ?? would not do.
  return state.userInfo?.name ? state.userInfo.name : '用户';
}

/** The red card with the user's avatar and name; a guest taps the avatar or name to log in. */
export function MyCardWidget() {
  const user = useSelector((s: APPState) => s.user);
  // The selector returns a string, so other changes to the personal data do not redraw the card
  // through it.
  const name = useSelector((s: APPState) => cardName(s));
  const loggedIn = isLoggedIn(user);
  // Does nothing once logged in, which is why the button role below is given to guests only.
  const tap = () => {
    if (!loggedIn) NavigatorUtils.goLogin();
  };
  const avatar = AvatarUtil.getAvatar(user?.id ?? '').small;
  return (
    <View style={styles.card} testID="my_card">
      <LinearGradient
        colors={[Colors.brand, withOpacity(Colors.brand, 0.78)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        onPress={tap}
        style={styles.row}
        accessibilityRole={loggedIn ? undefined : 'button'}
        accessibilityLabel={name}
        testID="my_card_user"
      >
        <View style={styles.avatar}>
          <NetWorkImageWidget
            imageUrl={user?.id ? avatar : ''}
            width={AVATAR}
            height={AVATAR}
            defaultImage="assets/images/avatar/avatar_default_small.png"
            testID="my_card_avatar"
          />
        </View>
        <Text
          style={styles.name}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={loggedIn ? 'tag_logined' : 'tag_login'}
        >
          {name}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The card hides its overflow so that the gradient, which fills it, is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    height: px(174),
    marginHorizontal: Space.page,
    marginTop: Space.cozy,
    borderRadius: px(16),
    overflow: 'hidden',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.wide },
  name: { flex: 1, marginLeft: Space.medium, color: Colors.textOnDark, fontSize: Font.button, fontWeight: '500' },
});
