import { addressOf } from '@/env/address';

/** Where the upload views send their files; every base is a setting of the address map in force. */
export const UploadUrl = {
  /** Pictures of rich content and of posts (web host). */
  image(): string {
    return `${addressOf('www')}api/resource/image?type=content`;
  },
  /** Documents and video files (web host), the same address for both. */
  file(): string {
    return `${addressOf('www')}api/resource/file?type=doc`;
  },
  /** The video service's upload, which takes the file with the signature the resource service issued. */
  cloudVideo(): string {
    return `${addressOf('resapi')}vod/upload`;
  },
  /** Put in front of the picture paths the picture upload answers. */
  resourcePrefix(): string {
    return addressOf('res');
  },
};
