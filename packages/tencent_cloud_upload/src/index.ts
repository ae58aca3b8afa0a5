export * from './channel';
export { defaultUploadChannel, setWebUploadEndpoint } from './default_channel';
export { createNativeUploadChannel, NATIVE_MODULE_NAME, type TencentCloudUploadNativeModule } from './native_channel';
export {
  BUSY_MESSAGE,
  MISSING_FILE_ID,
  setUploadLogger,
  UploadController,
  type UploadControllerOptions,
} from './upload_controller';
export { UploadStatus, uploadStatusText, UploadValue, type UploadValueFields } from './upload_value';
export {
  createWebUploadChannel,
  NO_ENDPOINT,
  rememberUploadFile,
  UNREADABLE_FILE,
  type PickedBlob,
  type WebUploadChannelOptions,
} from './web_channel';
