import { apiPrefix } from './dao_utils';

/** The addresses of the project services, chosen anew at each call. */
export const ProjectApi = {
  basic: () => apiPrefix('project-basic/'),
  user: () => apiPrefix('project-user/'),
  structure: () => apiPrefix('project-structure/'),
  archive: () => apiPrefix('project-archive/'),
};
