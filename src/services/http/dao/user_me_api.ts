import { apiPrefix } from './dao_utils';

/** The addresses of the user service; chosen anew at each call, as the address map may change. */
export class UserMeApi {
  static getUserMeAPI(): string {
    return apiPrefix('user-me/');
  }

  static getAPI(): string {
    return apiPrefix('');
  }

  static getAuthorizationUrl(): string {
    return apiPrefix('oauth/token');
  }

  /** The token revocation endpoint (RFC 7009). */
  static getRevocationUrl(): string {
    return apiPrefix('oauth/revoke');
  }
}
