import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import { ResourceUrl } from '@/env/address';
import { _$ResourceModelFromJson, type Resource } from '@/model/resource/resource.gen';
import { readOne, textOfData } from './dao_utils';

/** The resource service on the "resapi" base: the cloud video upload's signature and registration. */
export class ResourceDao {
  /** The signature that authorises one cloud upload, handed on unchanged, or why there is none. */
  static async getTtSignature(): Promise<Loaded<string>> {
    const res = await httpManager.get(ResourceUrl.getTtSignatureUrl());
    if (!res.result) return notLoaded(failureOf(res));
    const signature = textOfData(res.data);
    return signature !== '' ? loaded(signature) : notLoaded(unreadable());
  }

  /** Registers an uploaded cloud video for private use; the new resource, or null. */
  static async addTtResource(mediaId: string): Promise<Resource | null> {
    const res = await httpManager.post(ResourceUrl.addTtResourceUrl(mediaId), {});
    const data = res;
    return isPlainMap(data.data) ? readOne(data, _$ResourceModelFromJson) : null;
  }
}
