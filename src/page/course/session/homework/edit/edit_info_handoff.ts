import type { HomeworkEditInfo } from '@/model/session/homework/homework_edit_info.gen';

/*
 * The edit data the detail page has already loaded, handed to the editor it opens so that the editor
 * need not ask again. Only the page it was meant for takes it, once; a reload or any other way in
 * finds nothing here and the editor loads the homework itself.
 */
let pending: { homeworkId: string; info: HomeworkEditInfo } | null = null;

export function handOverEditInfo(homeworkId: string, info: HomeworkEditInfo): void {
  pending = { homeworkId, info };
}

export function takeEditInfo(homeworkId: string): HomeworkEditInfo | null {
  const p = pending;
  pending = null;
  return p && p.homeworkId === homeworkId ? p.info : null;
}
