/*
 * Draws the exam's bottom bar, with the hand-in button and the answered count, and the sheet of
 * numbered tiles that the count opens. The two components use each other: the bar passes its own
 * props to the sheet, and the sheet repeats the bar at its top with `inPage` false, where the
 * count cannot be pressed and so cannot open a second sheet. No state is kept here; a choice or a
 * hand-in leaves through the callbacks, after the sheet has been told to close.
 */
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAssetImage } from '@/common/utils/asset_images';
import { Colors, Font, Space } from '@/common/style/theme';
import type { ExamItemShow } from '@/model/session/exam_item_show';
import { px } from '@/platform/screen_utils';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';

export interface ExamBottomAreaProps {
  /**
   * Shown in the count text only; the sheet's grid is sized from `items.length`.
   */
  itemCount: number;
  answeredCount: number;
  /** In the test page's bar; false at the top of the directory sheet. */
  inPage: boolean;
  /**
   * Matched to a tile by `position`, so it need not be the same object as the entry in `items`.
   */
  currentItem?: ExamItemShow | null;
  /**
   * When null or empty, the sheet renders nothing, not even its bar.
   */
  items?: readonly ExamItemShow[] | null;
  onChangeItem: (item: ExamItemShow) => void;
  onSubmit: () => void;
  /** Closes the sheet the bar sits in. */
  onClose?: () => void;
}

/** Tiles per row and rows of the directory on a screen `width` logical pixels wide. */
export function directoryGrid(width: number, itemCount: number): { perRow: number; rows: number } {
  // Each tile takes 112 units of twice the width, less 32. A width of 375 gives 718 / 112, so 6
  // tiles per row, and 20 entries then need 4 rows.
  const perRow = Math.floor((width * 2 - 32) / 112);
  // Below a width of 72 no tile fits; the test then gives 0 rows and avoids dividing by zero.
  return { perRow, rows: perRow > 0 ? Math.ceil(itemCount / perRow) : 0 };
}

/** The hand-in button and the answered count, which opens the question directory. */
export function ExamBottomArea(props: ExamBottomAreaProps) {
  const { itemCount, answeredCount, inPage, onSubmit, onClose } = props;
  const submit = () => {
    // The sheet goes away before the hand-in starts; in the page there is no sheet, so `onClose`
    // is left alone.
    if (!inPage) onClose?.();
    onSubmit();
  };
  const openDirectory = () => {
    // `onClose` follows the spread so that the sheet's own `close` wins over one in the props. The
    // props are those of the moment of opening, so later answers do not reach an open sheet
    // through them.
    void showModalBottomSheet<void>((close) => <ExamDirectoryModalSheet {...props} onClose={close} />, {
      barrierColor: Colors.noBarrier,
      testID: 'exam_directory',
    });
  };
  const count = (
    <>
      {getAssetImage(
        px(25),
        inPage ? 'assets/images/course/session/select.png' : 'assets/images/course/session/select2.png',
      )}
      <Text style={styles.count}>{`${answeredCount}/${itemCount}`}</Text>
    </>
  );
  return (
    <View style={[styles.bar, inPage ? styles.inPage : styles.inSheet]}>
      <Pressable style={styles.submit} accessibilityRole="button" onPress={submit}>
        <Text style={styles.submitText}>交卷</Text>
      </Pressable>
      {inPage ? (
        <Pressable
          style={styles.countRow}
          accessibilityRole="button"
          accessibilityLabel={`答题卡 ${answeredCount}/${itemCount}`}
          onPress={openDirectory}
        >
          {count}
        </Pressable>
      ) : (
        <View style={styles.countRow}>{count}</View>
      )}
    </View>
  );
}

/** Every entry of the paper as a numbered tile, coloured by state; a tap makes it current. */
export function ExamDirectoryModalSheet(props: ExamBottomAreaProps) {
  const { items, currentItem, onChangeItem, onClose } = props;
  if (!items || items.length === 0) return null;
  // Only the row count is needed, for the height; the tiles find their own places by wrapping.
  const { rows } = directoryGrid(Dimensions.get('window').width, items.length);
  // Four rows give px(592). The fixed 144 has to hold the bar (112) and the divider (2); anything
  // taller scrolls.
  return (
    <View style={{ height: px(144 + rows * 112) }}>
      <ScrollView>
        <ExamBottomArea {...props} inPage={false} />
        <View style={styles.divider} />
        <View style={styles.grid}>
          {items.map((item) => {
            const current = item.position === currentItem?.position;
            // An entry numbered -1 has no number to show and gets a word instead.
            const text = item.number === -1 ? '题目' : String(item.number);
            // An answered tile that is also current keeps its answered fill, while the current
            // border replaces the answered one.
            return (
              <Pressable
                key={item.position}
                accessibilityRole="button"
                accessibilityLabel={`${text}${item.answered ? ' 已答' : ''}${current ? ' 当前' : ''}`}
                style={[
                  styles.tile,
                  item.answered && styles.tileAnswered,
                  current ? styles.tileCurrent : item.answered ? styles.tileBorderAnswered : null,
                ]}
                onPress={() => {
                  // Closes first, so the page changes question with the sheet already dismissed.
                  onClose?.();
                  onChangeItem(item);
                }}
              >
                <Text style={styles.tileText}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The tile's size and margins belong with the 112 in directoryGrid and in the sheet's height;
 * changing one alone makes the row estimate disagree with the real wrapping.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.wide,
    backgroundColor: Colors.surface,
  },
  inPage: { height: px(128) },
  inSheet: { height: px(112) },
  submit: {
    height: px(60),
    paddingHorizontal: Space.wide,
    borderRadius: px(10),
    backgroundColor: Colors.brand,
    justifyContent: 'center',
  },
  submitText: { color: Colors.white, fontSize: Font.small },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: Space.small },
  count: { fontSize: Font.body, color: Colors.textPrimary },
  divider: { height: px(2), backgroundColor: Colors.divider },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Space.small },
  tile: {
    width: px(80),
    height: px(80),
    margin: Space.small,
    borderRadius: px(20),
    borderWidth: 1,
    borderColor: Colors.textWeak,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileAnswered: { backgroundColor: Colors.examAnswered },
  tileBorderAnswered: { borderColor: Colors.examAnswered },
  tileCurrent: { borderColor: Colors.brand },
  tileText: { fontSize: Font.title, color: Colors.textWeak },
});
