import { PageParam } from '@/model/common/page_param';

/** Paging of a lecturer's course list; no filters of its own. */
export class LectureCourseSerialPageParam extends PageParam {}
