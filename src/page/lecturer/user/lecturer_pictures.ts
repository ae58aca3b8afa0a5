import { AvatarUtil } from '@/common/utils/url_utils';
import { CommonUtils } from '@/common/utils/common_utils';

/** A lecturer page without a background of its own shows the first choice. */
export const DEFAULT_BACKGROUND = 'assets/images/bg/lecturer_top_0.jpg';
export const DEFAULT_AVATAR = 'assets/images/avatar/avatar_default_small.png';

/** The backgrounds a lecturer may choose, in the order they are offered. */
export const BACKGROUND_CHOICES: readonly string[] = [
  'assets/images/bg/lecturer_top_0.jpg',
  'assets/images/bg/lecturer_top_1.jpg',
  'assets/images/bg/lecturer_top_3.jpg',
  'assets/images/bg/lecturer_top_2.jpg',
  'assets/images/bg/lecturer_top_4.jpg',
  'assets/images/bg/lecturer_top_5.jpg',
  'assets/images/bg/lecturer_top_6.jpg',
  'assets/images/bg/lecturer_top_8.jpg',
  'assets/images/bg/lecturer_top_7.jpg',
];

/** The small avatar of a user, or the default picture for none. */
export const lecturerAvatar = (userId: string | null | undefined) =>
  CommonUtils.getTeacherAvatar(AvatarUtil.getAvatar(userId ?? '').small);
