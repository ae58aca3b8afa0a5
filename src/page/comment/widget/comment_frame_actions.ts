import { useEffect, useRef, useState, type DependencyList } from 'react';
import { useSelector } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import type { Comment } from '@/model/comment/comment';
import type { CommentItemActions } from './comment_item';
import { commentAuthor } from './comment_logic';
import { useCommentHostModels, type CommentHostModels, type CommentQuery } from './comment_models';

/** A reply names its thread's comment; a new top-level comment carries its own id there. */
export const isReply = (c: Comment) => !!c.parentId && c.parentId !== c.id;

export interface CommentFrameActions {
  /** What each comment row calls. */
  rows: CommentItemActions;
  /** Closes the reply bar; an edit left unsent is dropped. */
  doUnfocus: () => void;
  /** The "评论" button: a new comment about the frame's object. */
  writeComment: () => void;
  /** The reply bar added a comment or a reply. */
  commentBack: (comment: Comment) => void;
  /** The reply bar changed a comment or a reply. */
  editCallBack: (comment: Comment) => void;
  /** "取消回复": the pending comment answers the frame's object again. */
  replayMain: () => void;
}

export interface CommentFrame {
  models: CommentHostModels;
  /** The writing user, null for a guest. */
  author: ReturnType<typeof commentAuthor>;
  /** The reply bar is open. */
  showReplyBar: boolean;
  actions: CommentFrameActions;
}

/** The user who writes comments here; null for a guest. */
export function useCommentAuthor(): ReturnType<typeof commentAuthor> {
  const user = useSelector((s: APPState) => s.user);
  const userInfo = useSelector((s: APPState) => s.userInfo);
  return commentAuthor(user, userInfo);
}

/**
 * The comment host of a page frame: its models, and the answers to its rows and its reply bar, which
 * keep the list up to date after every add, reply, edit and delete without asking the server again.
 * Every send starts from a fresh pending comment, so a comment written after an edit is a new one and
 * never overwrites the edited comment. A guest who tries to write is sent to the login page.
 */
export function useCommentFrame(
  mainType: string,
  mainId: string,
  query: CommentQuery,
  deps: DependencyList,
): CommentFrame {
  const models = useCommentHostModels(query, deps);
  const { listModel, replyModel, focusModel } = models;
  const author = useCommentAuthor();
  const [showReplyBar, setShowReplyBar] = useState(false);
  const latestAuthor = useRef(author);
  useEffect(() => {
    latestAuthor.current = author;
  });

  useEffect(() => {
    replyModel.setInitData(mainType, mainId);
    replyModel.setDefaultParent('', '', '');
    replyModel.renew();
  }, [replyModel, mainType, mainId]);
  useEffect(() => {
    replyModel.setUserData(author?.id ?? '', author?.name ?? '');
  }, [replyModel, author?.id, author?.name]);

  const [actions] = useState<CommentFrameActions>(() => {
    const replayMain = (rootId = '') => replyModel.setParentData(rootId, '', '');
    const doUnfocus = () => {
      focusModel.setFocus(false);
      if (replyModel.isEdit) replyModel.renew();
      setShowReplyBar(false);
    };
    const openBar = () => {
      focusModel.setFocus(true);
      setShowReplyBar(true);
    };
    const canWrite = () => {
      if (latestAuthor.current) return true;
      NavigatorUtils.goLogin();
      return false;
    };
    return {
      rows: {
        replyComment: (parentId, replyCommenter, replyCommenterName) => {
          if (!canWrite()) return;
          if (replyModel.isEdit) replyModel.renew();
          replyModel.setContent('');
          replyModel.setParentData(parentId, replyCommenter, replyCommenterName);
          openBar();
        },
        editCommentForReplayTool: (comment) => {
          if (!canWrite()) return;
          replyModel.setComment(comment);
          openBar();
        },
        deleteComment: (comment, parent) => {
          doUnfocus();
          if (parent) listModel.deleteChildItem(comment, parent);
          else listModel.deleteItem(comment);
        },
        loadChildrenComment: (comment) => {
          doUnfocus();
          listModel.updateItem(comment);
        },
        updateReplyCount: (id) => listModel.updateReplyCount(id),
      },
      doUnfocus,
      writeComment: () => {
        if (!canWrite()) return;
        if (replyModel.isEdit) replyModel.renew();
        replayMain();
        openBar();
      },
      commentBack: (comment) => {
        doUnfocus();
        if (comment.replyCommenter) listModel.insertChildItem(comment);
        else listModel.insertItem(comment);
        replayMain();
      },
      editCallBack: (comment) => {
        doUnfocus();
        if (isReply(comment)) listModel.updateChildItem(comment);
        else listModel.updateItem(comment);
      },
      replayMain: () => replayMain(),
    };
  });

  return { models, author, showReplyBar, actions };
}
