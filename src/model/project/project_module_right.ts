import { asMap, bad, type JsonMap } from '@/model/runtime';
import {
  ProjectModuleRightBase,
  readProjectModuleRightInto,
  writeProjectModuleRight,
} from './project_module_right.gen';

/**
 * Checks texts a record carries beside its fields: each may be absent or null, else it must be a
 * text (anything else fails the read, as for a field); none of them is kept.
 */
export function checkCarriedTexts(j: JsonMap, model: string, keys: readonly string[]): void {
  for (const k of keys) {
    const v = j[k];
    if (v != null && typeof v !== 'string') bad(model, k, 'a text');
  }
}

/** One right of a project role: a module and the options granted in it. */
export class ProjectModuleRight extends ProjectModuleRightBase {
  static fromJson(json: unknown): ProjectModuleRight {
    return _$ProjectModuleRightFromJson(json);
  }

  toJson(): JsonMap {
    return _$ProjectModuleRightToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$ProjectModuleRightFromJson(json: unknown): ProjectModuleRight {
  const j = asMap(json, 'ProjectModuleRight');
  checkCarriedTexts(j, 'ProjectModuleRight', ['moduleTypeId', 'moduleName']);
  return readProjectModuleRightInto(new ProjectModuleRight(), j);
}

export const _$ProjectModuleRightToJson: (m: ProjectModuleRight) => JsonMap = writeProjectModuleRight;
