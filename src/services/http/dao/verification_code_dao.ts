import { bodyText } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import { apiPrefix } from './dao_utils';

/** The reply's data, or the failure whose message is the body's "msg" when it has one. */
async function post(path: string, body: Record<string, string>): Promise<Loaded<unknown>> {
  const res = await httpManager.post(VerificationCodeDao.getVerificationCodeAPI() + path, body, { noTip: true });
  if (res.result) return loaded(res.data);
  const f = failureOf(res);
  const msg = bodyText(res, 'msg');
  return notLoaded(msg ? { ...f, message: msg } : f);
}

/** Nothing was asked (no phone, no captcha answer): a failure without a reason, as no reply would be. */
const notAsked = async (): Promise<Loaded<unknown>> => notLoaded(unreadable());

/** SMS codes and the graphic captcha check; callers show their own texts. */
export class VerificationCodeDao {
  static getVerificationCodeAPI(): string {
    return apiPrefix('verification-code/');
  }

  /** The SMS code of a code login; nothing is asked without a phone. */
  static async sendLoginPhoneVerificationCode(phone: string | null | undefined): Promise<Loaded<unknown>> {
    return phone ? post('token-verification-code', { username: phone }) : notAsked();
  }

  /** The SMS code for binding a new phone; nothing is asked without a phone. */
  static async sendBindPhoneVerificationCode(phone: string | null | undefined): Promise<Loaded<unknown>> {
    return phone ? post('phone-verification-code', { username: phone }) : notAsked();
  }

  /** The server's check of a captcha result; nothing is asked unless both values are given. */
  static async checkTencentGraphicValidation(
    randStr: string | null | undefined,
    ticket: string | null | undefined,
  ): Promise<Loaded<unknown>> {
    return randStr && ticket ? post('tencent-verification-code', { randStr, ticket }) : notAsked();
  }
}
