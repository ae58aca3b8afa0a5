import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Colors } from '@/common/style/theme';

/*
 * The message centre's pictures, drawn as vectors under the asset paths the pages name them by, so
 * they stay sharp at any size and look the same on phones and in a browser.
 */

const line = (color: string, width = 1.8) =>
  ({ stroke: color, strokeWidth: width, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/** A thumb raised on a round badge. */
const like = (
  <G>
    <Circle cx={12} cy={12} r={11} fill={Colors.noticeLike} />
    <Path d="M8.2 11v6.3H6.4V11z" fill={Colors.white} />
    <Path
      d="M9.4 17.3V11l2.6-4.4c.3-.5 1-.7 1.5-.3.4.3.5.8.4 1.3l-.6 2.6h3.4c.9 0 1.5.8 1.3 1.6l-1 4.3c-.2.7-.8 1.2-1.5 1.2z"
      fill={Colors.white}
    />
  </G>
);

/** A speech bubble with three dots. */
const reply = (
  <G>
    <Circle cx={12} cy={12} r={11} fill={Colors.noticeReply} />
    <Path
      d="M6.5 8.2a1.7 1.7 0 0 1 1.7-1.7h7.6a1.7 1.7 0 0 1 1.7 1.7v5.4a1.7 1.7 0 0 1-1.7 1.7h-4.3L8.6 17.6v-2.3h-.4a1.7 1.7 0 0 1-1.7-1.7z"
      fill={Colors.white}
    />
    <Circle cx={9.4} cy={10.9} r={0.9} fill={Colors.noticeReply} />
    <Circle cx={12} cy={10.9} r={0.9} fill={Colors.noticeReply} />
    <Circle cx={14.6} cy={10.9} r={0.9} fill={Colors.noticeReply} />
  </G>
);

/** A loudspeaker. */
const system = (
  <G>
    <Circle cx={12} cy={12} r={11} fill={Colors.excellentBadge} />
    <Path d="M6.2 10.2h2.6l5.2-3.4v10.4l-5.2-3.4H6.2z" fill={Colors.white} />
    <Path d="M15.8 9.6a3.4 3.4 0 0 1 0 4.8" {...line(Colors.white, 1.5)} />
    <Path d="M17.4 8a5.6 5.6 0 0 1 0 8" {...line(Colors.white, 1.5)} />
  </G>
);

const DRAWINGS: Record<string, ReactElement> = {
  'assets/images/icons/notice_like.png': like,
  'assets/images/icons/notice_reply.png': reply,
  'assets/images/icons/notice_system.png': system,
};

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** One of the message centre's pictures in a square box of `size` layout pixels, labelled by its path for tests. */
export function NoticeIcon({ path, size }: { path: string; size: number }) {
  const drawing = DRAWINGS[path];
  return (
    <View style={{ width: size, height: size }} testID={`icon:${path}`} {...hidden}>
      {drawing ? (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          {drawing}
        </Svg>
      ) : null}
    </View>
  );
}

/** The reply mark: an arrow turning back to the left. */
export function ReplyMarkIcon({ size, color }: { size: number; color: string }) {
  return (
    <View style={{ width: size, height: size }} testID="reply_mark" {...hidden}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M10 5.5L3.8 11.5 10 17.5v-3.7c4.6 0 7.6 1.4 10 4.7-.9-4.8-3.8-9.1-10-9.9z" fill={color} />
      </Svg>
    </View>
  );
}

/** A waste bin. */
export function DeleteBinIcon({ size, color }: { size: number; color: string }) {
  return (
    <View style={{ width: size, height: size }} {...hidden}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Rect x={6.5} y={8} width={11} height={12.5} rx={1.5} fill={color} />
        <Rect x={4.5} y={5} width={15} height={2} rx={0.8} fill={color} />
        <Rect x={9.5} y={3} width={5} height={2.5} rx={0.8} fill={color} />
      </Svg>
    </View>
  );
}
