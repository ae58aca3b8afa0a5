import NetInfo from '@react-native-community/netinfo';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { LocalCode } from '@/common/net/code';
import { connectivityOf } from '@/common/net/connectivity_listener';
import { locallyAnswered, type HttpInterceptor } from './types';

async function offlineReply(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  return { data: null, status: LocalCode.noNetwork, statusText: '', headers: new AxiosHeaders(), config };
}

/** Refuses to send without connectivity: such a request is answered at once and never leaves the device. */
export class ErrorInterceptors implements HttpInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let offline = false;
    try {
      offline = connectivityOf(await NetInfo.fetch()) === 'none';
    } catch {
      // Not knowing is not "offline": let the request try.
    }
    if (offline) {
      config.adapter = offlineReply;
      locallyAnswered.add(config);
    }
    return config;
  }
}
