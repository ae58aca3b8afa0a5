export { mountProjectArchive } from './project_archive';
export { mountProjectBasic } from './project_basic';
export { mountProjectPlace } from './project_place';
export { mountProjectStructure } from './project_structure';
export { mountProjectUser } from './project_user';
export { projectsState } from './seed';
