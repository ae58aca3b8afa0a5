import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addOrEditBlock, deleteBlock, TOP_POSITION } from './content_blocks';
import { BLACK54, BLACK87, IosAlert, ProgressDialog, RED_ACCENT } from './dialogs';
import { PlgBottomSheetTxt, type ContentEditorTheme } from './plg_bottom_sheet_txt';
import { PlgContentContainer } from './plg_content_container';
import { BLOCK_IMAGE, BLOCK_TEXT, type PlgContentEditorModel } from './plg_content_editor_model';
import { PlgOperationTools } from './plg_operation_tools';
import {
  platformImagePicker,
  uploadPicture,
  type ContentImagePicker,
  type PictureSource,
  type UploadHeaderProvider,
} from './picture_upload';

/** The gap below every row and bar. */
const SPACING = 12;
/** How long the upload dialog stays after the result. */
export const RESULT_DIALOG_MS = 1000;
/** Image quality of the picker, on its 0 to 100 scale. */
const PICTURE_QUALITY = 30;

export const UNREADABLE_CONTENT = '已保存的内容格式无法识别，不能在此编辑（以免保存时覆盖原有内容）。';

export interface PlgContentEditorProps {
  /**
   * The blocks to start with, taken once when the editor starts; null when the stored content
   * could not be read (`PlgContentEditorUtil.tryStringToList`): the editor then refuses to edit,
   * so nothing can be saved over it.
   */
  dataList: readonly PlgContentEditorModel[] | null;
  /** Called after every change with the editor's new list. */
  fnChange?: (list: PlgContentEditorModel[]) => void;
  /** Where pictures are posted, as the multipart field "file". */
  uploadUrl: string;
  /** Put in front of the path a picture upload answers, making the block's absolute URL. */
  resUrlPrefix: string;
  /** The most characters of one text block. */
  maxLength: number;
  themeData: ContentEditorTheme;
  /** Headers of the picture upload, such as the host's authorization. */
  uploadHeaders?: UploadHeaderProvider;
  /** The picture source; the platform's camera and album unless given. */
  imagePicker?: ContentImagePicker;
}

interface Target {
  id: string;
  edit: boolean;
}

interface SheetState extends Target {
  initText: string;
  /** A new sheet for every opening, so it starts from its initial text. */
  key: number;
}

/**
 * Rich content composed as text and picture blocks: a tool bar above the first block and one
 * under every block inserts right where it stands; each block can be edited (text) or replaced
 * (picture) and deleted. Pictures are uploaded at once and the block keeps their absolute URL.
 */
export function PlgContentEditor({
  dataList,
  fnChange,
  uploadUrl,
  resUrlPrefix,
  maxLength,
  themeData,
  uploadHeaders,
  imagePicker = platformImagePicker,
}: PlgContentEditorProps) {
  const [list, setList] = useState<PlgContentEditorModel[] | null>(() => (dataList ? [...dataList] : null));
  const listRef = useRef(list);
  const [sheet, setSheet] = useState<SheetState | null>(null);
  const [sourceFor, setSourceFor] = useState<Target | null>(null);
  const [deleteFor, setDeleteFor] = useState<string | null>(null);
  const [progress, setProgress] = useState({ visible: false, message: '', color: BLACK87 });
  const uploading = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const sheetKey = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, []);

  const commit = useCallback(
    (next: PlgContentEditorModel[]) => {
      listRef.current = next;
      if (mounted.current) setList(next);
      fnChange?.(next);
    },
    [fnChange],
  );

  const handleAddOrEdit = useCallback(
    (id: string, type: string, content: string | null, edit: boolean) => {
      const current = listRef.current;
      if (!current) return;
      const next = addOrEditBlock(current, id, type, content, edit, Date.now());
      if (next) commit(next);
    },
    [commit],
  );

  const showResult = (message: string, color: string) => {
    setProgress({ visible: true, message, color });
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setProgress((p) => ({ ...p, visible: false }));
    }, RESULT_DIALOG_MS);
  };

  /** The picture's absolute URL, or null when it was not uploaded. */
  const uploadFileToService = async (picture: Parameters<typeof uploadPicture>[1]): Promise<string | null> => {
    uploading.current = true;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setProgress({ visible: true, message: '图片上传中...', color: BLACK87 });
    const path = await uploadPicture(uploadUrl, picture, uploadHeaders);
    uploading.current = false;
    if (!mounted.current) return null;
    if (path === null) {
      showResult('图片上传失败！', RED_ACCENT);
      return null;
    }
    showResult('图片上传成功！', BLACK87);
    return resUrlPrefix + path;
  };

  const fnAddOrEditText = (id: string, initText = '', edit = false) => {
    sheetKey.current += 1;
    setSheet({ id, initText, edit, key: sheetKey.current });
  };

  const fnAddOrEditImage = (id: string, edit = false) => {
    if (uploading.current) {
      setProgress((p) => ({ ...p, visible: true }));
      return;
    }
    setSourceFor({ id, edit });
  };

  const pickAndUpload = async (target: Target, source: PictureSource) => {
    setSourceFor(null);
    const picture = await imagePicker(source, PICTURE_QUALITY);
    if (!picture || !mounted.current) return;
    // A failed upload changes no block: only its dialog says so.
    const url = await uploadFileToService(picture);
    if (url !== null) handleAddOrEdit(target.id, BLOCK_IMAGE, url, target.edit);
  };

  const onEdit = (id: string, type: string, content: string) => {
    if (type === BLOCK_TEXT) fnAddOrEditText(id, content, true);
    else fnAddOrEditImage(id, true);
  };

  if (list === null) {
    return (
      <View style={styles.unreadable} accessibilityRole="alert">
        <Text style={styles.unreadableText}>{UNREADABLE_CONTENT}</Text>
      </View>
    );
  }

  const color = themeData.primaryColor;
  const tools = (positionId: string) => (
    <PlgOperationTools
      key={`tools-${positionId}`}
      positionId={positionId}
      fnAddImage={(p) => fnAddOrEditImage(p)}
      fnAddText={(p) => fnAddOrEditText(p)}
      spacing={SPACING}
      color={color}
    />
  );

  return (
    <View testID="content_editor">
      {tools(TOP_POSITION)}
      {list.flatMap((block) => [
        <PlgContentContainer
          key={`block-${block.id}`}
          model={block}
          fnDelete={setDeleteFor}
          fnEdit={onEdit}
          spacing={SPACING}
          color={color}
        />,
        tools(block.id),
      ])}

      <Modal visible={sheet !== null} transparent animationType="slide" onRequestClose={() => setSheet(null)}>
        <View style={styles.sheetScreen}>
          <Pressable style={styles.sheetBarrier} accessibilityLabel="关闭" onPress={() => setSheet(null)} />
          {sheet ? (
            <PlgBottomSheetTxt
              key={sheet.key}
              initText={sheet.initText}
              maxLength={maxLength}
              themeData={themeData}
              onClose={() => setSheet(null)}
              onDone={(text) => {
                setSheet(null);
                handleAddOrEdit(sheet.id, BLOCK_TEXT, text, sheet.edit);
              }}
            />
          ) : null}
        </View>
      </Modal>

      <IosAlert
        visible={sourceFor !== null}
        title="提示"
        titleColor={color}
        content="请选择图片来源"
        onRequestClose={() => setSourceFor(null)}
        actions={[
          { text: '拍照', color, onPress: () => sourceFor && void pickAndUpload(sourceFor, 'camera') },
          { text: '相册', color, onPress: () => sourceFor && void pickAndUpload(sourceFor, 'album') },
          { text: '取消', color: BLACK54, onPress: () => setSourceFor(null) },
        ]}
      />

      <IosAlert
        visible={deleteFor !== null}
        title="确认要删除吗？"
        content="删除后数据将无法恢复"
        onRequestClose={() => setDeleteFor(null)}
        actions={[
          { text: '取消', color: BLACK54, onPress: () => setDeleteFor(null) },
          {
            text: '确认',
            color,
            onPress: () => {
              const id = deleteFor;
              setDeleteFor(null);
              if (id !== null && listRef.current) commit(deleteBlock(listRef.current, id));
            },
          },
        ]}
      />

      <ProgressDialog
        visible={progress.visible}
        message={progress.message}
        color={progress.color}
        onDismiss={() => setProgress((p) => ({ ...p, visible: false }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  unreadable: { padding: 16, backgroundColor: '#FFF4E5', borderRadius: 4 },
  unreadableText: { fontSize: 14, lineHeight: 20, color: 'rgba(0, 0, 0, 0.87)' },
  sheetScreen: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheetBarrier: { height: 48 },
});
