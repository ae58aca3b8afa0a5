/*
 * Wraps any child so that a tap on it opens a bottom sheet with the company's name and contact
 * lines. The texts come from the deployment's settings, which are read when the sheet renders, so
 * nothing is fixed at import time. The sheet receives its closing function from the bottom-sheet
 * helper and calls it from the button in its corner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font } from '@/common/style/theme';
import { getSettings } from '@/env/settings';
import { px } from '@/platform/screen_utils';
import { CloseIcon } from '@/widget/ui/image/viewer_icons';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';

/** One line of the contact sheet with the space above it, in design pixels. */
export interface ContactEntry {
  /**
   * Also the React key of the line, so two entries must not have the same text. The two lines with
   * the same e-mail address differ by their labels.
   */
  title: string;
  /**
   * A number written as text; the sheet converts it with Number before scaling it with px, so it
   * must parse as a number.
   */
  top: string;
}

/** The five lines of the contact sheet, from the deployment's settings. */
export function contactEntries(): ContactEntry[] {
  const s = getSettings();
  // The larger space of 48 stands above the first and fourth lines, which splits the list into a
  // group of three and a group of two.
  return [
    { title: `技术服务：${s.contactTechPhone}`, top: '48' },
    { title: `技术服务邮箱：${s.contactEmail}`, top: '16' },
    { title: `市场企划：${s.contactMarketPhone}`, top: '16' },
    { title: `传      真：${s.contactFax}`, top: '48' },
    { title: `邮      箱：${s.contactEmail}`, top: '16' },
  ];
}

/**
 * Drawing order matters: the gradient fills the sheet and comes first to lie behind the text, and
 * the absolutely placed close button comes last to stay on top.
 */
function ContactSheet({ close }: { close: () => void }) {
  return (
    <View style={styles.sheet} testID="contact_sheet">
      <LinearGradient colors={[Colors.iconInkSoft, Colors.white]} style={StyleSheet.absoluteFill} />
      <View style={styles.column}>
        <Text style={styles.company}>{getSettings().companyName}</Text>
        <View style={styles.lines}>
          {contactEntries().map((e) => (
            <Text key={e.title} style={[styles.line, { marginTop: px(Number(e.top)) }]}>
              {e.title}
            </Text>
          ))}
        </View>
      </View>
      <Pressable
        style={styles.close}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="contact_close"
        hitSlop={8}
      >
        <CloseIcon size={24} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
}

/** Its child, which opens the contact sheet when tapped; logged in or not. */
export function ContactUsWidget({ child, testID = 'contact_us' }: { child: ReactNode; testID?: string }) {
  // The closer is wrapped so that the press event of the button is not passed on to the sheet's
  // own close function.
  const open = () =>
    void showModalBottomSheet((close) => <ContactSheet close={() => close()} />, { testID: 'contact_sheet_frame' });
  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="联系我们" testID={testID}>
      {child}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { height: px(600), backgroundColor: Colors.sheetVeil },
  column: { alignItems: 'center', paddingTop: px(120) },
  company: { color: Colors.brand, fontSize: Font.heading },
  lines: { alignItems: 'flex-start' },
  line: { color: Colors.textPrimary, fontSize: Font.caption },
  close: { position: 'absolute', top: px(40), right: 8 },
});
