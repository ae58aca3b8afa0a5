import type { LecturerSimpleInfo } from '@/model/user/lecturer_simple_info';

/** The name a lecturer goes by: the nickname, else (as everywhere on the platform) the account's name. */
export const shownName = (info: Pick<LecturerSimpleInfo, 'nickname' | 'name'>) => info.nickname || info.name || '';
