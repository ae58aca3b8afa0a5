import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { ShareType, type Share } from '@/model/share/share';
import { px } from '@/platform/screen_utils';
import { qq } from '@/platform/qq';
import type { PlatformResult } from '@/platform/result';
import { wechat } from '@/platform/wechat';
import { ShareTargetIcon } from '@/widget/ui/image/viewer_icons';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { qqShareImage, shareLink, shareList, wechatThumbnail, type ShareItem } from './share_links';

/** The QQ result code a sheet starts from; any other code closes it. */
export const QQ_NO_RESULT = -3;

/** A share the SDK could not even take (no app, no SDK in this build, a browser) is said so. */
function tellIfUnavailable(res: PlatformResult): void {
  if (!res.ok && res.reason === 'not_available') ToastMessageUtils.showToastMessage(res.message, { gravity: 'top' });
}

function checkWechatInstalled(): void {
  void wechat.isInstalled().then((installed) => {
    if (!installed) ToastMessageUtils.showToastMessage('微信未安装', { gravity: 'top' });
  });
}

function checkQQInstalled(): void {
  void qq.isInstalled().then((installed) => {
    if (!installed) ToastMessageUtils.showToastMessage('QQ未安装', { gravity: 'top' });
  });
}

/**
 * What one sheet has seen of QQ: results that come before its own QQ share are not its own, and a
 * result repeating the last code changes nothing.
 */
export class QQShareWatch {
  private lastCode = QQ_NO_RESULT;
  private started = false;

  shareStarted(): void {
    this.started = true;
  }

  /** Whether this result closes the sheet. */
  closesOn(code: number): boolean {
    if (!this.started || code === this.lastCode) return false;
    this.lastCode = code;
    return true;
  }
}

export interface ShareModalSheetProps {
  item: ShareItem;
  /** Closes the sheet. */
  close: () => void;
}

/** The six share targets of an item; the link is built once, when the sheet opens. */
export function ShareModalSheet({ item, close }: ShareModalSheetProps) {
  const [link] = useState(() => shareLink(item.type, item.id));
  const [qqWatch] = useState(() => new QQShareWatch());

  // QQ answers on its result stream; the first new code after this sheet's own share closes it.
  useEffect(
    () =>
      qq.shareResults.subscribe(({ code }) => {
        if (qqWatch.closesOn(code)) close();
      }),
    [qqWatch, close],
  );

  const shareByType = (type: string | null) => {
    switch (type) {
      case ShareType.qrcode:
        void NavigatorUtils.push('PosterPage', { title: item.title, url: link, type: item.type });
        return;
      case ShareType.weixin:
      case ShareType.pengyouquan: {
        checkWechatInstalled();
        const thumb = wechatThumbnail(item.cover);
        void wechat
          .shareWebPage({
            url: link,
            title: item.title,
            description: item.summary,
            thumbnailUri: thumb.uri,
            thumbnailSuffix: thumb.suffix,
            compressThumbnail: true,
            scene: type === ShareType.weixin ? 'session' : 'timeline',
          })
          .then(tellIfUnavailable);
        return;
      }
      case ShareType.qq:
      case ShareType.qqZone:
        checkQQInstalled();
        qqWatch.shareStarted();
        void qq
          .shareWebPage({
            scene: type === ShareType.qq ? 0 : 1,
            title: item.title,
            ...(item.summary ? { summary: item.summary } : null),
            imageUri: qqShareImage(item.cover),
            targetUri: link,
          })
          .then(tellIfUnavailable);
        return;
      case ShareType.copyLink:
        void Clipboard.setStringAsync(link).then(() =>
          ToastMessageUtils.showToastMessage('链接复制成功', { gravity: 'top' }),
        );
        return;
      default:
        return;
    }
  };

  const onTap = (entry: Share) => {
    if (entry.type === ShareType.weixin || entry.type === ShareType.pengyouquan || entry.type === ShareType.qrcode) {
      close();
    }
    shareByType(entry.type);
  };

  return (
    <View style={styles.panel} testID="share_sheet">
      <View style={styles.wrap}>
        {shareList.map((entry) => (
          <Pressable
            key={entry.type}
            onPress={() => onTap(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.title ?? ''}
            style={styles.entry}
            testID={`share_${entry.type}`}
          >
            <ShareTargetIcon icon={entry.icon ?? ''} size={px(70)} />
            <Text style={styles.label} allowFontScaling={false}>
              {entry.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Opens the share sheet of an item over the current page; resolves when it has closed. */
export async function openShareModalBottomSheet(item: ShareItem): Promise<void> {
  await showModalBottomSheet<void>((close) => <ShareModalSheet item={item} close={() => close()} />, {
    testID: 'share_bottom_sheet',
  });
}

const styles = StyleSheet.create({
  panel: { height: px(420), paddingTop: px(56), backgroundColor: Colors.surface },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  entry: {
    width: px(160),
    height: px(120),
    marginLeft: px(30),
    marginRight: px(30),
    marginBottom: px(50),
    alignItems: 'center',
  },
  label: { marginTop: Space.medium, fontSize: Font.mini, color: Colors.textPrimary },
});
