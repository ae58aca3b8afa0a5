export * from './channel';
export { defaultUploadChannel, setUploadEndpoint } from './default_channel';
export { createHttpUploadChannel } from './http_channel';
export { CANCELLED, NO_ENDPOINT, NO_NETWORK, UNREADABLE_FILE, UNREADABLE_REPLY } from './reply_text';
export {
  BUSY_MESSAGE,
  MISSING_FILE_ID,
  setUploadLogger,
  UploadController,
  type UploadControllerOptions,
} from './upload_controller';
export { UploadStatus, uploadStatusText, UploadValue, type UploadValueFields } from './upload_value';
export { createWebUploadChannel, type WebUploadChannelOptions } from './web_channel';
export { rememberUploadFile, type PickedBlob } from './web_files';
