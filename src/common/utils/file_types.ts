// The file kinds of uploads and the server's conversion of uploaded resources.

export type TransState = 'WAITFORUPLOAD' | 'WAITFORTRANS' | 'TRANSSUCESS' | 'UPLOADFAIL' | 'TRANSFAIL';

/**
 * States are matched by exact text; null, undefined and any unlisted string give the unknown-state
 * text.
 */
export function getTransStateText(state: TransState | string | null | undefined): string {
  switch (state) {
    case 'WAITFORUPLOAD':
      return '待上传';
    case 'WAITFORTRANS':
      return '等待转换';
    case 'TRANSSUCESS':
      return '转换成功';
    case 'UPLOADFAIL':
      return '上传失败';
    case 'TRANSFAIL':
      return '转换失败';
    default:
      return '未知状态';
  }
}

export function getVideoFileType(): string[] {
  return ['mp4', 'mov', 'flv', 'swf', 'wmv', 'avi'];
}

/** Extensions the server converts for viewing. */
export function getTrainingResourceTransFileType(): string[] {
  // The last six repeat getVideoFileType, so a change to the video kinds must be made in both
  // lists to keep them in step.
  return ['docx', 'doc', 'ppt', 'pptx', 'xls', 'xlsx', 'mp4', 'mov', 'flv', 'swf', 'wmv', 'avi'];
}

/**
 * 'doc' admits only pdf, not Word files; an unlisted kind gives an empty list, not an error.
 */
export function getUploadFileExtension(kind: string): string[] {
  if (kind === 'doc') return ['pdf'];
  if (kind === 'media') return ['mp4', 'mov'];
  return [];
}
