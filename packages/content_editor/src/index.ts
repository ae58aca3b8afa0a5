export { addOrEditBlock, deleteBlock, newBlockId, TOP_POSITION } from './content_blocks';
export { PlgBottomSheetTxt, type ContentEditorTheme } from './plg_bottom_sheet_txt';
export { PlgContentContainer } from './plg_content_container';
export {
  PlgContentEditor,
  RESULT_DIALOG_MS,
  UNREADABLE_CONTENT,
  type PlgContentEditorProps,
} from './plg_content_editor';
export { BLOCK_IMAGE, BLOCK_TEXT, jsonStringBody, PlgContentEditorModel } from './plg_content_editor_model';
export { PlgContentEditorUtil } from './plg_content_editor_util';
export { PlgContentEditorView } from './plg_content_editor_view';
export { PlgOperationTools } from './plg_operation_tools';
export {
  lastSegment,
  platformImagePicker,
  uploadPicture,
  type ContentImagePicker,
  type PickedPicture,
  type PictureSource,
  type UploadHeaderProvider,
} from './picture_upload';
