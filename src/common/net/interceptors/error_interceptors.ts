import NetInfo from '@react-native-community/netinfo';

import { LocalCode } from '@/common/net/code';
import { connectivityOf } from '@/common/net/connectivity_listener';
import type { HttpRequest, HttpResponse } from '@/platform/http/http_client';
import { locallyAnswered, type HttpInterceptor } from './types';

async function offlineReply(request: HttpRequest): Promise<HttpResponse> {
  return { data: null, status: LocalCode.noNetwork, headers: {}, request };
}

/** Refuses to send without connectivity: such a request is answered at once and never leaves the device. */
export class ErrorInterceptors implements HttpInterceptor {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    let offline = false;
    try {
      offline = connectivityOf(await NetInfo.fetch()) === 'none';
    } catch {
      // Not knowing is not "offline": let the request try.
    }
    if (offline) {
      request.answer = offlineReply;
      locallyAnswered.add(request);
    }
    return request;
  }
}
