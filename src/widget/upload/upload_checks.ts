import { getUploadFileExtension, getVideoFileType } from '@/common/utils/file_types';

/** One MB as the size limits count it. */
export const MB = 1_048_576;
/** The largest ordinary document. */
export const DOC_MAX_MB = 10;
/** The largest picture. */
export const IMAGE_MAX_MB = 6;

const over = (size: number, limitMB: number) => size / MB > limitMB;

/** The message for an extension the type word does not allow. */
export function wrongTypeMessage(fileType: string): string {
  if (fileType === 'doc') return '请上传pdf格式的文件';
  if (fileType === 'media') return '请上传mp4格式的文件';
  return '文件类型不支持!';
}

export const UploadChecks = {
  /**
   * A document or media file: its extension for the type word, then an empty file, then the size
   * (`maxSizeMB` for a video extension, 10 MB otherwise; exactly the limit passes). The message of
   * the first refusal, or null.
   */
  checkFileTypeAndSize(fileType: string, ext: string, size: number, maxSizeMB: number): string | null {
    const e = ext.toLowerCase();
    if (!getUploadFileExtension(fileType).includes(e)) return wrongTypeMessage(fileType);
    if (size <= 0) return '您的文档内容为空，无法上传。';
    if (getVideoFileType().includes(e)) {
      return over(size, maxSizeMB) ? `当前视频资源超出允许的大小,不能超过【${maxSizeMB}MB】。` : null;
    }
    return over(size, DOC_MAX_MB) ? `普通文档超出允许的大小,不能超过【${DOC_MAX_MB}MB】。` : null;
  },

  /** A picture: not empty, at most 6 MB. */
  checkImageSize(size: number): string | null {
    if (size <= 0) return '您的文档内容为空，无法上传。';
    return over(size, IMAGE_MAX_MB) ? `图片超出允许的大小,不能超过【${IMAGE_MAX_MB}MB】。` : null;
  },

  /** A cloud video: not empty, at most `maxSizeMB`. */
  checkVideoSize(size: number, maxSizeMB: number): string | null {
    if (size <= 0) return '您的文件内容为空，无法上传。';
    return over(size, maxSizeMB) ? `当前视频资源超出允许的大小,不能超过【${maxSizeMB}MB】。` : null;
  },

  /** A video file chosen from the file picker: its extension must be one the type word allows. */
  checkVideoExtension(fileType: string, ext: string): string | null {
    if (getUploadFileExtension(fileType).includes(ext.toLowerCase())) return null;
    return fileType === 'media' ? '请上传mp4格式的文件' : '文件类型不支持!';
  },
};
