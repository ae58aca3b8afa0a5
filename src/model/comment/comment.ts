import { asMap, bad, type JsonMap, readModelList } from '@/model/runtime';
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

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 date-time text: without a zone it is local time, with "Z" or an offset that instant.
 * Null for anything else, including impossible dates (a 31st of April, an hour 24).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = m[8];
  // Date rolls a day or an hour out of range over into the next; such a text is not a date-time.
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  const fields = [
    utc.getUTCFullYear(),
    utc.getUTCMonth() + 1,
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
  ];
  if (fields.some((v, i) => v !== [y, mo, d, h, mi][i]) || utc.getUTCSeconds() !== s) return null;
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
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
