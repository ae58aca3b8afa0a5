import * as Linking from 'expo-linking';

import { createEventSource } from '@/platform/event_stream';
import { errorText, fail, succeed } from '@/platform/result';
import { parseAppLink } from './parse_link';
import type { AppLinkResult, AppLinks } from './types';

export type * from './types';
export { parseAppLink } from './parse_link';

const links = createEventSource<AppLinkResult>((emit) => {
  try {
    const sub = Linking.addEventListener('url', ({ url }) => emit(parseAppLink(url)));
    return () => sub.remove();
  } catch (e) {
    emit(fail('failed', `无法接收应用链接：${errorText(e)}`));
    return () => undefined;
  }
});

export const appLinks: AppLinks = {
  async getInitialLink() {
    let url: string | null | undefined;
    try {
      url = await Linking.getInitialURL();
    } catch (e) {
      return fail('failed', `无法读取启动链接：${errorText(e)}`);
    }
    return url ? parseAppLink(url) : succeed(null);
  },
  links: links.stream,
};
