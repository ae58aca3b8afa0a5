/*
 * Puts the comment frame into the gallery on one fixed demo session. The section hands its demo to
 * the starter as a function, so the demo is not created until that function is called. The demo
 * then restores the kept login through the Redux store, shows a spinner meanwhile and mounts the
 * frame afterwards. The session goes in through props, and the demo makes two things visible that
 * come back: the ids for the bottom bar and the reload requests, which it counts.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import {
  CustomScrollViewCommentScaffold,
  type SessionBarIds,
} from '@/page/comment/custom_scroll_view_comment_scaffold';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { Bounded } from './frames_sections';
import { Starter } from './media_sections';
import type { GallerySection } from './types';

/** The demo world's video session with comments, and its course's lecturer, who made it. */
const SESSION = { projectId: 'p1001', courseId: 'crs-1001-1', sessionId: 'ses-1001-1-video', ownerId: 'u2004' };

/** Stands in for the session bottom bar, which the course pages bring. */
function BarStandIn({ sessionId }: SessionBarIds) {
  // The three labels are plain text without handlers. The session id is printed so that it can be
  // seen which one the frame passed in.
  return (
    <View style={styles.bar} testID="gallery_session_bar">
      {['目录', '上一节', '下一节'].map((t) => (
        <Text key={t} style={styles.barText}>
          {t}
        </Text>
      ))}
      <Text style={styles.barNote}>{sessionId}</Text>
    </View>
  );
}

/**
 * The comment frame on the demo video session, as the session pages will fill it. The gallery opens
 * without the start-up, so the login a browser keeps is restored here first (none: a guest).
 */
function CommentFrameDemo() {
  const store = useStore<APPState>();
  const [reloads, setReloads] = useState(0);
  // An empty string falls through here just like a missing value, which ?? would not do. With both
  // names empty the note reads as not logged in.
  const who = useSelector((s: APPState) => s.userInfo?.name || s.user.name || '');
  // The login the browser keeps, restored once before the frame asks for anything.
  const restored = useServerData(async () => {
    const epicStore = {
      dispatch: (a: unknown) => store.dispatch(a as never),
      // A getter, so each read returns the store as it is after earlier dispatches. A plain
      // property would freeze the state at the moment this object was built.
      get state() {
        return store.getState();
      },
    };
    return loaded(await UserMeDao.initUserInfo(epicStore));
  }, [store]);
  // A failed restore also ends the wait, so the frame still opens with whatever user the store
  // holds. Testing the data alone would leave the spinner up for good after a failure.
  if (restored.data === undefined && !restored.failure) return <ActivityIndicator color={Colors.brand} />;
  return (
    <View>
      <Text style={styles.note} testID="gallery_comment_user">
        {who ? `当前用户：${who}` : '当前用户：未登录'}
      </Text>
      <Bounded height={1200} testID="gallery_comment_frame">
        <CustomScrollViewCommentScaffold
          appBar={<LightAppBarWidget title="视频小节" showBack={false} />}
          mainId={SESSION.sessionId}
          mainType="session-video"
          ownerId={SESSION.ownerId}
          projectId={SESSION.projectId}
          courseId={SESSION.courseId}
          headerChildren={
            <View style={styles.header}>
              <Text style={styles.title}>整本书阅读的三个阶段</Text>
              <Text style={styles.note} testID="gallery_comment_reloads">{`小节已重新加载 ${reloads} 次`}</Text>
            </View>
          }
          reloadSession={() => setReloads((n) => n + 1)}
          bottomBar={(ids) => <BarStandIn {...ids} />}
          onLeave={() => undefined}
        />
      </Bounded>
    </View>
  );
}

export const commentSections: GallerySection[] = [
  {
    title: '小节评论框架 CustomScrollViewCommentScaffold（点赞、评论、回复）',
    render: () => (
      <Starter title="打开评论框架" testID="gallery_comment_start">
        {() => <CommentFrameDemo />}
      </Starter>
    ),
  },
];

const styles = StyleSheet.create({
  header: { paddingHorizontal: px(30), paddingVertical: Space.cozy },
  title: { fontSize: Font.button, fontWeight: '600', color: Colors.textTitle },
  note: {
    fontSize: Font.mini,
    color: Colors.textSecondary,
    paddingHorizontal: Space.medium,
    paddingVertical: Space.tight,
  },
  bar: {
    height: px(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
    backgroundColor: Colors.surface,
  },
  barText: { fontSize: Font.small, color: Colors.textSecondary },
  barNote: { fontSize: Font.tag, color: Colors.textHint },
});
