/*
 * Lets a lecturer pick a picture for the top of their page, preview it and save it. The frame
 * passes the loaded info and the user's own id to the chooser, which keeps two values apart: the
 * picture picked, which drives the preview and the framed tile, and the picture saved, which is
 * handed back on leaving. A tap on a tile changes only the first; the second changes once the
 * server has accepted the write. One write runs at a time, and a tap on the button during it gets
 * a toast.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalCode } from '@/common/net/code';
import { notLoaded } from '@/common/net/outcome';
import { useScreenTask } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { useLeaveValue } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { LecturerSimpleInfo } from '@/model/user/lecturer_simple_info';
import { px } from '@/platform/screen_utils';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { AppBarTransparentWidget } from '@/widget/ui/bar/app_bar_transparent_widget';
import { BackChevronIcon } from '@/widget/ui/icon/kit_icons';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { BACKGROUND_CHOICES, DEFAULT_AVATAR, DEFAULT_BACKGROUND, lecturerAvatar } from './lecturer_pictures';
import { OwnLecturerFrame } from './own_lecturer_frame';

export const BUSY_TEXT = '正在更换背景，请勿重复提交';
export const SUCCESS_TEXT = '更换背景成功';

/**
 * Gaps and side margin are in design units and go through px. TILE_GAP and SIDE are used both by
 * the grid style and by the tile width calculation, so three tiles keep fitting in a row when they
 * change.
 */
const TILE_GAP = 24;
const ROW_GAP = 32;
const SIDE = 16;

/** One background to choose, framed in red when it is the chosen one. */
const BackgroundTile = memo(function BackgroundTile({
  path,
  index,
  selected,
  width,
  onChoose,
}: {
  path: string;
  index: number;
  selected: boolean;
  width: number;
  /**
   * The chooser passes its state setter, which keeps its identity between renders, so memo lets a
   * new choice redraw only the tiles whose selected flag changed.
   */
  onChoose: (path: string) => void;
}) {
  // A tile is 2.5 times as wide as high. The picture is px(4.8) smaller each way, which is the
  // px(2.4) border on both sides; that border is there, transparent, on unselected tiles too, so
  // choosing one does not move the picture.
  return (
    <Pressable
      onPress={() => onChoose(path)}
      accessibilityRole="radio"
      accessibilityLabel={`背景${index + 1}`}
      accessibilityState={{ selected, checked: selected }}
      style={[styles.tile, { width, height: width / 2.5 }, selected ? styles.tileOn : null]}
      testID={`background_choice_${index}`}
    >
      <NetWorkImageWidget
        imageUrl={path}
        width={width - px(4.8)}
        height={width / 2.5 - px(4.8)}
        radius={8}
        defaultImage="assets/images/no_data.png"
        fit="cover"
      />
      {selected ? <View style={styles.tick} testID="background_selected" /> : null}
    </Pressable>
  );
});

function BackgroundChooser({ info, ownId }: { info: LecturerSimpleInfo; ownId: string }) {
  const insets = useSafeAreaInsets();
  // A lecturer who never chose one sees the first picture as the preview, with no tile selected.
  const [background, setBackground] = useState(info.background ?? '');
  // The saved picture to hand back on leaving; it stays empty until a write succeeds.
  const [result, setResult] = useState('');
  const [width, setWidth] = useState(0);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it.
  const submitting = useRef(false);
  const whileShown = useScreenTask();
  const leave = useLeaveValue(result);
  const strip = insets.top * 1.2;
  // Three tiles share what two side margins and two gaps leave. Counting in design units, a page
  // 750 wide gives (750 - 32 - 48) / 3, about 223, and a height of about 89. Until onLayout has
  // reported a width the result is 0.
  const tile = width > 0 ? (width - px(2 * SIDE) - 2 * px(TILE_GAP)) / 3 : 0;

  const submit = () => {
    if (submitting.current) {
      ToastMessageUtils.showToastMessage(BUSY_TEXT, { gravity: 'top' });
      return;
    }
    submitting.current = true;
    // The same value is sent and later handed back, even if another tile is tapped while the write
    // is open.
    const chosen = background;
    // A rejected write is turned into an outcome without a reply, so the callback handles it like
    // any other failure and clears the submitting flag.
    whileShown(
      () => UserMeDao.updateMyBackground(ownId, chosen).catch(() => notLoaded({ code: LocalCode.noReply })),
      (done) => {
        // Cleared before the outcome is looked at, so the button works again after a failure as
        // well as after a success.
        submitting.current = false;
        if (!done.ok) {
          showFailureTip(done);
          return;
        }
        // Reached only after a success. On a failure the preview keeps the picked picture, but
        // leaving still hands back the last saved one, or an empty string.
        setResult(chosen);
        ToastMessageUtils.showToastMessage(SUCCESS_TEXT, { gravity: 'top' });
      },
    );
  };

  // The card, the avatar and the grid are positioned absolutely and add no height, so the view
  // around them needs its fixed px(700); without it the confirm button would move up underneath
  // them.
  return (
    <View style={styles.page} testID="edit_background_page" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <AppBarTransparentWidget overlayStyle="light" />
      <View style={[styles.strip, { height: strip }]} />
      <ScrollView>
        <View style={{ height: px(700) }}>
          <NetWorkImageWidget
            imageUrl={background}
            width={Infinity}
            height={px(201)}
            defaultImage={DEFAULT_BACKGROUND}
            fit="cover"
            testID="background_preview"
          />
          <View style={styles.card}>
            <Pressable
              onPress={leave}
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={8}
              style={styles.cardBack}
              testID="background_back"
            >
              <BackChevronIcon size={px(40)} color={Colors.textMuted} />
              <Text style={styles.cardTitle}>更换背景图</Text>
            </Pressable>
          </View>
          <View style={styles.avatar}>
            <NetWorkImageWidget
              imageUrl={lecturerAvatar(ownId)}
              width={px(140)}
              height={px(140)}
              defaultImage={DEFAULT_AVATAR}
            />
          </View>
          <View style={styles.grid} accessibilityRole="radiogroup">
            {BACKGROUND_CHOICES.map((path, i) => (
              <BackgroundTile
                key={path}
                path={path}
                index={i}
                selected={path === background}
                width={tile}
                onChoose={setBackground}
              />
            ))}
          </View>
        </View>
        <Pressable
          onPress={submit}
          accessibilityRole="button"
          style={({ pressed }) => [styles.confirm, pressed ? styles.pressed : null]}
          testID="background_submit"
        >
          <Text style={styles.confirmText}>确认更换</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** "更换背景图": one of nine pictures for the top of one's lecturer page. */
export function LecturerUserEditBackgroundPage() {
  // The chooser is a component of its own so that its state can start from the info the frame has
  // loaded.
  return (
    <OwnLecturerFrame title="更换背景图" testID="edit_background_page">
      {(info, ownId) => <BackgroundChooser info={info} ownId={ownId} />}
    </OwnLecturerFrame>
  );
}

/**
 * The card starts at 188, a little above the preview's lower edge at 201, and the avatar spans 130
 * to 270 across both. Its radius of 70 is half its size, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  strip: { backgroundColor: Colors.surface },
  card: {
    position: 'absolute',
    top: px(188),
    left: px(SIDE),
    right: px(SIDE),
    height: px(200),
    borderRadius: px(16),
    backgroundColor: Colors.surface,
  },
  cardBack: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', padding: Space.medium },
  cardTitle: { marginLeft: Space.tight, fontSize: Font.title, color: Colors.textMuted },
  avatar: {
    position: 'absolute',
    top: px(130),
    left: px(304),
    width: px(140),
    height: px(140),
    borderRadius: px(70),
    overflow: 'hidden',
    backgroundColor: Colors.grey300,
  },
  grid: {
    position: 'absolute',
    left: px(SIDE),
    right: px(SIDE),
    bottom: 0,
    height: px(440),
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: px(TILE_GAP),
    rowGap: px(ROW_GAP),
    alignContent: 'center',
  },
  tile: { borderWidth: px(2.4), borderColor: 'transparent', borderRadius: px(8), overflow: 'hidden' },
  tileOn: { borderColor: Colors.brand },
  tick: {
    position: 'absolute',
    right: px(4),
    bottom: px(4),
    width: px(28),
    height: px(28),
    borderRadius: px(14),
    backgroundColor: Colors.brand,
  },
  confirm: {
    alignSelf: 'center',
    width: px(262),
    height: px(60),
    marginVertical: Space.page,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  confirmText: { color: Colors.textOnDark, fontSize: Font.body },
});
