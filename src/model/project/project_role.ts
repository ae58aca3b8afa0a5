import { asMap, type JsonMap } from '@/model/runtime';
import { ProjectModule } from './project_module.gen';
import { checkCarriedTexts } from './project_module_right';
import { ProjectRoleBase, readProjectRoleInto, writeProjectRole } from './project_role.gen';

export type { ProjectRoleFields } from './project_role.gen';

/**
 * A participant's role in a project. It alone decides what the participant may see and do there;
 * module ids and option names are the server's texts and compare exactly.
 */
export class ProjectRole extends ProjectRoleBase {
  static fromJson(json: unknown): ProjectRole {
    return _$ProjectRoleFromJson(json);
  }

  toJson(): JsonMap {
    return _$ProjectRoleToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * Whether some right of this module lists the option. Null (no answer) only for a role without a
   * rights list, which the reader never makes; every caller counts it as false.
   */
  checkModuleOption(moduleId: string | null, option: string | null): boolean | null {
    const rights = this.moduleRights as ProjectRoleBase['moduleRights'] | null | undefined;
    if (rights == null) return null;
    // Several rights may name the module; a right never lends its options to another module.
    return rights.some((r) => r != null && r.moduleId === moduleId && (r.options ?? []).includes(option as string));
  }
}

export function _$ProjectRoleFromJson(json: unknown): ProjectRole {
  const j = asMap(json, 'ProjectRole');
  checkCarriedTexts(j, 'ProjectRole', ['projectId', 'roleId', 'roleType', 'roleName']);
  return readProjectRoleInto(new ProjectRole(), j);
}

export const _$ProjectRoleToJson: (m: ProjectRole) => JsonMap = writeProjectRole;

/** The fixed module-id lists of the project space and the study test. */
export const ProjectModuleEnum = {
  /** The user may study when one of these modules grants "study". */
  studyModules: Object.freeze(['courseSession']) as readonly string[],
  /** Sub-modules the project space never shows. */
  denySubModules: Object.freeze(['studyData']) as readonly string[],
  /** The only top modules the project space shows as tabs. */
  allowTopModules: Object.freeze([
    'projectCourse',
    'projectGuide',
    'projectCondition',
    'projectPlan',
  ]) as readonly string[],

  /**
   * The tabs of the project space for a role's module tree, in the role's order: the allowed top
   * modules, each with its denied sub-modules left out. New module objects; the role is not changed.
   */
  shownModules(modules: readonly ProjectModule[] | null | undefined): ProjectModule[] {
    return (modules ?? [])
      .filter((m) => m != null && ProjectModuleEnum.allowTopModules.includes(m.moduleId as string))
      .map((m) => ProjectModuleEnum.withShownSubModules(m));
  },

  /** A copy of a module with its denied sub-modules left out. */
  withShownSubModules(m: ProjectModule): ProjectModule {
    return new ProjectModule({
      moduleId: m.moduleId,
      moduleName: m.moduleName,
      subModules: (m.subModules ?? []).filter(
        (s) => s != null && !ProjectModuleEnum.denySubModules.includes(s.moduleId as string),
      ),
    });
  },
};
