import type { ReactNode } from 'react';
import { Linking, Pressable } from 'react-native';

/**
 * The download control of a session's file. Until the document pages bring the download with its
 * progress dialog, it hands the file to the system (the browser) to fetch; only web addresses are
 * handed on.
 */
export function DownloadFile({ url, children }: { url: string; children: ReactNode }) {
  const open = () => {
    if (/^https?:\/\//i.test(url)) void Linking.openURL(url).catch(() => undefined);
  };
  return (
    <Pressable onPress={open} accessibilityRole="link" accessibilityLabel="下载" testID="session_download">
      {children}
    </Pressable>
  );
}
