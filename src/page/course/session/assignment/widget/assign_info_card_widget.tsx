/*
 * Shows one discussion post or reply as a card, and also holds the sheet that opens a single
 * reply. The card keeps a local copy of the post it was given; likes, excellent marks and results
 * from pushed pages change that copy and are handed to the owner through callbacks. A tap on a
 * reply in a list opens the sheet, which loads the reply and renders the same card in detail mode,
 * so edits and deletions travel from the inner card through the sheet to the outer card's owner.
 * Both components keep their latest props in a ref, because dialogs, requests and editors finish
 * long after the render that started them.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';

import { Colors, Font, Space } from '@/common/style/theme';
import { CommonUtils } from '@/common/utils/common_utils';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { AvatarUtil, UrlUtils } from '@/common/utils/url_utils';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { AssignInfoSatisfy } from '@/model/session/assignment/assign_info_satisfy.gen';
import type { AssignInfo } from '@/model/session/assignment/assign_info';
import { ChewieVideoWidget } from '@/page/common/widget/chewie_video_widget';
import { LikeMadelContext, useLikeMadelState } from '@/page/comment/like/like_models';
import { LikeWidget } from '@/page/comment/like/like_widget';
import {
  currentAssignment,
  hasAssignmentRight,
  insideOwnWindow,
  likedTopic,
  readPostPageResult,
  roleLine,
  transStateOf,
  withPost,
  type TransStateEnum,
} from '@/page/course/session/assignment/assignment_logic';
import { px } from '@/platform/screen_utils';
import { SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';
import { REFUSED_ID } from '@/services/http/dao/work_reads';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { LoadFrame } from '@/widget/page/load_frame';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { WrapImageWidget } from '@/page/common/widget/wrap_image_widget';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { HideText } from '@/widget/ui/text/hide_text_widget';
import { BubbleIcon, ChoiceSheet, DeleteIcon, EditIcon, ListIcon } from './assignment_icons';

const AVATAR_FALLBACK = 'assets/images/avatar/avatar_default_small.png';
/** How long the "删除成功!" of a deleted post stays readable before the pages above the list close. */
export const DELETED_POP_MS = 500;

export interface AssignInfoCardWidgetProps {
  assignInfo: AssignInfo;
  projectId: string;
  courseId: string;
  sessionId: string;
  showFullText: boolean;
  /** The card is what a post or reply page shows: no tap, the excellent control and the author menu. */
  inDetail: boolean;
  isAuthor: boolean;
  canSatisfy: boolean;
  allowReply: boolean;
  canEdit: boolean;
  onRefresh?: () => void;
  onLike?: (liked: boolean) => void;
  onSatisfied?: (satisfied: boolean) => void;
  /** A changed post to put in the place of this one. */
  onUpdate?: (post: AssignInfo) => void;
  /** A reply was deleted. */
  onDelete?: (id: string) => void;
  /** Called before the editor opens over the card (a sheet the card is shown in closes). */
  onBeforeEdit?: () => void;
}

/** What a card's video shows: its playable address once known and the state of its conversion. */
function useVideo(post: AssignInfo): { url: string; state: TransStateEnum | null } {
  // The id is stored with the result so that an address found for one post is not shown for
  // another: after a change from post "7" to post "8", the ids differ and the card falls back to
  // the loading state.
  const [video, setVideo] = useState<{ id: string | null; url: string; state: TransStateEnum | null }>({
    id: null,
    url: '',
    state: null,
  });
  const teletext = (post.assignInfoType ?? '') === 'teletext';
  const first = post.attachments[0];
  useEffect(() => {
    // Text posts and posts without an attachment need no lookup, so their state stays null.
    if (teletext || !first) return;
    let alive = true;
    // Just the first attachment gives the playable address, while the conversion state is worked
    // out from the whole attachment list.
    void UrlUtils.getVideoUrlFromTT(first).then(
      (url) => {
        if (alive) setVideo({ id: post.id, url: url ?? '', state: transStateOf(post.attachments) });
      },
      () => undefined,
    );
    // Drops the answer of a lookup that was overtaken by another post or by unmounting.
    return () => {
      alive = false;
    };
  }, [teletext, first, post.id, post.attachments]);
  return video.id === post.id ? video : { url: '', state: null };
}

/**
 * Picks the body by post type: none for an empty type, pictures for "teletext", and the player or
 * a status box for anything else. `useVideo` is called before the early returns because hooks must
 * run in the same order on every render.
 */
function PostMedia({ post, inDetail }: { post: AssignInfo; inDetail: boolean }) {
  const type = post.assignInfoType ?? '';
  const video = useVideo(post);
  if (type === '') return null;
  if (type === 'teletext') {
    // Attachments without an address are left out, and if none remain no empty media block is
    // drawn.
    const urls = post.attachments.map((a) => a.url ?? '').filter((u) => u !== '');
    return urls.length > 0 ? (
      <View style={styles.media}>
        <WrapImageWidget imageList={urls} showAll={inDetail} />
      </View>
    ) : null;
  }
  // A post still waiting for conversion gets the player too; other known states are told as text
  // in the box below.
  if (video.state === 'TRANSSUCESS' || video.state === 'WAITFORTRANS') {
    return (
      <View style={styles.media}>
        <ChewieVideoWidget url={video.url} />
      </View>
    );
  }
  // A null state means that no lookup has answered for this post yet, so it reads as loading and
  // not as an error.
  const text = video.state === null ? '数据加载中...' : `视频状态异常，${CommonUtils.getTransStateText(video.state)}!`;
  return (
    <View style={[styles.media, styles.videoBox]} testID="assign_video_box">
      <Text style={styles.videoText}>{text}</Text>
    </View>
  );
}

/** The excellent stamp over a post's head. */
function ExcellentBadge() {
  return (
    <View style={styles.badge} testID="assign_excellent_badge">
      <Text style={styles.badgeText}>精彩</Text>
    </View>
  );
}

type MenuChoice = 'edit' | 'deleted';

/**
 * The sheet behind the menu button. Editing closes it at once through `onEdit`, while deleting
 * keeps it open until the confirmation and the request have ended.
 */
function AuthorMenu({
  close,
  onEdit,
  onDelete,
}: {
  close: (v?: MenuChoice) => void;
  onEdit: () => void;
  onDelete: () => Promise<'cancelled' | 'deleted' | 'failed'>;
}) {
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    if (busy) return;
    setBusy(true);
    // A rejected call is turned into 'failed', so the menu still closes instead of staying busy.
    const outcome = await onDelete().catch(() => 'failed' as const);
    if (outcome === 'deleted') close('deleted');
    // A refusal closes the menu (the server's message says why); a cancel keeps it.
    else if (outcome === 'failed') close();
    else setBusy(false);
  };
  return (
    <ChoiceSheet
      testID="assign_author_menu"
      onClose={() => close()}
      choices={[
        {
          label: '删除',
          icon: <DeleteIcon size={px(56)} color={Colors.brand} />,
          onPress: () => void remove(),
          busy,
        },
        { label: '编辑', icon: <EditIcon size={px(56)} color={Colors.brand} />, onPress: onEdit },
      ]}
    />
  );
}

/**
 * One post or reply of a discussion: its author, the excellent stamp, the text, the pictures or the
 * video, and the time, replies and likes. In a list a tap opens the post (or, for a reply, the reply
 * sheet); on a post or reply page it offers the excellent control and the author's menu. It never
 * changes the post it was given: what changes is shown from a copy, and handed to `onUpdate`.
 */
export const AssignInfoCardWidget = memo(function AssignInfoCardWidget(props: AssignInfoCardWidgetProps) {
  const { assignInfo, projectId, courseId, sessionId, showFullText, inDetail } = props;
  // The copy remembers which `assignInfo` it was made from. If post A is liked, the state becomes
  // { of: A, post: A' } and A' is shown; once the owner passes a new object B, `of` no longer
  // matches and B is shown without any reset effect.
  const [local, setLocal] = useState({ of: assignInfo, post: assignInfo });
  const post = local.of === assignInfo ? local.post : assignInfo;
  // Handlers that wait for a dialog, a request or a page read props and post from here afterwards,
  // since their own closure may hold outdated ones.
  const latest = useRef({ props, post });
  useEffect(() => {
    latest.current = { props, post };
  });

  const likeModel = useLikeMadelState();
  const { initData } = likeModel;
  // Seeds the like state from the post that was passed in, not from the local copy, so a local
  // change does not set the count back. A post without a like topic starts at 0 and not liked.
  useEffect(() => {
    initData(assignInfo.likeTopic?.likeCount ?? 0, assignInfo.likeTopic?.currentUserLike === true);
  }, [initData, assignInfo]);

  // Held so that unmounting can cancel the delayed pop; otherwise it could close pages the user
  // has opened since.
  const popTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (popTimer.current) clearTimeout(popTimer.current);
    },
    [],
  );

  /** Shows a changed post and hands it to the owner. */
  const change = (next: AssignInfo) => {
    // Ties the copy to the `assignInfo` current now, not to the one of the render that started the
    // action; with the older one the copy would be ignored at once.
    setLocal({ of: latest.current.props.assignInfo, post: next });
    latest.current.props.onUpdate?.(next);
  };

  // A post without an id gets an empty one, which is what the requests and the test id then carry.
  const id = post.id ?? '';
  const isReply = !!post.parentId;

  // Applies what a pushed post page handed back. A result that cannot be read changes nothing, and
  // a refresh request wins over all other parts, because the owner's reload replaces them anyway.
  const takeResult = (value: unknown) => {
    const now = latest.current;
    const r = readPostPageResult(value, now.post);
    if (!r) return;
    if (r.refresh) {
      now.props.onRefresh?.();
      return;
    }
    let next = r.post;
    // The like is applied twice on purpose: `likeModel` drives the like button, and the copy's
    // `likeTopic` is what the owner receives. An undefined `like` means no change, while false is
    // a real unlike.
    if (r.like !== undefined) {
      likeModel.changeStatusCount(r.like);
      next = withPost(next, { likeTopic: likedTopic(next.likeTopic, r.like, id) });
    }
    // Compared by identity: `next` is still the same object if the result altered nothing, and the
    // owner is then not told.
    if (next !== now.post) change(next);
    // A replaced post goes to the owner alone and does not become this card's copy.
    if (r.replaced) now.props.onUpdate?.(r.replaced);
  };

  // Opens the post under one of two route names, depending on whether it should scroll to the
  // replies. Both get the same arguments and both results end in `takeResult`.
  const openPost = (scrollToReply: boolean) => {
    const args = { projectId, courseId, sessionId, assignInfoId: id, scrollToReply };
    const opened = scrollToReply
      ? NavigatorUtils.push('/project/course/session/assigninfo', args)
      : NavigatorUtils.push('AssignInfoPage', args);
    void opened.then(takeResult);
  };

  // Shows the reply in a sheet whose own card is in detail mode; that card has no tap to open it
  // again, so sheets do not nest. Likes and reloads inside are passed on while the sheet is open.
  const openReplySheet = () => {
    void showModalBottomSheet<string>(
      (close) => (
        <AssignInfoReplyPage
          assignInfoId={id}
          projectId={projectId}
          sessionId={sessionId}
          onLike={(liked) => likeModel.changeStatusCount(liked)}
          onUpdate={(reply) => latest.current.props.onUpdate?.(reply)}
          close={close}
        />
      ),
      { heightFactor: 0.94, barrierColor: Colors.sheetVeil, testID: 'assign_reply_sheet' },
    ).then((deleted) => {
      // The sheet resolves with an id just after a deletion; a plain close gives no string and
      // leaves the list alone.
      if (typeof deleted === 'string' && deleted !== '') latest.current.props.onDelete?.(deleted);
    });
  };

  const onTap = () => {
    if (inDetail) return;
    if (isReply) openReplySheet();
    else openPost(false);
  };

  const toggleExcellent = async () => {
    // Read once before the dialog, so the question, the request and the final copy agree. With
    // `was` true, the user is asked about cancelling and `satisfied: false` is sent.
    const was = latest.current.post.satisfied === true;
    const ok = await ConfirmUtils.openAlertDialogV2('提示', was ? '确定取消精彩？' : '确定设为精彩？', {
      cancelText: '取消',
      okText: '确定',
    });
    if (ok !== true) return;
    const body = new AssignInfoSatisfy({ projectId, courseId, sessionId, satisfied: !was, id });
    const done = await SessionAssignmentDao.updateAssignInfoSatisfied(sessionId, id, body);
    if (!done.ok) {
      showFailureTip(done);
      return;
    }
    // Starts from the newest post rather than the one before the dialog, so a like given while the
    // request ran is kept. The mark is changed after the server has accepted it, so there is
    // nothing to roll back on failure.
    change(withPost(latest.current.post, { satisfied: !was }));
    latest.current.props.onSatisfied?.(!was);
  };

  // The three outcomes steer `AuthorMenu`: 'cancelled' keeps it open, the other two close it. What
  // follows a deletion is left to `openMenu`, once the sheet is gone.
  const deletePost = async (): Promise<'cancelled' | 'deleted' | 'failed'> => {
    const ok = await ConfirmUtils.openAlertDialogV2('信息', '您确认删除该研讨吗?', {
      cancelText: '取消',
      okText: '确认',
    });
    if (ok !== true) return 'cancelled';
    const done = await SessionAssignmentDao.deleteAssignInfo(projectId, sessionId, id);
    // A deletion that failed says so (the server's own message was told already).
    if (!done.ok) showFailureTip(done);
    return done.ok ? 'deleted' : 'failed';
  };

  const openMenu = async () => {
    // The sheet resolves with the choice. A dismissal or a failed deletion gives none, and neither
    // branch below runs.
    const choice = await showModalBottomSheet<MenuChoice>(
      (close) => <AuthorMenu close={close} onEdit={() => close('edit')} onDelete={deletePost} />,
      { testID: 'assign_author_sheet' },
    );
    if (choice === 'edit') {
      // Must come before the push: the reply sheet closes itself here, so the editor does not open
      // with that sheet still up.
      latest.current.props.onBeforeEdit?.();
      const saved = await NavigatorUtils.push('AssignInfoEditPage', {
        courseId,
        sessionId,
        assignInfoType: latest.current.post.assignInfoType ?? '',
        parentId: latest.current.post.parentId ?? '',
        assignInfoId: id,
      });
      // Works even if `onBeforeEdit` has unmounted this card, because the ref still holds the last
      // props.
      if (saved) latest.current.props.onRefresh?.();
    } else if (choice === 'deleted') {
      ToastMessageUtils.showToastMessage('删除成功!');
      // A deleted reply is reported to the owner, which can drop it while its page stays. A
      // deleted post takes its own page with it, so its id is recorded in the project model first
      // and the stack is then popped to the session page.
      if (isReply) latest.current.props.onDelete?.(id);
      else {
        new CurProjectModel().addCurSessionParam(id);
        popTimer.current = setTimeout(() => NavigatorUtils.popUntil('/project/course/session'), DELETED_POP_MS);
      }
    }
  };

  // Called by the like button after a change. It does not touch `likeModel`; it writes the like
  // into the copy, so the owner's post and later changes carry it.
  const onLiked = (liked: boolean) => {
    latest.current.props.onLike?.(liked);
    change(withPost(latest.current.post, { likeTopic: likedTopic(latest.current.post.likeTopic, liked, id) }));
  };

  const excellent = post.satisfied === true;
  const session = new CurProjectModel().curSessionAssignment;
  // Needs a top-level post in detail mode, the right to mark it and a session in its open time.
  // Without a current session the comparison fails and the control stays hidden.
  const showExcellentControl = inDetail && !isReply && props.canSatisfy && session?.inOpenTime === 1;
  // An excellent post has no author menu, so it cannot be edited or deleted from here until the
  // mark is taken off.
  const showMenu = inDetail && props.isAuthor && !excellent && props.canEdit;
  // In a list only: a detail page shows no entry to itself, and a reply cannot be answered from
  // its card.
  const replyEntry = !isReply && props.allowReply && !inDetail;

  const head = (
    <View style={styles.head}>
      <NetWorkImageWidget
        imageUrl={AvatarUtil.getAvatar(post.authorId ?? '').small}
        width={px(70)}
        height={px(70)}
        radius={px(35)}
        defaultImage={AVATAR_FALLBACK}
        fit="cover"
      />
      <View style={styles.author}>
        <Text style={styles.name} numberOfLines={1} testID="assign_author">
          {post.authorName ?? ''}
        </Text>
        <Text style={styles.role} numberOfLines={1} ellipsizeMode="tail" testID="assign_role">
          {roleLine(post)}
        </Text>
      </View>
      {showExcellentControl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={excellent ? '取消精彩' : '设置精彩'}
          onPress={() => void toggleExcellent()}
          // Clear of the stamp in the corner.
          style={[styles.control, excellent && styles.besideBadge]}
        >
          <Text style={styles.controlText}>{excellent ? '取消精彩' : '设置精彩'}</Text>
        </Pressable>
      ) : null}
      {showMenu ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多操作"
          onPress={() => void openMenu()}
          hitSlop={8}
          style={styles.control}
          testID="assign_menu_button"
        >
          <ListIcon size={px(40)} color={Colors.textHint} />
        </Pressable>
      ) : null}
      {excellent ? <ExcellentBadge /> : null}
    </View>
  );
  // Empty or missing content gives null, which `tappable` passes through, so no empty button is
  // left in the card.
  const text = post.content ? (
    <View style={styles.text}>
      <HideText text={post.content} isExpanded={showFullText} moreText="全文" collapsedLines={5} />
    </View>
  ) : null;
  // In a list the head and the text open the post; the pictures and the player keep their own taps.
  const tappable = (view: ReactNode) =>
    inDetail || !view ? (
      view
    ) : (
      <Pressable accessibilityRole="button" onPress={onTap}>
        {view}
      </Pressable>
    );

  return (
    <View style={styles.card} testID={`assign_card_${id}`}>
      {tappable(head)}
      {tappable(text)}
      <PostMedia post={post} inDetail={inDetail} />
      <View style={styles.tools}>
        <Text style={styles.time}>{post.createTime ? post.updateTimeText : ''}</Text>
        <View style={styles.toolsRight}>
          {replyEntry ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`回复 ${post.replyCount ?? ''}`}
              onPress={() => openPost(true)}
              style={styles.replyEntry}
              testID="assign_reply_entry"
            >
              <BubbleIcon size={px(28)} color={Colors.textWeak} />
              <Text style={styles.replyCount}>{post.replyCount ?? '回复'}</Text>
            </Pressable>
          ) : null}
          <LikeMadelContext.Provider value={likeModel}>
            <LikeWidget
              mainId={id}
              mainType="session-assignment"
              mainUserId={post.authorId ?? ''}
              rootId={sessionId}
              rootType="session-assignment"
              size={28}
              showCount
              onChanged={onLiked}
            />
          </LikeMadelContext.Provider>
        </View>
      </View>
    </View>
  );
});

/**
 * Shared by the card and the reply sheet. The badge is positioned absolutely and takes no room in
 * the head row, which is why `besideBadge` adds a margin of the same 72 as the badge's width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    paddingHorizontal: px(30),
    paddingTop: Space.medium,
    paddingBottom: Space.small,
  },
  head: { height: px(80), flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, marginLeft: Space.small, justifyContent: 'center' },
  name: { fontSize: Font.body, fontWeight: 'bold', color: Colors.textTitle },
  role: { marginTop: Space.hair, fontSize: Font.mini, color: Colors.textHint },
  control: { paddingHorizontal: Space.snug, paddingVertical: Space.tight },
  besideBadge: { marginRight: px(72) },
  controlText: { fontSize: Font.small, color: Colors.accentBlue },
  badge: {
    position: 'absolute',
    right: 0,
    top: -px(10),
    width: px(72),
    paddingVertical: Space.hair,
    borderWidth: 2,
    borderColor: Colors.excellentBadge,
    borderRadius: px(8),
    transform: [{ rotate: '-12deg' }],
    alignItems: 'center',
  },
  badgeText: { fontSize: Font.mini, fontWeight: 'bold', color: Colors.excellentBadge },
  text: { marginTop: Space.small },
  media: { marginTop: Space.small },
  videoBox: { height: px(420), backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  videoText: { color: Colors.textOnDark, fontSize: Font.small },
  tools: { marginTop: Space.cozy, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: Font.mini, color: Colors.textHint },
  toolsRight: { flexDirection: 'row', alignItems: 'center' },
  replyEntry: { flexDirection: 'row', alignItems: 'center', marginRight: px(36) },
  replyCount: { marginLeft: Space.tight, fontSize: Font.small, color: Colors.textWeak },
  menuCloseText: { fontSize: Font.display, color: Colors.textHint },
  sheet: { flex: 1, backgroundColor: Colors.white },
  sheetHead: { height: px(100), alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: Font.button, fontWeight: '600', color: Colors.textTitle },
  sheetClose: { position: 'absolute', right: px(20), top: px(10), padding: px(10) },
  sheetDivider: { height: 1, backgroundColor: Colors.divider },
  sheetBody: { flex: 1 },
});

export interface AssignInfoReplyPageProps {
  /** The reply shown. */
  assignInfoId: string;
  projectId: string;
  sessionId: string;
  /** The reply's new like state. */
  onLike?: (liked: boolean) => void;
  /** The reply as reloaded after its card asked for it (an edit, a refresh). */
  onUpdate?: (reply: AssignInfo) => void;
  /** Closes the sheet; with the reply's id once it has been deleted. */
  close: (deletedId?: string) => void;
}

/**
 * The answers a finished load can give. A failed request is none of them; it stays a failed
 * `Loaded` value for the frame to handle.
 */
type ReplyLoad = { kind: 'reply'; reply: AssignInfo } | { kind: 'refused' } | { kind: 'missing' };

/**
 * The sheet "回复内容" with one reply of a post, which its author may edit or delete from its card
 * while inside the window of their right. It closes with the reply's id after a deletion.
 */
export function AssignInfoReplyPage({
  assignInfoId,
  projectId,
  sessionId,
  onLike,
  onUpdate,
  close,
}: AssignInfoReplyPageProps) {
  // Falls back to an empty string, and the author check below rejects that value; otherwise a
  // missing user would match a reply whose author id is also empty.
  const userId = useSelector((s: APPState) => s.user.id ?? '');
  // Read once when the sheet mounts, so later changes to the current session do not alter the
  // rights while it is open.
  const [session] = useState(() => currentAssignment(sessionId));
  const closed = session?.closed === true;
  const canEdit = insideOwnWindow(session, hasAssignmentRight('study'));
  const load = useServerData(
    async (signal): Promise<Loaded<ReplyLoad>> => {
      // A closed session answers as missing without sending a request.
      if (closed) return loaded({ kind: 'missing' });
      const got = await SessionAssignmentDao.getAssignInfoDetail(projectId, sessionId, assignInfoId, { signal });
      if (!got.ok) return got;
      const r = got.data;
      // A refusal arrives as a successful read carrying a marker id, so it has to be told apart
      // before the data is treated as a reply.
      if (r?.id === REFUSED_ID) return loaded({ kind: 'refused' });
      return loaded(r ? { kind: 'reply', reply: r } : { kind: 'missing' });
    },
    [projectId, sessionId, assignInfoId, closed],
  );
  // The reply as read again after an edit. It takes precedence over the first load, and as a new
  // object it also makes the card drop its local copy.
  const [fresh, setFresh] = useState<AssignInfo | null>(null);
  const latest = useRef({ onUpdate, onLike, close });
  // The reload after an edit can end when the sheet has already closed, and the ref still leads to
  // the last callbacks then.
  useEffect(() => {
    latest.current = { onUpdate, onLike, close };
  });

  const shownReply = (answer: ReplyLoad) => {
    if (answer.kind === 'missing') return <NotFoundPage message="此回复不存在！" />;
    if (answer.kind === 'refused') return <NoRightPage message="您没有查看此回复的权限！" />;
    const reply = fresh ?? answer.reply;
    return (
      <ScrollView style={styles.sheetBody}>
        <AssignInfoCardWidget
          assignInfo={reply}
          projectId={projectId}
          courseId={reply.courseId ?? ''}
          sessionId={sessionId}
          showFullText
          inDetail
          isAuthor={userId !== '' && userId === reply.authorId}
          canSatisfy={false}
          allowReply={false}
          canEdit={canEdit}
          onRefresh={() => {
            // Also after the sheet closed for the editor: the list under it still takes the new reply.
            void SessionAssignmentDao.getAssignInfoDetail(projectId, sessionId, assignInfoId).then((got) => {
              // A read that failed keeps the reply shown.
              const r = got.ok ? got.data : null;
              // An empty or refused answer is ignored as well, so the marker object never reaches
              // the card or the list.
              if (!r || r.id === REFUSED_ID) return;
              setFresh(r);
              latest.current.onUpdate?.(r);
            });
          }}
          onLike={(liked) => latest.current.onLike?.(liked)}
          onDelete={(id) => latest.current.close(id)}
          onBeforeEdit={() => latest.current.close()}
        />
      </ScrollView>
    );
  };
  // The sheet's head stays in every state, so the sheet can be closed while it waits or after it failed.
  return (
    <KeyboardAvoidingView style={styles.sheet} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <LoadFrame
        load={load}
        appBar={
          <>
            <View style={styles.sheetHead}>
              <Text style={styles.sheetTitle} accessibilityRole="header">
                回复内容
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="关闭"
                onPress={() => close()}
                style={styles.sheetClose}
                testID="assign_reply_close"
              >
                <Text style={styles.menuCloseText}>×</Text>
              </Pressable>
            </View>
            <View style={styles.sheetDivider} />
          </>
        }
        style={styles.sheet}
        testID="assign_reply_frame"
      >
        {shownReply}
      </LoadFrame>
    </KeyboardAvoidingView>
  );
}
