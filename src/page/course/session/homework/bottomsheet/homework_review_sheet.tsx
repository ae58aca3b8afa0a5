/*
 * Shows one homework in a modal bottom sheet with a row of tabs and turns the outcome of a review
 * into a `ReviewChange` for whoever opened it. The opener supplies the tab titles, and the words
 * in a title decide which page is drawn under it. The check, recommend and return pages report
 * through a callback that is wrapped into a change and passed to `close`; the record list only
 * reads. Nothing here writes the change back into `homework`, so the caller has to apply it.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { curProjectModel } from '@/model/project/cur_project_model';
import type { HomeworkInfo } from '@/model/session/homework/homework_info';
import { HomeworkRecommend } from '@/model/session/homework/homework_recommend';
import { px } from '@/platform/screen_utils';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { OFFLINE_FORM_NOTICE, OfflineNotice } from '@/widget/ui/no_tip/offline_notice';
import { hasHomeworkRight } from '@/page/course/session/homework/widget/homework_review_rules';
import { HomeworkCheckPage } from './homework_check_page';
import { HomeworkRecommendPage } from './homework_recommend_page';
import { HomeworkReturnPage } from './homework_return_page';
import { RrcommendListPage } from './rrcommend_list_page';

/** What a review in the sheet changed; the sheet closes with it. */
export type ReviewChange =
  | { kind: 'checked'; remark: string }
  | { kind: 'returned'; remark: string }
  | { kind: 'recommend'; recommend: HomeworkRecommend | null };

/**
 * The titles double as React keys for the tabs and the page, so they must differ from one another.
 * Their order matters too, since the selected tab is held as a position.
 */
interface SheetProps {
  tabTitles: readonly string[];
  homework: HomeworkInfo;
  sessionId: string;
  inOpenWindow: boolean;
  /**
   * Called with a change after a review went through, and with no argument by the × button, which
   * is how the opener tells the two apart.
   */
  close: (change?: ReviewChange) => void;
}

/**
 * Picks the page by testing the title from top to bottom, where the first match wins. A reworded
 * title can therefore lead to another page or to none.
 */
function TabPage({
  title,
  homework,
  sessionId,
  inOpenWindow,
  close,
}: Omit<SheetProps, 'tabTitles'> & { title: string }) {
  // A missing project or homework id becomes "", because the pages below take plain strings.
  const projectId = curProjectModel.curProjectId ?? '';
  const homeworkId = homework.id ?? '';
  if (title.includes('批阅')) {
    return (
      <HomeworkCheckPage
        projectId={projectId}
        sessionId={sessionId}
        homeworkId={homeworkId}
        checkRemark={homework.checkRemark ?? ''}
        checked={homework.checked === true}
        returned={homework.returned === true}
        canCheck={hasHomeworkRight('checked')}
        inOpenWindow={inOpenWindow}
        onChecked={(remark) => close({ kind: 'checked', remark })}
      />
    );
  }
  // "推荐记录" also contains "推荐", so it has to be excluded here. That title fails this test and the
  // one for "退回", then reaches the exact comparison further down; without the exclusion it would
  // open the recommend form instead of the list.
  if (title.includes('推荐') && !title.includes('推荐记录')) {
    return (
      <HomeworkRecommendPage
        recommend={homework.homeworkRecommend ?? new HomeworkRecommend({ homeworkId })}
        sessionId={sessionId}
        returned={homework.returned === true}
        inOpenWindow={inOpenWindow}
        onChanged={(recommend) => close({ kind: 'recommend', recommend })}
      />
    );
  }
  if (title.includes('退回')) {
    // A recommendation counts only when it has a non-empty id: an object without one, like the
    // blank `HomeworkRecommend` made for the form above, leaves `recommended` false and the return
    // still possible.
    return (
      <HomeworkReturnPage
        projectId={projectId}
        sessionId={sessionId}
        homeworkId={homeworkId}
        returnRemark={homework.returnRemark ?? ''}
        returned={homework.returned === true}
        recommended={(homework.homeworkRecommend?.id ?? '') !== ''}
        canReturn={hasHomeworkRight('returned')}
        inOpenWindow={inOpenWindow}
        onReturned={(remark) => close({ kind: 'returned', remark })}
      />
    );
  }
  if (title === '推荐记录') {
    return <RrcommendListPage projectId={projectId} sessionId={sessionId} homeworkId={homeworkId} />;
  }
  // Reached by a title that matches no kind, including the "" passed when `tabTitles` is empty.
  return <View />;
}

/** The review sheet's tabs over the page of the chosen one; a tab left is set up afresh when it returns. */
function HomeworkReviewSheet(props: SheetProps) {
  // Position in `tabTitles`, not a title; 0 selects whichever tab the opener listed first.
  const [index, setIndex] = useState(0);
  // A remark being written stays through a lost connection: the sheet says it is offline above its tabs.
  return (
    <View style={styles.sheet} testID="homework_review_sheet">
      <OfflineNotice text={OFFLINE_FORM_NOTICE} />
      <View style={styles.handleRow}>
        <View style={styles.handle} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => props.close()}
          hitSlop={12}
          style={styles.closeButton}
          testID="review_sheet_close"
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {props.tabTitles.map((title, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={title}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected }}
              onPress={() => {
                // The page being left unmounts together with its input, so the keyboard is put
                // away first. Text typed there but not sent goes with it.
                Keyboard.dismiss();
                // Pressing the tab already selected sets the same index, so the page's key stays
                // the same and typed text survives.
                setIndex(i);
              }}
              style={styles.tab}
            >
              <Text style={selected ? styles.tabOn : styles.tabOff}>{title}</Text>
              <View style={[styles.indicator, selected && styles.indicatorOn]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        <TabPage key={props.tabTitles[index]} title={props.tabTitles[index] ?? ''} {...props} />
      </View>
    </View>
  );
}

/**
 * Opens the review sheet over the lower 65 % of the screen, on its first tab. It resolves with what a
 * review changed, or undefined when it was closed without one.
 */
export function openHomeworkReviewSheet(args: Omit<SheetProps, 'close'>): Promise<ReviewChange | undefined> {
  // `args` are captured at opening: if the caller later replaces its `homework` object, the open
  // sheet keeps drawing the old one.
  return showModalBottomSheet<ReviewChange>((close) => <HomeworkReviewSheet {...args} close={close} />, {
    isDismissible: false,
    heightFactor: 0.65,
    testID: 'homework_review_bottom_sheet',
  });
}

/**
 * The indicator keeps its height of 3 on unselected tabs and only gains a colour when selected, so
 * switching tabs doesn't shift the row. The close button is positioned absolutely, which leaves
 * the handle centred.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.surface },
  handleRow: { height: px(48), alignItems: 'center', justifyContent: 'center' },
  handle: { width: px(80), height: px(8), borderRadius: px(4), backgroundColor: Colors.rule },
  closeButton: { position: 'absolute', right: px(24), top: 0, bottom: 0, justifyContent: 'center' },
  closeText: { fontSize: Font.large, color: Colors.textMuted },
  tabs: { flexDirection: 'row', paddingHorizontal: Space.tight },
  tab: { paddingHorizontal: Space.medium, alignItems: 'center' },
  tabOn: { fontSize: Font.body, color: Colors.textTitle, fontWeight: '600', paddingBottom: Space.small },
  tabOff: { fontSize: Font.body, color: Colors.textMuted, paddingBottom: Space.small },
  indicator: { alignSelf: 'stretch', height: 3 },
  indicatorOn: { backgroundColor: Colors.brand },
  body: {
    flex: 1,
    marginTop: Space.cozy,
    marginBottom: Space.tight,
    borderTopWidth: 0.5,
    borderTopColor: Colors.hairline,
  },
});
