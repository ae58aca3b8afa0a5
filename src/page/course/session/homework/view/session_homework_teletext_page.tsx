import { PlgContentEditorView } from 'content_editor';
import { StyleSheet, View } from 'react-native';

import { loaded, type Loaded } from '@/common/net/outcome';
import { Colors, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { HomeworkInfo } from '@/model/session/homework/homework_info';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { px } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { PdfPageWidget } from '@/widget/ui/pdf/pdf_page_widget';
import { authorLineOf, HomeworkViewAuthor } from '@/page/course/session/homework/widget/homework_avatar_time';
import { HomeworkViewTop } from '@/page/course/session/homework/widget/homework_view_top';
import { HOMEWORK_MISSING, HOMEWORK_REFUSED, useHomeworkDetail } from './homework_detail_load';
import { HomeworkViewScaffold } from './homework_view_scaffold';
import { withPlace } from '@/page/project/project_place';

export interface SessionHomeworkTeletextPageProps {
  courseId: string;
  sessionId: string;
  homeworkId: string;
  /** The kind the list showed; what is shown follows the homework as loaded. */
  homeworkType: string;
  projectId?: string;
}

/**
 * The body of a text homework: its stored editor text, read from the resource host; a body that
 * could not be read fails the page's load, which then offers to ask again, never an empty homework.
 */
async function textOf(h: HomeworkInfo, signal: AbortSignal): Promise<Loaded<{ contentText: string }>> {
  if (h.homeworkType !== 'teletext') return loaded({ contentText: '' });
  const text = await ProjectDao.loadTxtContent(h.contentUrl ?? '', { signal });
  return text.ok ? loaded({ contentText: UrlUtils.addHttps(text.data) }) : text;
}

/** Where the shown content lies: the text's file for a text homework, the document for any other. */
export function contentAddressOf(h: HomeworkInfo): string {
  return h.homeworkType === 'teletext' ? (h.contentUrl ?? '') : (h.resource?.url ?? '');
}

const openPictures = (imageList: string[], index: number) =>
  void NavigatorUtils.push('PhotoPreviewWidget', { imageList, index });

/** The detail of a text or document homework: its banner and bar, author, content and comments. */
function TeletextHomeworkPage({ courseId, sessionId, homeworkId, projectId }: SessionHomeworkTeletextPageProps) {
  const d = useHomeworkDetail({ sessionId, homeworkId, projectId }, textOf);
  const appBar = <LightAppBarWidget title="作业详情" onBack={d.leave} />;
  const v = d.detail;
  if (v?.kind === 'missing') return <NotFoundPage message={HOMEWORK_MISSING} />;
  if (v?.kind === 'refused') return <NoRightPage message={HOMEWORK_REFUSED} />;
  return (
    <LoadFrame load={d.load} appBar={appBar} contentHasBar testID="homework_teletext_page">
      {(got) => {
        if (got.kind !== 'homework' || !d.homework) return null;
        const h = d.homework;
        const address = contentAddressOf(h);
        // The loaded kind decides: a text file is never handed to the PDF view.
        const isDoc = h.homeworkType === 'doc';
        return (
          <HomeworkViewScaffold
            {...d.frameProps(h, got.place, appBar)}
            head={
              <View>
                <HomeworkViewTop
                  homework={h}
                  sessionHomework={got.place.session ?? {}}
                  courseId={courseId}
                  sessionId={sessionId}
                  onChanged={d.onChanged}
                />
                <HomeworkViewAuthor {...authorLineOf(h)} />
                <View style={styles.rule} />
                {address !== '' ? (
                  <View style={styles.content} testID="homework_content">
                    {isDoc ? (
                      <PdfPageWidget path={address} />
                    ) : (
                      <PlgContentEditorView content={got.contentText} spacing={px(20)} fnTapImage={openPictures} />
                    )}
                  </View>
                ) : null}
                <View style={styles.end} />
              </View>
            }
          />
        );
      }}
    </LoadFrame>
  );
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  content: { paddingHorizontal: Space.page, paddingTop: Space.medium },
  end: { height: px(40) },
});

export const SessionHomeworkTeletextPage = withPlace(TeletextHomeworkPage, HOMEWORK_MISSING);
