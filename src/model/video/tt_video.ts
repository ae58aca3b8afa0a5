/*
 * Reads the nested media information of a video into typed objects and writes it back as plain
 * JSON. A read starts at TTVideo and goes down through Tt to its three parts, each class checking
 * its own members with the small helpers at the top. The first member that breaks a rule throws,
 * so a caller gets a whole tree or none. Writing takes the same road through toJson and checks
 * nothing.
 */
import { parseIsoDateTime } from '@/model/comment/comment';
import { asMap, bad, isJsonMap, type JsonMap } from '@/model/runtime';

/*
 * The media information of the cloud video service that a video resource carries in its file
 * information: the typed reading of the transcoding set. Member keys are spelt as that service spells
 * them, and every object may carry the "@class" tag the platform adds. A member marked required that
 * is absent, or of the wrong kind, fails the whole read.
 */

const CLASS = '@class';

/**
 * A missing key and an explicit null both give null, while an empty text is kept as it is. Any
 * other kind of value fails the read; numbers are not turned into text.
 */
function text(j: JsonMap, model: string, key: string): string | null {
  const v = j[key];
  if (v == null) return null;
  return typeof v === 'string' ? v : bad(model, key, 'a text');
}

/**
 * Optional like text, but a value that is there must be whole: 1024 passes, 1.5 and "1024" fail.
 */
function int(j: JsonMap, model: string, key: string): number | null {
  const v = j[key];
  if (v == null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : bad(model, key, 'a whole number');
}

/**
 * Has no way out for null, so an absent member fails too. Fractions pass, as in 119.5.
 */
function requiredReal(j: JsonMap, model: string, key: string): number {
  const v = j[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : bad(model, key, 'a number');
}

/**
 * The array is copied so that the model doesn't share it with the JSON it was read from. The copy
 * is shallow: the elements are still the same objects, and their kind is not checked here. An
 * empty list passes.
 */
function requiredList(j: JsonMap, model: string, key: string): unknown[] {
  const v = j[key];
  return Array.isArray(v) ? [...v] : bad(model, key, 'a list');
}

/**
 * A value that isn't a text becomes null first, so it ends in the same failure as a text the
 * parser gives null for.
 */
function requiredTime(j: JsonMap, model: string, key: string): Date {
  const v = j[key];
  const d = typeof v === 'string' ? parseIsoDateTime(v) : null;
  return d ?? bad(model, key, 'an ISO-8601 date-time');
}

/**
 * Lets a whole object be absent without loosening the rules inside it: null or missing gives null,
 * but once there is a value, an error from its reader goes up and fails the outer read as well.
 */
function part<T>(j: JsonMap, key: string, read: (v: unknown) => T): T | null {
  const v = j[key];
  return v == null ? null : read(v);
}

/**
 * Keeps null as null and otherwise gives a new outer array, so adding to the written list leaves
 * the model's list alone. The elements are shared.
 */
const copy = (list: unknown[] | null) => (list == null ? null : [...list]);

export class SourceInfo {
  '@class': string | null = null;
  SourceType: string | null = null;
  SourceContext: string | null = null;

  /**
   * Nothing inside is required, so an empty object reads as an instance with null members.
   */
  static fromJson(json: unknown): SourceInfo {
    const j = asMap(json, 'SourceInfo');
    const m = new SourceInfo();
    m[CLASS] = text(j, 'SourceInfo', CLASS);
    m.SourceType = text(j, 'SourceInfo', 'SourceType');
    m.SourceContext = text(j, 'SourceInfo', 'SourceContext');
    return m;
  }

  toJson(): JsonMap {
    return { [CLASS]: this[CLASS], SourceType: this.SourceType, SourceContext: this.SourceContext };
  }
}

export class BasicInfo {
  Vid: string | null = null;
  Name: string | null = null;
  Type: string | null = null;
  '@class': string | null = null;
  Status: string | null = null;
  /**
   * Null only on an instance that was not filled by fromJson, since reading requires the list; the
   * same holds for the three dates and SourceInfo.
   */
  TagSet: unknown[] | null = null;
  ClassId: number | null = null;
  Category: string | null = null;
  CoverUrl: string | null = null;
  /** The address of the source video, played while the resource is not converted yet. */
  MediaUrl: string | null = null;
  ClassName: string | null = null;
  ClassPath: string | null = null;
  CreateTime: Date | null = null;
  ExpireTime: Date | null = null;
  SourceInfo: SourceInfo | null = null;
  UpdateTime: Date | null = null;
  Description: string | null = null;
  StorageRegion: string | null = null;

  /**
   * Asks for the tags, the three times and the source; the other members may be missing or null.
   * Checks run in the order of the lines, so with several wrong members the error names the first.
   */
  static fromJson(json: unknown): BasicInfo {
    const M = 'BasicInfo';
    const j = asMap(json, M);
    const m = new BasicInfo();
    m.Vid = text(j, M, 'Vid');
    m.Name = text(j, M, 'Name');
    m.Type = text(j, M, 'Type');
    m[CLASS] = text(j, M, CLASS);
    m.Status = text(j, M, 'Status');
    m.TagSet = requiredList(j, M, 'TagSet');
    m.ClassId = int(j, M, 'ClassId');
    m.Category = text(j, M, 'Category');
    m.CoverUrl = text(j, M, 'CoverUrl');
    m.MediaUrl = text(j, M, 'MediaUrl');
    m.ClassName = text(j, M, 'ClassName');
    m.ClassPath = text(j, M, 'ClassPath');
    m.CreateTime = requiredTime(j, M, 'CreateTime');
    m.ExpireTime = requiredTime(j, M, 'ExpireTime');
    // An absent source is reported as a missing member of BasicInfo. The call throws, so the
    // reader on the next line sees only a value that is there.
    if (j.SourceInfo == null) bad(M, 'SourceInfo', 'an object');
    m.SourceInfo = SourceInfo.fromJson(j.SourceInfo);
    m.UpdateTime = requiredTime(j, M, 'UpdateTime');
    m.Description = text(j, M, 'Description');
    m.StorageRegion = text(j, M, 'StorageRegion');
    return m;
  }

  toJson(): JsonMap {
    // Writes in UTC with milliseconds, so "2026-05-01T08:00:00Z" comes back as
    // "2026-05-01T08:00:00.000Z": the same instant in another spelling. An invalid Date makes
    // toISOString throw.
    const iso = (d: Date | null) => (d == null ? null : d.toISOString());
    return {
      Vid: this.Vid,
      Name: this.Name,
      Type: this.Type,
      [CLASS]: this[CLASS],
      Status: this.Status,
      TagSet: this.TagSet == null ? [] : [...this.TagSet],
      ClassId: this.ClassId,
      Category: this.Category,
      CoverUrl: this.CoverUrl,
      MediaUrl: this.MediaUrl,
      ClassName: this.ClassName,
      ClassPath: this.ClassPath,
      CreateTime: iso(this.CreateTime),
      ExpireTime: iso(this.ExpireTime),
      SourceInfo: this.SourceInfo == null ? null : this.SourceInfo.toJson(),
      UpdateTime: iso(this.UpdateTime),
      Description: this.Description,
      StorageRegion: this.StorageRegion,
    };
  }
}

export class MetaData {
  Size: number | null = null;
  Width: number | null = null;
  '@class': string | null = null;
  Height: number | null = null;
  Rotate: number | null = null;
  Bitrate: number | null = null;
  /** Seconds. */
  Duration: number | null = null;
  Container: string | null = null;
  AudioDuration: number | null = null;
  VideoDuration: number | null = null;
  AudioStreamSet: unknown[] | null = null;
  VideoStreamSet: unknown[] | null = null;
  Md5: string | null = null;
  Url: string | null = null;
  Definition: number | null = null;

  /**
   * The three durations and the two stream lists must be there. Sizes and dimensions may be
   * missing but must be whole, whereas durations may have a fraction: a Size of 1.5 fails, a
   * VideoDuration of 119.5 is kept.
   */
  static fromJson(json: unknown): MetaData {
    const M = 'MetaData';
    const j = asMap(json, M);
    const m = new MetaData();
    m.Size = int(j, M, 'Size');
    m.Width = int(j, M, 'Width');
    m[CLASS] = text(j, M, CLASS);
    m.Height = int(j, M, 'Height');
    m.Rotate = int(j, M, 'Rotate');
    m.Bitrate = int(j, M, 'Bitrate');
    m.Duration = requiredReal(j, M, 'Duration');
    m.Container = text(j, M, 'Container');
    m.AudioDuration = requiredReal(j, M, 'AudioDuration');
    m.VideoDuration = requiredReal(j, M, 'VideoDuration');
    m.AudioStreamSet = requiredList(j, M, 'AudioStreamSet');
    m.VideoStreamSet = requiredList(j, M, 'VideoStreamSet');
    m.Md5 = text(j, M, 'Md5');
    m.Url = text(j, M, 'Url');
    m.Definition = int(j, M, 'Definition');
    return m;
  }

  /**
   * Unlike the tags of BasicInfo, a null stream list is written as null and not as an empty list.
   */
  toJson(): JsonMap {
    return {
      Size: this.Size,
      Width: this.Width,
      [CLASS]: this[CLASS],
      Height: this.Height,
      Rotate: this.Rotate,
      Bitrate: this.Bitrate,
      Duration: this.Duration,
      Container: this.Container,
      AudioDuration: this.AudioDuration,
      VideoDuration: this.VideoDuration,
      AudioStreamSet: copy(this.AudioStreamSet),
      VideoStreamSet: copy(this.VideoStreamSet),
      Md5: this.Md5,
      Url: this.Url,
      Definition: this.Definition,
    };
  }
}

export class TranscodeInfo {
  '@class': string | null = null;
  /** The renditions, each the JSON object it came as; "Url" and "Size" are what the app plays by. */
  TranscodeSet: unknown[] | null = null;

  static fromJson(json: unknown): TranscodeInfo {
    const j = asMap(json, 'TranscodeInfo');
    const m = new TranscodeInfo();
    m[CLASS] = text(j, 'TranscodeInfo', CLASS);
    const set = requiredList(j, 'TranscodeInfo', 'TranscodeSet');
    // requiredList has only proved that this is an array, so the elements are checked here. An
    // empty set passes, because every is true for no elements; a single element that isn't an
    // object fails the whole read.
    if (!set.every(isJsonMap)) bad('TranscodeInfo', 'TranscodeSet', 'a list of objects');
    m.TranscodeSet = set;
    return m;
  }

  /**
   * The renditions go out as the very objects the model holds, with whatever members they came
   * with, so changing one in the result changes the model too.
   */
  toJson(): JsonMap {
    return { [CLASS]: this[CLASS], TranscodeSet: copy(this.TranscodeSet) };
  }
}

/** One media item. */
export class Tt {
  '@class': string | null = null;
  /** The cloud file id. */
  FileId: string | null = null;
  MetaData: MetaData | null = null;
  BasicInfo: BasicInfo | null = null;
  TranscodeInfo: TranscodeInfo | null = null;

  static fromJson(json: unknown): Tt {
    const j = asMap(json, 'Tt');
    const m = new Tt();
    m[CLASS] = text(j, 'Tt', CLASS);
    m.FileId = text(j, 'Tt', 'FileId');
    // The readers are handed over as bare functions. That works because they name their class and
    // don't use "this"; a reader using "this" would need a wrapping arrow function here.
    m.MetaData = part(j, 'MetaData', MetaData.fromJson);
    m.BasicInfo = part(j, 'BasicInfo', BasicInfo.fromJson);
    m.TranscodeInfo = part(j, 'TranscodeInfo', TranscodeInfo.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      [CLASS]: this[CLASS],
      FileId: this.FileId,
      MetaData: this.MetaData == null ? null : this.MetaData.toJson(),
      BasicInfo: this.BasicInfo == null ? null : this.BasicInfo.toJson(),
      TranscodeInfo: this.TranscodeInfo == null ? null : this.TranscodeInfo.toJson(),
    };
  }
}

/** The file information of a video resource. */
export class TTVideo {
  tt: Tt | null = null;
  '@class': string | null = null;

  static fromJson(json: unknown): TTVideo {
    const j = asMap(json, 'TTVideo');
    const m = new TTVideo();
    if (!isJsonMap(j.tt)) bad('TTVideo', 'tt', 'an object');
    m.tt = Tt.fromJson(j.tt);
    m[CLASS] = text(j, 'TTVideo', CLASS);
    return m;
  }

  toJson(): JsonMap {
    return { tt: this.tt == null ? null : this.tt.toJson(), [CLASS]: this[CLASS] };
  }

  /**
   * Called by JSON.stringify. The nested classes have only toJson, so their parents call it by
   * hand, and the tree is already plain when stringify walks it.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The kind of source the window video player is given; the pages always pass `network`. */
export enum VideoType {
  asset = 'asset',
  ccId = 'ccId',
  file = 'file',
  network = 'network',
  tencentId = 'tencentId',
}

/**
 * Puts the enum's value after the prefix, so network gives "VideoType.network".
 */
export const videoTypeText = (v: VideoType) => `VideoType.${v}`;
