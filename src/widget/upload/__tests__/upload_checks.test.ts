/*
 * Pins the upload rules as tables: each row gives a type word, an extension or name and a size,
 * and expects either null for an accepted file or the exact message shown to the user. The rows
 * sit on both sides of each limit, which shows that a limit is inclusive and one byte more is
 * refused.
 */
import { extensionOf } from '../picked_file';
import { MB, UploadChecks } from '../upload_checks';

describe('a document or media file', () => {
  // A PDF is held to 10 MB although the call below passes 500, so that argument governs only the
  // media rows. Sizes of 0 and -1 both count as empty.
  it.each([
    ['a PDF', 'doc', 'pdf', 1024, null],
    ['a PDF in capitals', 'doc', 'PDF', 1024, null],
    ['a PDF of exactly 10 MB', 'doc', 'pdf', 10 * MB, null],
    ['a PDF one byte over 10 MB', 'doc', 'pdf', 10 * MB + 1, '普通文档超出允许的大小,不能超过【10MB】。'],
    ['a .docx for "doc"', 'doc', 'docx', 1024, '请上传pdf格式的文件'],
    ['an empty PDF, before any limit', 'doc', 'pdf', 0, '您的文档内容为空，无法上传。'],
    ['an mp4 for "doc"', 'doc', 'mp4', 1024, '请上传pdf格式的文件'],
    ['an mp4 of 400 MB under 500', 'media', 'mp4', 400 * MB, null],
    ['a MOV of exactly 500 MB', 'media', 'MOV', 500 * MB, null],
    ['an mp4 one byte over 500 MB', 'media', 'mp4', 500 * MB + 1, '当前视频资源超出允许的大小,不能超过【500MB】。'],
    ['an avi for "media"', 'media', 'avi', 1024, '请上传mp4格式的文件'],
    ['an empty mp4', 'media', 'mp4', -1, '您的文档内容为空，无法上传。'],
    ['any file for another type word', 'image', 'png', 1024, '文件类型不支持!'],
  ])('%s', (_n, fileType, ext, size, message) => {
    expect(UploadChecks.checkFileTypeAndSize(fileType, ext, size, 500)).toBe(message);
  });
});

describe('a picture', () => {
  it.each([
    [1, null],
    [6 * MB, null],
    [6 * MB + 1, '图片超出允许的大小,不能超过【6MB】。'],
    [0, '您的文档内容为空，无法上传。'],
  ])('of %d bytes', (size, message) => {
    // Exactly 6 MB passes and 6 MB + 1 does not.
    expect(UploadChecks.checkImageSize(size)).toBe(message);
  });
});

describe('a cloud video', () => {
  it.each([
    [200, 200 * MB, null],
    [200, 200 * MB + 1, '当前视频资源超出允许的大小,不能超过【200MB】。'],
    [500, 0, '您的文件内容为空，无法上传。'],
  ])('with a limit of %d MB, %d bytes', (limit, size, message) => {
    // Here the limit comes from the caller: 200 MB passes under 200.
    expect(UploadChecks.checkVideoSize(size, limit)).toBe(message);
  });

  it.each([
    ['media', 'clip.MOV', null],
    ['media', 'clip.mp4', null],
    ['media', 'clip.avi', '请上传mp4格式的文件'],
    ['doc', 'clip.mp4', '文件类型不支持!'],
    ['media', 'clip', '请上传mp4格式的文件'],
  ])('of type word %s named %s', (fileType, name, message) => {
    // The extension is taken from the name first. "clip" has none and gets the same message as
    // "clip.avi".
    expect(UploadChecks.checkVideoExtension(fileType, extensionOf(name))).toBe(message);
  });
});
