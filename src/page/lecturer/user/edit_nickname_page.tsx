/*
 * Edits the lecturer's own nickname by giving the shared text page its wording, its validator and
 * the write that saves it.
 */
import { validateNickname } from '@/common/utils/validators';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { LecturerTextEditPage, type TextEditKind } from './lecturer_text_edit_page';
import { shownName } from './lecturer_names';
import { OwnLecturerFrame } from './own_lecturer_frame';

const NICKNAME: TextEditKind = {
  title: '编辑昵称',
  label: '昵称',
  busy: '正在更换昵称，请勿重复提交',
  success: '更换昵称成功',
  testID: 'edit_nickname_page',
  validate: validateNickname,
  send: (value) => UserAccountDao.updateMyNickName(value),
};

/** "编辑昵称": the name one's lecturer page shows. */
export function LecturerUserEditNickNamePage() {
  // The field starts with the name in use, so a lecturer without a nickname finds the account's
  // name filled in.
  return (
    <OwnLecturerFrame title={NICKNAME.title} testID={NICKNAME.testID}>
      {(info) => <LecturerTextEditPage kind={NICKNAME} initial={shownName(info)} />}
    </OwnLecturerFrame>
  );
}
