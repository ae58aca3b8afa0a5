/*
 * Edits the lecturer's own motto by giving the shared text page its wording, its validator and the
 * write that saves it.
 */
import { validateMotto } from '@/common/utils/validators';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { LecturerTextEditPage, type TextEditKind } from './lecturer_text_edit_page';
import { OwnLecturerFrame } from './own_lecturer_frame';

const MOTTO: TextEditKind = {
  title: '编辑签名',
  label: '签名',
  busy: '正在更换签名，请勿重复提交',
  success: '更换签名成功',
  testID: 'edit_motto_page',
  validate: validateMotto,
  send: (value) => UserMeDao.updateMyMotto(value),
};

/** "编辑签名": the motto under one's name on one's lecturer page. */
export function LecturerUserEditMottoPage() {
  // A missing motto becomes an empty string, so the field starts empty.
  return (
    <OwnLecturerFrame title={MOTTO.title} testID={MOTTO.testID}>
      {(info) => <LecturerTextEditPage kind={MOTTO} initial={info.motto ?? ''} />}
    </OwnLecturerFrame>
  );
}
