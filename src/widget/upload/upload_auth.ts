import { httpManager } from '@/common/net/http_manager';

/**
 * The Authorization header of the logged-in user for the upload requests, which leave the API
 * bases the app's interceptors cover. Empty before login: the upload is then refused by the server.
 */
export async function uploadAuthHeaders(): Promise<Record<string, string>> {
  const token = await httpManager.getAuthorization();
  if (!token?.access_token || /^basic$/i.test(token.token_type ?? '')) return {};
  return { Authorization: `${token.token_type || 'Bearer'} ${token.access_token}` };
}
