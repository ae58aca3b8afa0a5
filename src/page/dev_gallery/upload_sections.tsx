/*
 * Supplies the gallery's upload sections: a document, pictures, a cloud video and the rich content
 * editor. Each demo hands its upload widget a callback, keeps what comes back in local state and
 * prints it in a Note, so the outcome can be read by testID. The editor demo goes one step further
 * and passes its serialised content to the viewer beneath it. Nothing is shared between the demos
 * except the styles and the upload addresses.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  PlgContentEditor,
  PlgContentEditorUtil,
  PlgContentEditorView,
  type PlgContentEditorModel,
} from 'content_editor';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { ResourceUploadFileWidget } from '@/widget/upload/resource_upload_file_widget';
import { ResourceUploadImageMultiWidget } from '@/widget/upload/resource_upload_image_multi_widget';
import { ResourceUploadTencentWidget } from '@/widget/upload/resource_upload_tencent_widget';
import { uploadAuthHeaders } from '@/widget/upload/upload_auth';
import { UploadUrl } from '@/widget/upload/upload_urls';
import type { GallerySection } from './types';

/**
 * The testID sits on the Text itself, so a test reads the result straight from the element it
 * finds.
 */
function Note({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Text style={styles.note} testID={testID}>
      {children}
    </Text>
  );
}

/** The document upload as the homework page uses it: the stored file's name is shown. */
function DocumentDemo() {
  // Null until the first upload. The type check on the reply keeps anything but a string out of
  // the text; a later upload replaces the name, and the button's label changes to offer another
  // upload once a name is shown.
  const [name, setName] = useState<string | null>(null);
  return (
    <View style={styles.block}>
      <ResourceUploadFileWidget
        label={name ? '↑ 重新上传' : '+ 选择文档'}
        mainId="gallery-homework"
        fileType="doc"
        maxSizeMB={500}
        onUploaded={(reply) => setName(typeof reply.name === 'string' ? reply.name : '')}
        testID="gallery_doc_upload"
      />
      <Note testID="gallery_doc_result">{name ? `已上传：${name}` : '尚未上传'}</Note>
    </View>
  );
}

/** The picture upload as the discussion page uses it: every uploaded picture is shown. */
function PicturesDemo() {
  // Each callback brings a batch of replies, which is appended to the earlier ones: two pictures
  // followed by three give a count of 5. The resource prefix is joined on when a reply is stored,
  // so the list holds addresses that Image can use as they are.
  const [urls, setUrls] = useState<string[]>([]);
  return (
    <View style={styles.block}>
      <ResourceUploadImageMultiWidget
        label="选择图片"
        onUploaded={(replies) =>
          setUrls((u) => [...u, ...replies.map((r) => `${UploadUrl.resourcePrefix()}${String(r.url)}`)])
        }
        testID="gallery_image_upload"
      />
      <Note testID="gallery_image_result">{`已上传 ${urls.length} 张`}</Note>
      <View style={styles.pictures}>
        {urls.map((u) => (
          <Image key={u} source={{ uri: u }} style={styles.picture} accessibilityLabel="已上传的图片" />
        ))}
      </View>
    </View>
  );
}

/** The cloud video upload: the file id and the playable address it hands over. */
function VideoDemo() {
  // The id and the address are stored as one object, so they change together and a new upload
  // can't leave the id of one file beside the address of another.
  const [result, setResult] = useState<{ fileId: string; fileUrl: string } | null>(null);
  return (
    <View style={styles.block}>
      <ResourceUploadTencentWidget
        label={result ? '↑ 重新上传' : '+ 选择音视频'}
        fileType="media"
        maxSizeMB={500}
        onUploaded={(fileId, fileUrl) => setResult({ fileId, fileUrl })}
        testID="gallery_video_upload"
      />
      <Note testID="gallery_video_result">{result ? `文件编号：${result.fileId}` : '尚未上传'}</Note>
    </View>
  );
}

/**
 * The stored form of an empty block list, made by the same function that serialises edits, so the
 * starting value and later values share one format.
 */
const EXAMPLE = PlgContentEditorUtil.listToString([]);

/** The editor and, below it, the viewer of what the editor would store. */
function EditorDemo() {
  // Holds the serialised content that the Note and the viewer show. An edit that leaves no blocks
  // stores an empty string instead of a serialised empty list, and the Note then shows its
  // placeholder for empty content.
  const [stored, setStored] = useState(EXAMPLE);
  // Parsed once, in the initialiser, and never set again. The editor thus receives the same array
  // on every render; edits flow out through fnChange into the stored text and are not fed back in
  // as new input.
  const [blocks] = useState(() => PlgContentEditorUtil.tryStringToList(EXAMPLE));
  // The second editor is given well-formed JSON that is an object rather than a list of blocks, to
  // show how unrecognised content is handled. It has no fnChange, so typing there leaves the
  // stored text and the viewer alone.
  return (
    <View style={styles.block}>
      <PlgContentEditor
        dataList={blocks}
        fnChange={(list: PlgContentEditorModel[]) =>
          setStored(list.length ? PlgContentEditorUtil.listToString(list) : '')
        }
        uploadUrl={UploadUrl.image()}
        resUrlPrefix={UploadUrl.resourcePrefix()}
        maxLength={2000}
        themeData={{ primaryColor: Colors.brand }}
        uploadHeaders={uploadAuthHeaders}
      />
      <Note testID="gallery_editor_stored">{stored || '（空）'}</Note>
      <PlgContentEditorView content={stored} spacing={px(20)} />
      <Text style={styles.label}>无法识别的内容：</Text>
      <PlgContentEditor
        dataList={PlgContentEditorUtil.tryStringToList('{"not":"blocks"}')}
        uploadUrl={UploadUrl.image()}
        resUrlPrefix={UploadUrl.resourcePrefix()}
        maxLength={2000}
        themeData={{ primaryColor: Colors.brand }}
      />
    </View>
  );
}

/**
 * Each render returns an element and calls no hooks itself: the page calls these functions during
 * its own render, so a hook used here would belong to the page, and its hook order would shift
 * when the sections are filtered.
 */
export const uploadSections: readonly GallerySection[] = [
  { title: '文档上传', render: () => <DocumentDemo /> },
  { title: '图片上传', render: () => <PicturesDemo /> },
  { title: '视频上传', render: () => <VideoDemo /> },
  { title: '图文编辑', render: () => <EditorDemo /> },
];

/**
 * The tiles carry their margins on the right and bottom, which keeps them apart both within a line
 * and between wrapped lines.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: Space.medium, paddingVertical: Space.snug },
  note: { marginTop: Space.snug, fontSize: Font.caption, color: Colors.textSecondary },
  label: { marginTop: Space.medium, marginBottom: Space.tight, fontSize: Font.caption, color: Colors.textPrimary },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Space.tight },
  picture: {
    width: px(160),
    height: px(160),
    marginRight: Space.tight,
    marginBottom: Space.tight,
    backgroundColor: Colors.divider,
  },
});
