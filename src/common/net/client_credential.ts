import { getSettings } from '@/env/settings';
import { encodeBase64Text } from '@/platform/base64';

/** The OAuth client credential as HTTP Basic uses it. */
export interface ClientCredential {
  type: 'Basic';
  /** Base64 of "id:secret"; what the user service stores under "user-basic-code". */
  key: string;
  /** The whole header value: "Basic " and the key. */
  header: string;
}

/** Built from the settings at each call, so a deployment (or a test) that changes them is followed. */
export function clientCredential(): ClientCredential {
  const s = getSettings();
  const key = encodeBase64Text(`${s.oauthClientId}:${s.oauthClientSecret}`);
  return { type: 'Basic', key, header: `Basic ${key}` };
}
