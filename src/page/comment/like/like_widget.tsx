import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { useSelector } from 'react-redux';

import { failureText, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip } from '@/common/utils/toast_message_utils';
import { AvatarUtil } from '@/common/utils/url_utils';
import { Like } from '@/model/like/like.gen';
import { px, sp } from '@/platform/screen_utils';
import { LikeDao } from '@/services/http/dao/like_dao';
import { AvatarListWidget } from '@/widget/ui/list_item/avatar_list_widget';
import {
  LikeMadelContext,
  likersAfter,
  likersOfTopic,
  NO_LIKERS,
  useLikeMadel,
  useLikeMadelState,
} from './like_models';

const HAND =
  'M8 10 L11.6 3.2 C12.6 2.4 14.6 3.1 14.3 5.1 L13.6 9 H19.4 C20.8 9 21.8 10.3 21.4 11.6 L19.5 19.3 C19.2 20.3 18.3 21 17.3 21 H8 Z';

/** A raised thumb: filled when liked, outlined when not. */
function ThumbIcon({ size, color, filled }: { size: number; color: string; filled: boolean }) {
  const paint = filled
    ? { fill: color, stroke: color, strokeWidth: 1 }
    : { fill: 'none', stroke: color, strokeWidth: 1.8, strokeLinejoin: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={filled ? 'like_icon_on' : 'like_icon_off'}>
      <Rect x={2.5} y={10} width={3.5} height={11} rx={1} {...paint} />
      <Path d={HAND} {...paint} />
    </Svg>
  );
}

export interface LikeWidgetProps {
  mainId: string;
  mainType: string;
  /** The liked object's owner. */
  mainUserId: string;
  rootId: string;
  rootType: string;
  /** The icon's size and the count's text size, in design units. */
  size: number;
  showCount: boolean;
  /** The new liked status after a like or cancel the server took. */
  onChanged?: (liked: boolean) => void;
}

/**
 * The thumb-up toggle, bound to the `LikeMadel` provided above it. A tap likes or takes the like
 * back on the server; while that request runs the toggle shows it is busy and ignores taps, and it
 * changes only once the server took the change. A guest is asked to log in instead.
 */
export function LikeWidget({
  mainId,
  mainType,
  mainUserId,
  rootId,
  rootType,
  size,
  showCount,
  onChanged,
}: LikeWidgetProps) {
  const model = useLikeMadel();
  // A second tap before the view has drawn the first one's request takes no part.
  const sending = useRef(false);
  const loggedIn = useSelector((s: APPState) => !!s.user.id);
  const color = model.status ? Colors.brand : Colors.textWeak;

  const toggle = async () => {
    if (model.loading || sending.current) return;
    if (!loggedIn) {
      NavigatorUtils.goLogin();
      return;
    }
    sending.current = true;
    const liked = !model.status;
    model.changeLoading(true);
    // Adding and taking back send the same body: the flag says "a like", not "on".
    const like = new Like({ mainType, mainId, like: true, mainUserId, rootId, rootType });
    let done: Loaded<true> | null = null;
    try {
      done = liked ? await LikeDao.addLike(like) : await LikeDao.deleteLike(like);
    } finally {
      sending.current = false;
      model.changeLoading(false);
    }
    if (!done?.ok) {
      if (done) showFailureTip(done);
      return;
    }
    model.changeStatus(liked);
    if (showCount) model.changeCount(liked);
    onChanged?.(liked);
  };

  const label = `${model.status ? '取消点赞' : '点赞'}${showCount ? ` ${model.likeCount}` : ''}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: model.status, busy: model.loading }}
      onPress={() => void toggle()}
      hitSlop={8}
      style={styles.toggle}
      testID="like_widget"
    >
      {model.loading ? (
        <ActivityIndicator size="small" color={Colors.textHint} style={{ width: px(size), height: px(size) }} />
      ) : (
        <ThumbIcon size={px(size)} color={color} filled={model.status} />
      )}
      {showCount ? (
        <Text style={[styles.count, { fontSize: sp(size), color }]} testID="like_count">
          {model.likeCount}
        </Text>
      ) : null}
    </Pressable>
  );
}

export interface LikeAvatarProps {
  mainId: string;
  mainType: string;
  /** The liked object's owner. */
  mainUserId: string;
  /** The new like count after the state loaded and after each change by the user. */
  onChanged?: (likeCount: number) => void;
}

/**
 * The like summary under a commented object: the toggle, the avatars of those who like it and
 * "n人点赞". It loads the object's like state when shown and after a login or logout; afterwards only
 * its own toggle changes it. A state that could not be read says so with a retry, never "0人点赞":
 * no toggle is offered then, as a like sent blind could be one the user had already given.
 */
export function LikeAvatar({ mainId, mainType, mainUserId, onChanged }: LikeAvatarProps) {
  const likeModel = useLikeMadelState();
  const { changeStatus } = likeModel;
  const userId = useSelector((s: APPState) => s.user.id ?? '');
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });
  // A login or logout changes whose like the toggle shows.
  const topic = useServerData(
    (signal) => LikeDao.getLikeTopic(mainType, mainId, { signal }),
    [mainType, mainId, userId],
  );
  // The likers of the state last loaded, with the user's own toggles since: a new load starts them afresh.
  const [likers, setLikers] = useState(() => ({
    topic: topic.data,
    shown: topic.data === undefined ? NO_LIKERS : likersOfTopic(topic.data),
  }));
  let avatarModel = likers.shown;
  if (likers.topic !== topic.data && topic.data !== undefined) {
    avatarModel = likersOfTopic(topic.data);
    setLikers({ topic: topic.data, shown: avatarModel });
  }
  useEffect(() => {
    if (topic.data === undefined) return;
    changeStatus(topic.data?.currentUserLike === true);
    report.current?.(likersOfTopic(topic.data).likeCount);
  }, [changeStatus, topic.data]);

  const changed = (liked: boolean) => {
    const next = likersAfter(avatarModel, userId ? AvatarUtil.getAvatar(userId).small : '', liked);
    setLikers({ topic: topic.data, shown: next });
    onChanged?.(next.likeCount);
  };

  if (topic.failure && topic.data === undefined) {
    return (
      <Pressable
        style={styles.summary}
        onPress={() => void topic.reload()}
        accessibilityRole="button"
        testID="like_avatar_failed"
      >
        <Text style={styles.likers}>{`点赞加载失败，点击重试（${failureText(topic.failure)}）`}</Text>
      </Pressable>
    );
  }
  return (
    <LikeMadelContext.Provider value={likeModel}>
      <View style={styles.summary} testID="like_avatar">
        <LikeWidget
          mainId={mainId}
          mainType={mainType}
          mainUserId={mainUserId}
          rootId={mainId}
          rootType={mainType}
          size={32}
          showCount={false}
          onChanged={changed}
        />
        {avatarModel.avatars.length > 0 ? (
          <View style={styles.avatars}>
            <AvatarListWidget avatars={avatarModel.avatars} size={16} />
          </View>
        ) : null}
        <Text style={styles.likers} testID="like_avatar_count">{`${avatarModel.likeCount}人点赞`}</Text>
      </View>
    </LikeMadelContext.Provider>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: Space.tight },
  summary: { flexDirection: 'row', alignItems: 'center' },
  avatars: { marginLeft: Space.snug },
  likers: { marginLeft: px(10), fontSize: Font.caption, fontWeight: '600', color: Colors.textHint },
});
