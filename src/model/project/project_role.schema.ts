import { defineModels, t } from '@/model/define';

// A role's readers also check the texts the server sends beside these fields (project, role ids
// and names, a right's module type and name) and keep none of them; see project_role.ts.

export default defineModels(
  {
    name: 'ProjectRole',
    custom: 'project_role',
    fields: {
      roleShowName: t.text({ doc: "The role's name as the user sees it: their identity in the project." }),
      modules: t.modelList('ProjectModule', { doc: 'The module tree the project space offers this role.' }),
      moduleRights: t.modelList('ProjectModuleRight', { doc: 'The rights the role grants.' }),
    },
  },
  {
    name: 'ProjectModule',
    fields: {
      moduleId: t.text(),
      moduleName: t.text(),
      subModules: t.modelList('ProjectModule'),
    },
  },
  {
    name: 'ProjectModuleRight',
    custom: 'project_module_right',
    fields: {
      moduleId: t.text(),
      options: t.textList({ doc: 'The option names granted in the module, e.g. "view", "study".' }),
    },
  },
);
