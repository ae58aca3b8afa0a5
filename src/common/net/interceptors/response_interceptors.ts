import { ResultData } from '@/common/net/result_data';
import { UnreadableBody } from '@/common/net/body';
import type { HttpResponse } from '@/platform/http/http_client';
import type { HttpInterceptor } from './types';

/** Wraps every accepted reply's body in a `ResultData`. */
export class ResponseInterceptors implements HttpInterceptor {
  onResponse(response: HttpResponse): HttpResponse {
    const status = typeof response.status === 'number' ? response.status : 500;
    const body: unknown = response.data;
    let result: ResultData | undefined;
    if (body instanceof UnreadableBody) {
      // The reply said JSON but could not be decoded: a failure, never a success with junk.
      result = new ResultData(body.text, false, status);
    } else if ((response.headers['content-type'] ?? '').includes('text')) {
      result = new ResultData(body, true, 200);
    } else if (status >= 200 && status <= 299) {
      result = new ResultData(body, true, 200);
    }
    if (result) response.data = result;
    return response;
  }
}
