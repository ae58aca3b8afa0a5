/*
 * Draws a poster for a shared item and lets the user pick one of its templates from a bar of
 * thumbnails. The page holds the chosen index as its single piece of state; the index selects the
 * layout above and marks the matching thumbnail below. Title, link and kind come in as props and
 * flow down unchanged, while the inviting user's name is read from the store. The drawn poster
 * sits inside the widget that handles sharing, and the controls stay outside it.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSelector } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import type { BaseType } from '@/model/common/base_type';
import { px, sp } from '@/platform/screen_utils';
import { CheckCircleIcon, CircleRightIcon } from '@/widget/ui/image/viewer_icons';
import { LOGO, pictureSource } from '@/widget/ui/image/viewer_pictures';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { TextShowNewWidget } from '@/widget/ui/text/txt_show_new_widget';
import { POSTER_TEMPLATES, POSTER_TEXT, invitationLine, webHostName } from './poster_templates';
import { SharePosterWidget } from './share_poster_widget';

export interface PosterPageProps {
  /**
   * Shown twice: in the app bar and on the poster, where it may take up to two lines.
   */
  title: string;
  /** The share link the QR code carries. */
  url: string;
  /**
   * Reaches the invitation line and nothing else, so it has no effect on the plain template.
   */
  type: BaseType;
}

/** The QR code of the share link: level L, black on transparent, a quiet zone of 10. */
function PosterQRCode({ value, side }: { value: string; side: number }) {
  // A QR code cannot be built from an empty text and the library raises an error for it, so an
  // empty link is replaced by one space. The accessibility label keeps the value as it was given.
  return (
    <View testID="poster_qrcode" accessibilityLabel={value}>
      <QRCode
        value={value || ' '}
        size={px(side)}
        ecl="L"
        color={Colors.textBlack}
        backgroundColor="transparent"
        quietZone={10}
      />
    </View>
  );
}

/** The logo with the platform's name beside it, 294 design px wide. */
function LogoWithName({ light = false }: { light?: boolean }) {
  // The light variant changes the colour of the name alone, for use on top of a background
  // picture; size and layout are the same in both.
  return (
    <View style={styles.logoWithName} testID="poster_logo">
      <Image source={pictureSource(LOGO)} style={{ width: px(56), height: px(56) }} />
      <Text style={[styles.logoName, light && styles.logoNameLight]} numberOfLines={1} allowFontScaling={false}>
        {POSTER_TEXT.appName}
      </Text>
    </View>
  );
}

/**
 * Kept as a component of its own so the store subscription exists just while a template with an
 * invitation is on screen. A missing user or name becomes an empty string, and the line then
 * starts with the space before "邀请你加入".
 */
function Invitation({ type }: { type: BaseType }) {
  // Redrawn with every change of the store, so a name that arrives later shows.
  const name = useSelector((s: APPState) => s.userInfo?.name ?? '');
  // For the name "张老师" and a project this prints "张老师 邀请你加入项目", cut to one line if it is too wide.
  return (
    <TextShowNewWidget text={invitationLine(name, type)} maxLines={1} fontSize={Font.small} color={Colors.textBlack} />
  );
}

/**
 * The template number is an index into POSTER_TEMPLATES. Index 0 is laid out in its own way, with
 * a code of 560 design px and the link in print; the others share one layout and differ in their
 * background picture.
 */
function Poster({ template, title, url, type }: PosterPageProps & { template: number }) {
  // This branch has to come before the background is looked up, because template 0 has an empty
  // background path and no artwork to draw.
  if (template === 0) {
    return (
      <View style={[styles.poster, styles.plain]} testID="poster_0">
        <PosterQRCode value={url} side={560} />
        <View style={styles.plainLogo}>
          <LogoWithName />
        </View>
        <TextShowNewWidget text={title} maxLines={2} fontSize={Font.tag} color={Colors.textBlack} marginBottom={22} />
        <TextShowNewWidget text={url} maxLines={1} fontSize={Font.tag} color={Colors.textBlack} />
      </View>
    );
  }
  // Expects an index inside the list, here 1 or 2; a number past the end would fail on reading the
  // background of undefined. A template added to the list with a background works here without
  // further change.
  const background = POSTER_TEMPLATES[template].background;
  // Order matters inside the artwork: the picture comes first, so the logo and the white card,
  // both positioned absolutely, are painted over it. The footer follows in normal flow, with the
  // text column taking the width that the 160 design px code leaves free.
  return (
    <View style={styles.poster} testID={`poster_${template}`}>
      <View style={styles.artwork}>
        <Image source={pictureSource(background)} style={styles.fill} resizeMode="cover" />
        <View style={styles.artworkLogo}>
          <LogoWithName light />
        </View>
        <View style={styles.card}>
          <TextShowNewWidget
            text={title}
            maxLines={2}
            fontSize={Font.small}
            fontWeight="700"
            color={Colors.textBlack}
            marginBottom={8}
          />
          <Invitation type={type} />
        </View>
      </View>
      <View style={styles.footer}>
        <View style={styles.footerText}>
          <TextShowNewWidget
            text={POSTER_TEXT.enterCode}
            maxLines={1}
            fontSize={Font.body}
            color={Colors.textBlack}
            marginBottom={10}
          />
          <View style={styles.hostRow}>
            <Image source={pictureSource(LOGO)} style={{ width: px(32), height: px(32), marginRight: Space.snug }} />
            <Text style={styles.host} allowFontScaling={false}>
              {webHostName()}
            </Text>
          </View>
          <View style={styles.scan}>
            <Text style={styles.scanText} allowFontScaling={false}>
              {POSTER_TEXT.scan}
            </Text>
            <CircleRightIcon size={px(22)} color={Colors.textOnDark} />
          </View>
        </View>
        <PosterQRCode value={url} side={160} />
      </View>
    </View>
  );
}

/**
 * A poster of a shared item with the QR code of its link, in one of three templates; a long press
 * on the poster shares it as a picture to a WeChat chat.
 */
export function PosterPage({ title, url, type }: PosterPageProps) {
  // Starts on the plain template. The choice lives as long as the page is mounted and is not
  // stored anywhere.
  const [template, setTemplate] = useState(0);
  // The sharing widget wraps the poster and nothing else, so neither the app bar nor the thumbnail
  // bar is part of its content. A tap on a thumbnail swaps the poster inside it and leaves the
  // wrapper in place. The thumbnail paths serve as keys and must therefore differ from one
  // another. Each thumbnail has a border of the same width, white when it is not selected, so
  // choosing one changes a colour and does not shift the row.
  return (
    <View style={styles.page} testID="poster_page">
      <LightAppBarWidget title={title} />
      <ScrollView>
        <SharePosterWidget>
          <Poster template={template} title={title} url={url} type={type} />
        </SharePosterWidget>
      </ScrollView>
      <View style={styles.bar}>
        <ScrollView horizontal contentContainerStyle={styles.barList} showsHorizontalScrollIndicator={false}>
          {POSTER_TEMPLATES.map((t, i) => (
            <Pressable
              key={t.little}
              onPress={() => setTemplate(i)}
              accessibilityRole="button"
              accessibilityLabel={`海报模板${i + 1}`}
              accessibilityState={{ selected: i === template }}
              style={[styles.little, { borderColor: i === template ? Colors.brand : Colors.white }]}
              testID={`poster_template_${i}`}
            >
              <Image source={pictureSource(t.little)} style={styles.fill} resizeMode="stretch" />
              {i === template ? (
                <View style={styles.check}>
                  <CheckCircleIcon size={sp(32)} color={Colors.brand} />
                </View>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Sizes given through px follow the screen, while bare numbers such as the border of 3 stay fixed.
 * The poster is 928 design px high and its artwork 738, which leaves 190 for the footer; since
 * overflow is hidden, a taller footer would be cut off. The fill style takes its size from the
 * parent, so a parent needs a definite width and height: the artwork has its fixed height, and a
 * thumbnail is 132 wide and as high as the list. The check mark is also placed absolutely and so
 * takes no room in the thumbnail.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  poster: {
    height: px(928),
    marginHorizontal: px(58),
    marginVertical: px(44),
    backgroundColor: Colors.surface,
    overflow: 'hidden',
  },
  plain: { paddingLeft: px(36), paddingTop: Space.section, paddingRight: px(36) },
  plainLogo: { marginTop: Space.section, marginBottom: Space.medium, alignSelf: 'flex-start' },
  logoWithName: { width: px(294), flexDirection: 'row', alignItems: 'center' },
  logoName: { marginLeft: Space.snug, fontSize: Font.title, fontWeight: '700', color: Colors.brand },
  logoNameLight: { color: Colors.textOnDark },
  // A bundled picture is otherwise drawn at its own size in a browser, whatever the box.
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  artwork: { height: px(738) },
  artworkLogo: { position: 'absolute', left: px(32), top: px(28) },
  card: {
    position: 'absolute',
    left: px(74),
    right: px(74),
    top: px(126),
    backgroundColor: Colors.surface,
    paddingLeft: Space.wide,
    paddingTop: Space.cozy,
    paddingRight: Space.wide,
    paddingBottom: px(18),
  },
  footer: { flexDirection: 'row', paddingLeft: Space.page, paddingTop: Space.cozy, paddingRight: Space.small },
  footerText: { flex: 1, alignItems: 'flex-start' },
  hostRow: { flexDirection: 'row', alignItems: 'center' },
  host: { fontSize: Font.tag, color: Colors.textBlack },
  scan: {
    width: px(244),
    marginTop: Space.small,
    marginBottom: Space.tight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.brand,
    borderRadius: px(8),
    paddingLeft: Space.small,
    paddingTop: px(6),
    paddingBottom: px(6),
  },
  scanText: { color: Colors.textOnDark, fontSize: Font.tag },
  bar: {
    height: px(180),
    backgroundColor: Colors.surface,
    paddingLeft: px(6),
    paddingTop: Space.medium,
    paddingBottom: Space.medium,
  },
  barList: { alignItems: 'center' },
  little: { width: px(132), height: '100%', marginLeft: px(18), borderWidth: 3, backgroundColor: Colors.surface },
  check: {
    position: 'absolute',
    top: px(12),
    right: px(12),
    backgroundColor: Colors.surface,
    borderRadius: 20,
    padding: 2,
  },
});
