/*
 * Shows one folder of the download directory at a time and lets the user enter folders, open
 * files, rename and delete. A ref holds the path of the folder shown and the page's loader reads
 * it on every run, so moving elsewhere or refreshing after a change means setting the ref and then
 * reloading. The first load asks the platform for the root and stores it in the FileCommon
 * singleton, where renaming later picks it up as its boundary. Each new listing raises a version
 * number that is handed to the rows. A long press leads through a sheet to the rename dialog or
 * the delete confirmation, and a finished rename or an attempted delete lists the entry's parent
 * folder again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { always, useScreenTask, useServerData } from '@/common/net/server_data';
import { loaded } from '@/common/net/outcome';
import { Colors, Font, Space, SystemFont } from '@/common/style/theme';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { getDateTimeStr } from '@/common/utils/time_texts';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { fileStore, parentOf, type FsEntry } from '@/platform/file_store';
import { openDialog } from '@/platform/overlay/overlay_controller';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { ForwardChevronIcon } from '@/widget/ui/icon/kit_icons';
import { extensionOf, FileCommon, isVisible, orderEntries, renameTarget, THUMBNAIL_EXTENSIONS } from './file_common';
import { UserCentreIcon } from './widget/user_centre_icons';

/**
 * Shared by the icons and the thumb style, so a row's text starts at the same place whichever of
 * the two is drawn.
 */
const ICON = 40;

/** The picture of a file row: a picture file as its own thumbnail where it can be shown, else its kind's icon. */
function FileImage({ path }: { path: string }) {
  const ext = extensionOf(path);
  // The match is exact, so photo.jpg asks the store for a picture address while photo.JPG does
  // not; the icon table has no .JPG either, so that file gets the general file icon. A null
  // address for a listed extension falls through to the kind's icon.
  const uri = THUMBNAIL_EXTENSIONS.includes(ext) ? fileStore.imageUri(path) : null;
  if (uri) return <Image source={{ uri }} style={styles.thumb} resizeMode="cover" testID="file_thumbnail" />;
  return <UserCentreIcon path={FileCommon.selectIcon(ext)} size={ICON} />;
}

/** The number of visible entries inside a folder, read whenever the row is shown anew. */
function useVisibleCount(path: string, version: number): number | null {
  // The version is a dependency although the loader does not use it: the path alone stays the same
  // after a reload, and the old count would remain. Hidden names are left out, so a folder holding
  // a.txt, b and .cache counts 2. A folder that cannot be listed counts as 0 instead of failing
  // the row.
  const listing = useServerData(
    () =>
      always(
        fileStore.list(path).then(
          (list) => list.filter(isVisible).length,
          () => 0,
        ),
      ),
    [path, version],
  );
  // Null stands for no answer yet; the row then leaves the count blank, which keeps it apart from
  // a real 0.
  return listing.data ?? null;
}

/** Modification times in local time, to the second; none when the platform gives none. */
const modifiedText = (e: FsEntry) => (e.modified ? getDateTimeStr(new Date(e.modified)) : '');

/** The frame both kinds of row share: a tap, a long press, the line below. */
function EntryRow({
  entry,
  kind,
  onPress,
  onLongPress,
  children,
}: RowProps & { kind: 'file' | 'folder'; children: ReactNode }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      testID={`${kind}:${entry.name}`}
    >
      {children}
    </Pressable>
  );
}

function FolderRow(props: RowProps) {
  const { entry, version } = props;
  const count = useVisibleCount(entry.path, version);
  return (
    <EntryRow {...props} kind="folder">
      <UserCentreIcon path="assets/images/icons/folder.png" size={ICON} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {entry.name}
          </Text>
          <Text style={styles.count} testID="folder_count">
            {count === null ? '' : `${count}项`}
          </Text>
        </View>
        <Text style={styles.subtitle}>{modifiedText(entry)}</Text>
      </View>
      <ForwardChevronIcon size={18} color={Colors.textHint} />
    </EntryRow>
  );
}

/**
 * A file of 1536 bytes reads "1.50KB | " followed by its time. An unknown size shows as 0, and
 * without a modification time the part after the bar stays empty.
 */
function FileRow(props: RowProps) {
  const { entry } = props;
  return (
    <EntryRow {...props} kind="file">
      <FileImage path={entry.path} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={styles.fileSubtitle} testID="file_subtitle">
          {`${FileCommon.getFileSize(entry.size)} | ${modifiedText(entry)}`}
        </Text>
      </View>
    </EntryRow>
  );
}

interface RowProps {
  entry: FsEntry;
  /**
   * Rises with each new listing; FolderRow passes it to useVisibleCount to have the folder counted
   * again.
   */
  version: number;
  onPress: () => void;
  onLongPress: () => void;
}

/** The rename dialog: the name is checked here and the dialog stays open until a rename went through. */
function RenameDialog({ entry, root, close }: { entry: FsEntry; root: string; close: (done?: boolean) => void }) {
  // Starts empty, not with the current name, because renameTarget appends the extension itself:
  // for notes.txt the user types plan and gets plan.txt.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    const target = renameTarget(entry, text, root);
    if (!target.ok) {
      // Returning without calling close keeps the dialog and the typed text, so the user can
      // correct the name.
      ToastMessageUtils.showToastMessage(target.message);
      return;
    }
    setBusy(true);
    try {
      // Retyping the present name ends here too: notes typed for notes.txt leads to the same path,
      // which already exists.
      if (await fileStore.exists(target.path)) {
        ToastMessageUtils.showToastMessage('该名字已被占用');
        return;
      }
      await fileStore.rename(entry.path, target.path);
      // Only this call passes true. Cancel closes with no value, and renameFile then skips the
      // reload.
      close(true);
    } catch (e) {
      console.info('rename refused', e);
      ToastMessageUtils.showToastMessage('重命名失败');
    } finally {
      // Runs after the early return for a taken name as well as after a failure, so the confirm
      // button works again for another try.
      setBusy(false);
    }
  };
  return (
    <View style={styles.dialog} testID="rename_dialog">
      <Text style={styles.dialogTitle}>重命名</Text>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="请输入新名称"
        placeholderTextColor={Colors.textHint}
        autoFocus
        accessibilityLabel="新名称"
        testID="rename_input"
      />
      <View style={styles.dialogButtons}>
        <Pressable onPress={() => close()} accessibilityRole="button" testID="rename_cancel" style={styles.textButton}>
          <Text style={styles.blue}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => void confirm()}
          accessibilityRole="button"
          testID="rename_ok"
          style={styles.textButton}
        >
          <Text style={styles.blue}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * "下载目录": the files the document pages downloaded, folders first. A tap opens a folder or hands
 * a file to the system's viewer; a long press renames or deletes.
 */
export function FileManagePage() {
  // The folder shown; a listing that fails (a folder not made yet, or gone) keeps what is shown.
  const currentDir = useRef<string | null>(null);
  const listing = useServerData(async () => {
    if (currentDir.current === null) {
      const root = await fileStore.downloadRoot();
      // Stored even when null, and before any rows can appear, since renameFile reads it from
      // there and does nothing without it.
      FileCommon._getInstance().rootPath = root;
      // An absent root is an empty listing, not an error. The ref stays null, so a later run of
      // the loader asks the platform again.
      if (!root) return loaded([] as FsEntry[]);
      currentDir.current = root;
    }
    // orderEntries also drops hidden entries, so a folder holding nothing else shows the empty
    // text.
    return always(fileStore.list(currentDir.current).then(orderEntries));
  }, []);
  const entries = listing.data ?? [];
  // A new listing redraws every row, so a folder's count is read again.
  const [version, setVersion] = useState(0);
  const [listed, setListed] = useState(listing.data);
  // State is set during rendering, so React renders again at once, and the condition is false on
  // that pass, which ends the cycle. The comparison must use listing.data and not entries: while
  // there is no data, entries is a fresh empty array on each render and would never compare equal.
  if (listed !== listing.data) {
    setListed(listing.data);
    setVersion((v) => v + 1);
  }
  const list = useRef<FlatList<FsEntry>>(null);
  const whileShown = useScreenTask();

  const getCurrentPathFiles = (path: string) => {
    // The ref must change before the reload, because the loader has no dependencies and learns the
    // folder only from here.
    currentDir.current = path;
    return listing.reload();
  };

  // The same list component serves every folder, so without this a folder entered from far down
  // would open at the old scroll offset. When the empty text is shown there is no list, and the
  // call does nothing.
  const jumpToPosition = () => list.current?.scrollToOffset({ offset: 0, animated: false });

  const renameFile = async (entry: FsEntry) => {
    const root = FileCommon._getInstance().rootPath;
    if (!root) return;
    const done = await openDialog<boolean>((close) => <RenameDialog entry={entry} root={root} close={close} />, {
      barrierDismissible: false,
    }).result;
    if (done) await getCurrentPathFiles(parentOf(entry.path));
  };

  const deleteFile = async (entry: FsEntry) => {
    const ok = await ConfirmUtils.openAlertDialogV2('确认删除？', '删除后不可恢复', {
      okText: '确定',
      cancelText: '取消',
    });
    // Anything but an explicit true, such as a dialog closed without an answer, leaves the entry
    // alone.
    if (ok !== true) return;
    // A refused removal is turned into false, so the second callback runs for it too and can show
    // the message.
    whileShown(
      () =>
        fileStore.remove(entry.path).then(
          () => true,
          (e: unknown) => {
            console.info('delete refused', e);
            return false;
          },
        ),
      (removed) => {
        if (!removed) ToastMessageUtils.showToastMessage('删除失败');
        // Listed again after a failure as well, so the rows follow what the store now holds and
        // not what was attempted.
        void getCurrentPathFiles(parentOf(entry.path));
      },
    );
  };

  const actions = async (entry: FsEntry) => {
    const choice = await showModalBottomSheet<'rename' | 'delete'>(
      (close) => (
        <View style={styles.sheet}>
          <Pressable
            style={styles.sheetButton}
            onPress={() => close('rename')}
            accessibilityRole="button"
            testID="sheet_rename"
          >
            <Text style={styles.sheetText}>重命名</Text>
          </Pressable>
          <Pressable
            style={styles.sheetButton}
            onPress={() => close('delete')}
            accessibilityRole="button"
            testID="sheet_delete"
          >
            <Text style={styles.sheetText}>删除</Text>
          </Pressable>
        </View>
      ),
      { testID: 'file_actions' },
    );
    // Closing the sheet without a choice matches neither branch. The sheet's answer is awaited
    // first, so the next dialog opens only after it.
    if (choice === 'rename') await renameFile(entry);
    else if (choice === 'delete') await deleteFile(entry);
  };

  const renderItem = ({ item }: { item: FsEntry }) => {
    const onLongPress = () => void actions(item);
    if (item.isFile) {
      return (
        <FileRow
          entry={item}
          version={version}
          onPress={() => void fileStore.open(item.path)}
          onLongPress={onLongPress}
        />
      );
    }
    // The scroll to the top is the follow-up of the reload, not part of the tap, so the old
    // folder's rows do not jump while the new listing is still loading.
    const enter = () => whileShown(() => getCurrentPathFiles(item.path), jumpToPosition);
    return <FolderRow entry={item} version={version} onPress={enter} onLongPress={onLongPress} />;
  };

  // The empty text covers several cases alike: nothing loaded yet, no root, and a folder without
  // visible entries. The version goes to the list as extraData, which tells FlatList to draw its
  // rows anew when something besides the data array has changed.
  return (
    <View style={styles.page} testID="file_manage_page">
      <LightAppBarWidget title="下载目录" />
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      ) : (
        <FlatList
          ref={list}
          data={entries}
          keyExtractor={(e) => e.path}
          renderItem={renderItem}
          extraData={version}
          alwaysBounceVertical
          showsVerticalScrollIndicator
          testID="file_list"
        />
      )}
    </View>
  );
}

/**
 * In a folder's title line the name may shrink and the count may not, so a long name is cut to one
 * line and the count stays readable. A thumbnail row's text starts 16 + 40 + 16 = 72 from the left
 * edge: row padding, picture, margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.textHint, fontSize: Font.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.hairline,
  },
  thumb: { width: ICON, height: ICON },
  texts: { flex: 1, marginLeft: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: SystemFont.subhead, color: Colors.textHeading },
  count: { marginLeft: 8, fontSize: SystemFont.body, color: Colors.textHint },
  subtitle: { marginTop: 4, fontSize: SystemFont.body, color: Colors.textSecondary },
  fileSubtitle: { marginTop: 4, fontSize: SystemFont.caption, color: Colors.textSecondary },
  sheet: { paddingVertical: Space.small },
  sheetButton: { height: 52, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: SystemFont.headline, color: Colors.textPrimary },
  dialog: {
    width: 280,
    alignSelf: 'center',
    marginTop: 160,
    backgroundColor: Colors.surface,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  dialogTitle: { fontSize: SystemFont.title, color: Colors.textHeading, fontWeight: '500', marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: Colors.rule,
    borderRadius: 2,
    padding: 10,
    fontSize: SystemFont.subhead,
    color: Colors.textPrimary,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  blue: { color: Colors.link, fontSize: SystemFont.callout },
});
