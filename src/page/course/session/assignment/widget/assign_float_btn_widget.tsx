/*
 * Renders a floating button that starts a discussion post or, when `parentId` is set, a reply. A
 * press turns `submitTypes` into the kinds on offer, settles on one directly or through a bottom
 * sheet, and pushes the editor page with it. The editor's answer comes back through the same
 * awaited call, and `true` leads to `onSuccess`. A ref holds off further presses until that whole
 * chain has ended.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Font } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { offeredKinds, WRONG_KINDS } from '@/page/course/session/assignment/assignment_logic';
import { px } from '@/platform/screen_utils';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { ChoiceSheet, PhotoLibraryIcon, TalkIcon, VideoIcon } from './assignment_icons';

export interface AssignFloatBtnWidgetProps {
  courseId: string;
  sessionId: string;
  /** The kinds of post the session takes ("teletext", "media"). */
  submitTypes: readonly string[];
  /** After the editor saved a post or reply. */
  onSuccess: () => void;
  /** The post answered: the button then writes a reply. */
  parentId?: string;
}

const KIND_ITEMS = {
  teletext: { label: '图文', icon: <PhotoLibraryIcon size={px(64)} color={Colors.brand} /> },
  media: { label: '音视频', icon: <VideoIcon size={px(64)} color={Colors.moduleLabel} /> },
} as const;

type Kind = keyof typeof KIND_ITEMS;

/**
 * Closing without an argument means nothing was chosen, and the press then ends without opening
 * the editor.
 */
function KindSheet({ kinds, close }: { kinds: readonly Kind[]; close: (kind?: Kind) => void }) {
  return (
    <ChoiceSheet
      testID="assign_kind_sheet"
      onClose={() => close()}
      choices={kinds.map((k) => ({ label: KIND_ITEMS[k].label, icon: KIND_ITEMS[k].icon, onPress: () => close(k) }))}
    />
  );
}

/**
 * The floating button that takes part in a discussion: "参与讨论" writes a post, "回复讨论" (with a
 * `parentId`) a reply. With one kind offered the editor opens at once; with both the user chooses.
 */
export function AssignFloatBtnWidget({
  courseId,
  sessionId,
  submitTypes,
  onSuccess,
  parentId,
}: AssignFloatBtnWidgetProps) {
  const latest = useRef(onSuccess);
  // Runs after every render, so that a save finishing long after the press calls the newest
  // `onSuccess` rather than the one captured when the editor opened.
  useEffect(() => {
    latest.current = onSuccess;
  });
  // A ref, not state: it takes effect at once, so a second quick tap is stopped before any new
  // render.
  const opening = useRef(false);
  const reply = !!parentId;
  const label = reply ? '回复讨论' : '参与讨论';

  const edit = async (kind: Kind) => {
    const saved = await NavigatorUtils.push('AssignInfoEditPage', {
      courseId,
      sessionId,
      assignInfoType: kind,
      parentId: parentId ?? '',
    });
    if (saved === true) latest.current();
  };

  const onPress = async () => {
    if (opening.current) return;
    const kinds = offeredKinds(submitTypes);
    if (kinds.length === 0) {
      ToastMessageUtils.showToastErrorMessage(WRONG_KINDS);
      return;
    }
    opening.current = true;
    try {
      // The test counts `submitTypes`, not `kinds`: ["media"] goes straight to the editor, while
      // two entries bring up the sheet.
      const kind =
        submitTypes.length === 1
          ? kinds[0]
          : await showModalBottomSheet<Kind>((close) => <KindSheet kinds={kinds} close={close} />, {
              testID: 'assign_kind_sheet_frame',
            });
      if (kind) await edit(kind);
    } finally {
      // Runs also after a dismissed sheet or a rejected push; without it the button would stay
      // dead.
      opening.current = false;
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void onPress()}
      style={styles.fab}
      testID="assign_float_button"
    >
      <TalkIcon size={px(36)} color={Colors.textOnDark} />
      <Text style={styles.fabText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 40 is half the height of 80, which gives fully round ends.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: px(130),
    width: px(240),
    height: px(80),
    borderRadius: px(40),
    backgroundColor: Colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 5px ${Colors.shadow30}`,
  },
  fabText: { marginLeft: px(10), fontSize: Font.body, color: Colors.textOnDark },
});
