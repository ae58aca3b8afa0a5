import { BaseType } from '@/model/common/base_type';
import { ShareCommonWidget } from '@/widget/ui/share/share_common_widget';

/**
 * The share action of a session page's app bar: the session itself (`course_session`), or, on the
 * reading, exam and sign-in pages, its course. The share widget offers neither kind, so the bar shows
 * no button for them; the action is there for the day it does.
 */
export function SessionShareAction({
  title,
  summary,
  id,
  type,
}: {
  title: string | null | undefined;
  summary: string | null | undefined;
  id: string | null | undefined;
  type: BaseType.course_session | BaseType.course;
}) {
  return (
    <ShareCommonWidget topBar item={{ title: title ?? '', summary: summary ?? '', id: id ?? '', cover: '', type }} />
  );
}
