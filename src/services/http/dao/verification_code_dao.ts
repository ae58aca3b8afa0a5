import { httpManager } from '@/common/net/http_manager';
import { DataResult } from '@/common/net/result_data';
import { apiPrefix } from './dao_utils';

async function post(path: string, body: Record<string, string>): Promise<DataResult<unknown>> {
  const res = await httpManager.post(VerificationCodeDao.getVerificationCodeAPI() + path, body, { noTip: true });
  return new DataResult(res.data, res.result);
}

/** SMS codes and the graphic captcha check; callers show their own texts. */
export class VerificationCodeDao {
  static getVerificationCodeAPI(): string {
    return apiPrefix('verification-code/');
  }

  /** The SMS code of a code login; null without a request when there is no phone. */
  static async sendLoginPhoneVerificationCode(phone: string | null | undefined): Promise<DataResult<unknown> | null> {
    return phone ? post('token-verification-code', { username: phone }) : null;
  }

  /** The SMS code for binding a new phone; null without a request when there is no phone. */
  static async sendBindPhoneVerificationCode(phone: string | null | undefined): Promise<DataResult<unknown> | null> {
    return phone ? post('phone-verification-code', { username: phone }) : null;
  }

  /** The server's check of a captcha result; null without a request unless both values are given. */
  static async checkTencentGraphicValidation(
    randStr: string | null | undefined,
    ticket: string | null | undefined,
  ): Promise<DataResult<unknown> | null> {
    return randStr && ticket ? post('tencent-verification-code', { randStr, ticket }) : null;
  }
}
