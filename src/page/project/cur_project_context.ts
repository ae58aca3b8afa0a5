import { createContext, useContext, useState } from 'react';

import { CurProjectModel } from '@/model/project/cur_project_model';
import { useListenable } from '@/platform/change_notifier';

/** The project page's own instance of the current project, given to the views of its space. */
export const CurProjectContext = createContext<CurProjectModel | null>(null);

/**
 * The current project as the nearest project page provides it, redrawing the caller whenever that
 * page tells its listeners. Outside a project page, an instance of the caller's own (the state is
 * the same process-wide state either way).
 */
export function useCurProject(): CurProjectModel {
  const provided = useContext(CurProjectContext);
  const [own] = useState(() => new CurProjectModel());
  return useListenable(provided ?? own);
}
