/*
 * Builds the fixed value lists that forms choose from and holds them as server state, keyed by
 * dictionary id. Each list is flat: subjects point up to their stage through `parentId` and the
 * two paths. Stages and subjects come from one nested table, while the other lists are written out
 * where they are added.
 */
import { defineState } from '../../core/context';

/**
 * `id` alone does not identify a subject, because the same id occurs under several stages; `path`
 * includes the stage and tells them apart.
 */
export interface DictEntry {
  id: string;
  text: string;
  dictId: string;
  parentId: string | null;
  namePath: string;
  path: string;
  children: DictEntry[];
}

/**
 * Reads the parent's finished paths, so the parent must be built first. Mathematics in primary
 * school gets the path /stage_primary/subject_math and the name path 小学/数学; only `path` starts
 * with a slash.
 */
function entry(dictId: string, id: string, text: string, parent?: DictEntry): DictEntry {
  return {
    id,
    text,
    dictId,
    parentId: parent?.id ?? null,
    namePath: parent ? `${parent.namePath}/${text}` : text,
    path: parent ? `${parent.path}/${id}` : `/${id}`,
    children: [],
  };
}

/**
 * Each row is a stage id, its label and its subjects as id and label pairs. Row order is display
 * order.
 */
const STAGES: [string, string, [string, string][]][] = [
  [
    'stage_primary',
    '小学',
    [
      ['subject_chinese', '语文'],
      ['subject_math', '数学'],
      ['subject_english', '英语'],
      ['subject_science', '科学'],
      ['subject_moral', '道德与法治'],
      ['subject_music', '音乐'],
      ['subject_art', '美术'],
      ['subject_pe', '体育与健康'],
    ],
  ],
  [
    'stage_junior',
    '初中',
    [
      ['subject_chinese', '语文'],
      ['subject_math', '数学'],
      ['subject_english', '英语'],
      ['subject_physics', '物理'],
      ['subject_chemistry', '化学'],
      ['subject_biology', '生物学'],
      ['subject_history', '历史'],
      ['subject_geography', '地理'],
      ['subject_moral', '道德与法治'],
    ],
  ],
  [
    'stage_senior',
    '高中',
    [
      ['subject_chinese', '语文'],
      ['subject_math', '数学'],
      ['subject_english', '英语'],
      ['subject_physics', '物理'],
      ['subject_chemistry', '化学'],
      ['subject_biology', '生物学'],
      ['subject_history', '历史'],
      ['subject_geography', '地理'],
      ['subject_politics', '思想政治'],
    ],
  ],
];

/** Every dictionary by id, each a list of its entries in display order. */
export function seedDictionaries(): Map<string, DictEntry[]> {
  const dicts = new Map<string, DictEntry[]>();
  const stages: DictEntry[] = [];
  // A subject is listed once per stage that teaches it: the same id under each stage as parent.
  const subjects: DictEntry[] = [];
  // Subjects are appended stage by stage, so those of one stage stay together in the combined
  // list.
  for (const [id, text, subs] of STAGES) {
    const stage = entry('stage', id, text);
    stages.push(stage);
    for (const [sid, stext] of subs) subjects.push(entry('subject', sid, stext, stage));
  }
  dicts.set('stage', stages);
  dicts.set('subject', subjects);
  dicts.set(
    'post_level',
    [
      ['post_level_1', '正高级教师'],
      ['post_level_2', '高级教师'],
      ['post_level_3', '一级教师'],
      ['post_level_4', '二级教师'],
      ['post_level_5', '三级教师'],
      ['post_level_6', '未评职称'],
    ].map(([id, text]) => entry('post_level', id, text)),
  );
  dicts.set(
    'project_type',
    [
      ['on_line', '在线项目'],
      ['off_line', '线下项目'],
      ['mix', '混合式项目'],
    ].map(([id, text]) => entry('project_type', id, text)),
  );
  return dicts;
}

/**
 * Given as a function, so each call builds new maps and entries instead of sharing one set.
 */
export const dictState = defineState('dict', () => ({ dicts: seedDictionaries() }));
