/*
 * Shows one post with its paged replies and gathers what the user changes here for the page below.
 * The session is settled first, since it decides whether the post may be read at all and whether
 * replies exist; the post follows, and the reply list fills once `allowReply` is known. Changes
 * run on two tracks: `local` overlays the loaded post for display, while the `result` ref collects
 * what the back arrow returns. A reloaded post replaces the overlay but leaves the collected
 * result in place.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { loaded, type Loaded } from '@/common/net/outcome';
import { usePagedList, useServerData } from '@/common/net/server_data';
import type { RootStackParamList } from '@/common/config/route_table';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { AvatarUtil } from '@/common/utils/url_utils';
import type { AssignInfo } from '@/model/session/assignment/assign_info';
import type { SessionAssignment } from '@/model/session/assignment/session_assignment';
import {
  currentAssignment,
  hasAssignmentRight,
  insideOwnWindow,
  withPost,
  type PostPageResult,
} from '@/page/course/session/assignment/assignment_logic';
import {
  createAssignInfoListModel,
  postPage,
  type AssignInfoListModel,
} from '@/page/course/session/assignment/assignment_models';
import { AssignFloatBtnWidget } from '@/page/course/session/assignment/widget/assign_float_btn_widget';
import { AssignInfoCardWidget } from '@/page/course/session/assignment/widget/assign_info_card_widget';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { InProject } from '@/page/project/project_place';
import { px } from '@/platform/screen_utils';
import { SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';
import { REFUSED_ID } from '@/services/http/dao/work_reads';
import { LoadFrame } from '@/widget/page/load_frame';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { MyWillPopScopeWidget } from '@/widget/page/my_will_pop_scope_widget';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';

/** Past this scroll offset the app bar shows who wrote the post. */
export const AVATAR_OFFSET = 98;
/** The replies' heading is looked for once a second ... */
export const REPLY_CHECK_MS = 1000;
/** ... and no longer than this many times: a page whose replies never show stops looking. */
export const REPLY_CHECK_TRIES = 30;

/**
 * Stands for a project that cannot be found, a closed session and a missing post alike.
 */
export const POST_NOT_FOUND = '此讨论不存在！';
export const POST_NO_RIGHT = '您没有查看此讨论的权限！';

/**
 * `session` may be null beside a readable post. The post is then shown alone, because `allowReply`
 * comes out false without a session.
 */
type PostLoad =
  { kind: 'post'; post: AssignInfo; session: SessionAssignment | null } | { kind: 'refused' } | { kind: 'missing' };

/**
 * The session the page belongs to: the one the session page has open, else read anew (a browser
 * reload); none when the server has none or refuses it, or why it could not be read.
 */
async function sessionOf(
  projectId: string,
  sessionId: string,
  signal: AbortSignal,
): Promise<Loaded<SessionAssignment | null>> {
  // An already open session saves a request and keeps this page on the same object as the page
  // below.
  const open = currentAssignment(sessionId);
  if (open) return loaded(open);
  const read = await SessionAssignmentDao.getSessionAssignmentForLearner(projectId, sessionId, { signal });
  if (!read.ok) return read;
  // Refused and absent both become null here, so neither blocks the post: its own read decides
  // whether the user may see it. Only a failed read is passed on as a failure.
  return loaded(read.data && read.data.id !== REFUSED_ID ? read.data : null);
}

/** The post, refused or missing; a read that could not be answered is a failure the page offers to retry. */
async function loadPost(
  projectId: string,
  sessionId: string,
  id: string,
  signal: AbortSignal,
): Promise<Loaded<PostLoad>> {
  // The two reads run one after the other because the first can settle the answer: a failure is
  // returned as it is, and a closed session ends in "missing" before the post is asked for.
  const placed = await sessionOf(projectId, sessionId, signal);
  if (!placed.ok) return placed;
  const session = placed.data;
  if (session?.closed === true) return loaded({ kind: 'missing' });
  const got = await SessionAssignmentDao.getAssignInfoDetail(projectId, sessionId, id, { signal });
  if (!got.ok) return got;
  const post = got.data;
  // The marker id sits on an otherwise ordinary post object, so without this test a refusal would
  // be drawn as a post.
  if (post?.id === REFUSED_ID) return loaded({ kind: 'refused' });
  return loaded(post ? { kind: 'post', post, session } : { kind: 'missing' });
}

/**
 * Waits for the replies' heading to be laid out and scrolls it to the top of the view, once. It
 * looks once a second, a bounded number of times, and stops when the page goes.
 */
function useScrollToReplies(
  wanted: boolean,
  anchorY: React.RefObject<number | null>,
  listRef: React.RefObject<FlatList<unknown> | null>,
) {
  // The heading's position lives in a ref, and writing a ref causes no render, so a timer has to
  // look for it. The first look comes after one second. Each look plans the next one itself, so
  // two are never pending together.
  useEffect(() => {
    if (!wanted) return;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      timer = null;
      const y = anchorY.current;
      // Tested against null and not for truth, since 0 is a valid position.
      if (y !== null && listRef.current) {
        listRef.current.scrollToOffset({ offset: y, animated: false });
        return;
      }
      // The counter rises before the comparison: the 29th look still plans another, the 30th does
      // not, so the search ends after about 30 seconds.
      if (++tries < REPLY_CHECK_TRIES) timer = setTimeout(check, REPLY_CHECK_MS);
    };
    timer = setTimeout(check, REPLY_CHECK_MS);
    // Without this a pending look would outlive the page, or go on after `wanted` has turned
    // false.
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [wanted, anchorY, listRef]);
}

/**
 * One post of a discussion in full with its replies ("全部回复"), a button to reply while the user
 * may, pull-to-refresh and paging. The back arrow closes it with what changed here (the reply
 * count, the like, the excellent mark, the reloaded post), so the card below need not reload.
 */
export function AssignInfoPage(props: RootStackParamList['AssignInfoPage']) {
  // The rights are read in the post's project: after a reload or from a link it is loaded first.
  return (
    <InProject ask={props} notFound={POST_NOT_FOUND}>
      {(place) => <PostPage {...props} projectId={place.projectId} courseId={place.courseId || props.courseId} />}
    </InProject>
  );
}

/**
 * Holds the state of the page and hands it to the cards as callbacks. All hooks come before the
 * refused and missing returns, so their order holds whatever the load answers.
 */
function PostPage({
  projectId,
  courseId,
  sessionId,
  assignInfoId,
  scrollToReply,
}: RootStackParamList['AssignInfoPage']) {
  const canView = hasAssignmentRight('view');
  const userId = useSelector((s: APPState) => s.user.id ?? '');
  // Without the view right the answer is a refusal and no request goes out; `canView` as a
  // dependency starts the read if the right appears later.
  const load = useServerData(
    (signal) =>
      canView
        ? loadPost(projectId, sessionId, assignInfoId, signal)
        : Promise.resolve(loaded<PostLoad>({ kind: 'refused' })),
    [projectId, sessionId, assignInfoId, canView],
  );
  const v = load.data;
  const session = v?.kind === 'post' ? v.session : null;
  // False until the session has been read, and false when there is none; the reply list, its
  // heading, the footer and the reply button all depend on it.
  const allowReply = session?.allowReply === true;
  const canReply = insideOwnWindow(session, hasAssignmentRight('study'));

  // While replies are not allowed the list answers with an empty last page and asks the server
  // nothing. `allowReply` is a dependency, so the true first page is requested once the session
  // turns out to permit replies.
  const replies: AssignInfoListModel = usePagedList(
    (pageIndex, signal) =>
      allowReply
        ? postPage(projectId, sessionId, { courseId, parentId: assignInfoId }, pageIndex, signal)
        : Promise.resolve({ items: [], hasMore: false }),
    [projectId, sessionId, assignInfoId, allowReply],
    createAssignInfoListModel,
  );

  // A ref, because these values are read on leaving and need no render when they change.
  const result = useRef<PostPageResult>({});
  const [local, setLocal] = useState<{ of: AssignInfo | null; post: AssignInfo | null }>({ of: null, post: null });
  const loadedPost = v?.kind === 'post' ? v.post : null;
  // The overlay counts only for the very object it was made from. After a reload `loadedPost` is
  // another object, so a count already included in the new answer is not added twice.
  const post = local.of === loadedPost && local.post ? local.post : loadedPost;
  const latest = useRef(post);
  // Runs after every render, so a callback created in an earlier render still starts from the post
  // last shown.
  useEffect(() => {
    latest.current = post;
  });
  // Keeps two figures: the shown total, never below 0, and the change to report, which may be
  // negative. With 4 replies, a deletion shows 3 and reports -1; a new reply then shows 4 and
  // reports 0.
  const changeCount = (delta: number) => {
    const now = latest.current;
    if (now)
      setLocal({ of: loadedPost, post: withPost(now, { replyCount: Math.max(0, (now.replyCount ?? 0) + delta) }) });
    result.current.replyCount = (result.current.replyCount ?? 0) + delta;
  };

  const [offset, setOffset] = useState(0);
  const listRef = useRef<FlatList<unknown>>(null);
  const anchorY = useRef<number | null>(null);
  // The heading is drawn only when replies are allowed, so waiting for it otherwise would use up
  // every try.
  useScrollToReplies(scrollToReply === true && allowReply, anchorY, listRef);

  const refresh = () => {
    // The post and its replies are read independently; neither waits for the other.
    void load.reload();
    if (allowReply) void replies.refresh();
  };
  // A copy is passed, so later writes to the ref do not reach the receiver.
  const leave = () => NavigatorUtils.pop({ ...result.current });

  if (!canView || v?.kind === 'refused') return <NoRightPage message={POST_NO_RIGHT} />;
  if (v?.kind === 'missing') return <NotFoundPage message={POST_NOT_FOUND} />;

  // Strictly greater: at 98 the title is still empty, at 99 the author appears. Testing `post` as
  // well lets the bar be built while nothing is loaded yet.
  const showAuthor = offset > AVATAR_OFFSET && post;
  // Built once and used in two places: the load frame takes it as its own bar, and the loaded page
  // puts it in the scaffold.
  const appBar = (
    <LightAppBarWidget
      title=""
      onBack={leave}
      titleWidget={
        showAuthor ? (
          <View style={styles.barAuthor} testID="assign_bar_author">
            <NetWorkImageWidget
              imageUrl={AvatarUtil.getAvatar(post.authorId ?? '').small}
              width={px(50)}
              height={px(50)}
              radius={px(25)}
              defaultImage="assets/images/avatar/avatar_default_small.png"
              fit="cover"
            />
            <Text style={styles.barName} numberOfLines={1}>
              {post.authorName ?? ''}
            </Text>
          </View>
        ) : undefined
      }
    />
  );

  /** The post as shown (with what changed here), its replies and the button to reply. */
  const page = (shown: AssignInfo) => {
    const header = (
      <View>
        <AssignInfoCardWidget
          assignInfo={shown}
          projectId={projectId}
          courseId={courseId}
          sessionId={sessionId}
          showFullText
          inDetail
          isAuthor={userId !== '' && userId === shown.authorId}
          canSatisfy={hasAssignmentRight('satisfie')}
          allowReply={allowReply}
          canEdit={canReply}
          onRefresh={() => {
            // Rereads the post but not its replies. The result takes the new post only from an
            // answer that holds one, so a failed reload leaves the earlier result untouched.
            void load.reload().then((answer) => {
              if (answer?.ok && answer.data.kind === 'post') result.current.assignInfo = answer.data.post;
            });
          }}
          onLike={(liked) => {
            // The last value wins here and for the excellent mark, unlike the reply count, which
            // adds up.
            result.current.like = liked;
          }}
          onSatisfied={(satisfied) => {
            result.current.satisfied = satisfied;
          }}
        />
        {allowReply ? <View style={styles.gap} /> : null}
        {allowReply ? (
          <View
            style={styles.heading}
            onLayout={(e) => {
              // The position is measured inside the header and used unchanged as a scroll offset,
              // so the header has to start at the top of the scrolled content. It is written again
              // at each layout, for instance when the card above grows.
              anchorY.current = e.nativeEvent.layout.y;
            }}
            testID="assign_replies_heading"
          >
            <Text style={styles.headingText}>全部回复</Text>
          </View>
        ) : null}
      </View>
    );

    return (
      <MyWillPopScopeWidget type="course" callback={() => NavigatorUtils.pop()}>
        <View style={[styles.page, allowReply ? styles.grey : null]} testID="assign_info_page">
          <LoadScaffoldWidget
            testID="assign_info_list"
            appBar={appBar}
            listRef={listRef}
            listHeader={header}
            keepsContentOffline
            items={allowReply ? replies.items : []}
            renderItem={(reply) => (
              <View>
                <AssignInfoCardWidget
                  assignInfo={reply}
                  projectId={projectId}
                  courseId={courseId}
                  sessionId={sessionId}
                  showFullText={false}
                  inDetail={false}
                  isAuthor={userId !== '' && userId === shown.authorId}
                  canSatisfy={hasAssignmentRight('satisfie')}
                  allowReply={false}
                  canEdit={false}
                  onRefresh={refresh}
                  onUpdate={(changed) => replies.updateItem(changed, replies.items.indexOf(reply))}
                  onDelete={(id) => {
                    // The row is taken out in place, which keeps the pages already loaded and the
                    // scroll position; the post's count is lowered by hand because the post is not
                    // read again.
                    replies.removeItem(id);
                    changeCount(-1);
                  }}
                />
                <View style={styles.gap} />
              </View>
            )}
            keyOf={(reply, i) => reply.id ?? `#${i}`}
            footer={allowReply ? <PagedListFooter model={replies} noDataColor={Colors.textMuted} /> : null}
            onRefresh={refresh}
            onLoadMore={() => void replies.loadMore()}
            onScrollOffset={setOffset}
          />
          {allowReply && canReply ? (
            <AssignFloatBtnWidget
              courseId={courseId}
              sessionId={sessionId}
              submitTypes={session?.submitType ?? []}
              parentId={assignInfoId}
              onSuccess={() => {
                // A new reply is fetched from the server with the list instead of being inserted
                // here, while the count goes up locally without a reload of the post.
                void replies.refresh();
                changeCount(1);
              }}
            />
          ) : null}
        </View>
      </MyWillPopScopeWidget>
    );
  };

  // The frame's own data is ignored in favour of `post`, which includes the local overlay; drawing
  // the loaded data would hide a changed reply count.
  return (
    <LoadFrame load={load} appBar={appBar} contentHasBar testID="assign_info_frame">
      {() => (post ? page(post) : null)}
    </LoadFrame>
  );
}

/**
 * `grey` and `gap` share one colour, so the space below the last reply looks like a continuation
 * of the gaps between the cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grey: { backgroundColor: Colors.divider },
  barAuthor: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  barName: { marginLeft: Space.snug, fontSize: Font.body, color: Colors.textTitle, flexShrink: 1 },
  gap: { height: px(20), backgroundColor: Colors.divider },
  heading: {
    backgroundColor: Colors.white,
    paddingHorizontal: px(30),
    paddingVertical: Space.medium,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  headingText: { fontSize: Font.title, fontWeight: '600', color: Colors.textTitle },
});
