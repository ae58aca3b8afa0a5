import { asMap, bad, type JsonMap, readModelList } from '@/model/runtime';
import { parseDate } from '@/platform/date_time';
import { CommentBase, readCommentInto, writeComment, type CommentFields } from './comment.gen';

/** A comment or a reply; the replies it carries are comments too. */
export class Comment extends CommentBase {
  static fromJson(json: unknown): Comment {
    return _$CommentDTOFromJson(json);
  }

  toJson(): JsonMap {
    return _$CommentDTOToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * An ISO-8601 date-time text: without a zone it is local time, with "Z" or an offset that instant.
 * Null for anything else, including impossible dates (a 31st of April, an hour 24).
 */
export function parseIsoDateTime(text: string): Date | null {
  return parseDate(text);
}

/** The writing time: epoch milliseconds or an ISO-8601 text; anything else fails the read. */
function readCreateTime(v: unknown): Date | null {
  if (v == null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return new Date(v);
  if (typeof v === 'string') return parseIsoDateTime(v) ?? bad('Comment', 'createTime', 'a date-time');
  return bad('Comment', 'createTime', 'epoch milliseconds or a date-time text');
}

export function _$CommentDTOFromJson(json: unknown): Comment {
  const j = asMap(json, 'Comment');
  const m = readCommentInto(new Comment(), j);
  m.createTime = readCreateTime(j.createTime);
  m.children = j.children == null ? [] : readModelList(j.children, _$CommentDTOFromJson, 'Comment', 'children', false);
  return m;
}

export const _$CommentDTOToJson: (m: CommentFields) => JsonMap = writeComment;

/** One sort tab of a comment list; its value is the page query's sortEnum. */
export interface CommentTab {
  index: string;
  title: string;
  value: string;
}

export const CommentType = {
  userTabList: [
    { index: '0', title: '热门', value: 'REPLY_COUNT' },
    { index: '1', title: '最新', value: 'NEWEST' },
  ] as readonly CommentTab[],
  managerTabList: [
    { index: '0', title: '热门', value: 'REPLY_COUNT' },
    { index: '1', title: '最新', value: 'NEWEST' },
  ] as readonly CommentTab[],
  homeworkTabList: [
    { index: '0', title: '最新评论', value: 'NEWEST' },
    { index: '1', title: '专家点评', value: 'EXPERT' },
  ] as readonly CommentTab[],
} as const;
