import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import { ResourceUrl } from '@/env/address';
import { _$ResourceModelFromJson, type Resource } from '@/model/resource/resource.gen';
import { textOfData, writtenAs } from './dao_utils';

/** The resource service on the "resapi" base: the cloud video upload's signature and registration. */
export class ResourceDao {
  /** The signature that authorises one cloud upload, handed on unchanged, or why there is none. */
  static async getTtSignature(): Promise<Loaded<string>> {
    const res = await httpManager.get(ResourceUrl.getTtSignatureUrl());
    if (!res.result) return notLoaded(failureOf(res));
    const signature = textOfData(res.data);
    return signature !== '' ? loaded(signature) : notLoaded(unreadable());
  }

  /** Registers an uploaded cloud video for private use: the new resource, or the failure to tell. */
  static async addTtResource(mediaId: string): Promise<Loaded<Resource>> {
    const res = await httpManager.post(ResourceUrl.addTtResourceUrl(mediaId), {});
    return writtenAs(res, (r) => (isPlainMap(r.data) ? _$ResourceModelFromJson(r.data) : null), undefined, {
      gravity: 'center',
      what: '视频保存失败',
    });
  }
}
