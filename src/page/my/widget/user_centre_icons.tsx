import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Line, Path, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { Colors } from '@/common/style/theme';

/*
 * The user centre's pictures, drawn as vectors and named by the asset paths the pages refer to them
 * by, so they stay sharp at any size and look the same on phones and in a browser.
 */

const line = (color: string, width = 1.8) =>
  ({ stroke: color, strokeWidth: width, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

type Draw = (color: string) => ReactElement;

const ink = Colors.brand;
const soft = Colors.iconInkSoft;

/** A sheet of paper with a folded corner, a coloured band and the kind's short label. */
function fileKind(color: string, label: string): Draw {
  return function FileKind() {
    return (
      <G>
        <Path d="M5 2.5h9.5L20 8v13.5H5z" {...line(Colors.fileOther, 1.2)} fill={Colors.white} />
        <Path d="M14.5 2.5V8H20" {...line(Colors.fileOther, 1.2)} />
        <Rect x={2.5} y={11} width={15} height={7.5} rx={1.2} fill={color} />
        <SvgText
          x={10}
          y={16.7}
          fontSize={label.length > 3 ? 4 : 5}
          fontWeight="bold"
          fill={Colors.white}
          textAnchor="middle"
        >
          {label}
        </SvgText>
      </G>
    );
  };
}

const DRAWINGS: Record<string, Draw> = {
  'assets/images/home/msg.png': (c) => (
    <G>
      <Path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15z" {...line(c)} />
      <Path d="M10 20.5a2 2 0 0 0 4 0" {...line(c)} />
    </G>
  ),
  'assets/images/icons/shezhi.png': (c) => (
    <G>
      <Circle cx={12} cy={12} r={3} {...line(c)} />
      <Path
        d="M12 2.8l1.6 2.3 2.7-.7.7 2.7 2.6 1-.9 2.6 1.6 2.3-2.3 1.6.2 2.8-2.8.2-1.2 2.5-2.5-1.2-2.5 1.2-1.2-2.5-2.8-.2.2-2.8L3 13.3l1.6-2.3-.9-2.6 2.6-1 .7-2.7 2.7.7z"
        {...line(c, 1.5)}
      />
    </G>
  ),
  'assets/images/icons/grxx.png': () => (
    <G>
      <Circle cx={12} cy={12} r={11} fill={soft} />
      <Circle cx={12} cy={9.5} r={3.5} {...line(ink)} />
      <Path d="M5.8 18.5a6.5 6.5 0 0 1 12.4 0" {...line(ink)} />
    </G>
  ),
  'assets/images/icons/zhaq.png': () => (
    <G>
      <Circle cx={12} cy={12} r={11} fill={soft} />
      <Path d="M12 4.5l6 2.3v4.7c0 3.8-2.6 6.5-6 7.8-3.4-1.3-6-4-6-7.8V6.8z" {...line(ink)} />
      <Polyline points="9.2,11.8 11.3,13.9 15,10" {...line(ink)} />
    </G>
  ),
  'assets/images/icons/dd1.png': () => (
    <G>
      <Rect x={4.5} y={3.5} width={15} height={17} rx={2} {...line(ink)} />
      <Line x1={8} y1={8.5} x2={16} y2={8.5} {...line(ink)} />
      <Line x1={8} y1={12} x2={16} y2={12} {...line(ink)} />
      <Line x1={8} y1={15.5} x2={12.5} y2={15.5} {...line(ink)} />
    </G>
  ),
  'assets/images/icons/dd2.png': () => (
    <G>
      <Rect x={3} y={6} width={18} height={13} rx={2} {...line(ink)} />
      <Line x1={3} y1={10} x2={21} y2={10} {...line(ink)} />
      <Polyline points="9,14.5 11,16.5 15,12.8" {...line(ink)} />
    </G>
  ),
  'assets/images/icons/dd3.png': () => (
    <G>
      <Rect x={3} y={6} width={18} height={13} rx={2} {...line(ink)} />
      <Line x1={3} y1={10} x2={21} y2={10} {...line(ink)} />
      <Circle cx={15.5} cy={14.5} r={2.4} {...line(ink, 1.5)} />
      <Line x1={6.5} y1={14.5} x2={10} y2={14.5} {...line(ink)} />
    </G>
  ),
  'assets/images/icons/dd4.png': () => (
    <G>
      <Circle cx={12} cy={12} r={8.5} {...line(ink)} />
      <Line x1={8.8} y1={8.8} x2={15.2} y2={15.2} {...line(ink)} />
      <Line x1={15.2} y1={8.8} x2={8.8} y2={15.2} {...line(ink)} />
    </G>
  ),
  'assets/images/icons/con4.png': () => (
    <G>
      <Circle cx={12} cy={12} r={11} fill={soft} />
      <Circle cx={12} cy={12} r={6.5} {...line(ink)} />
      <Polyline points="12,8.5 12,12 14.5,13.5" {...line(ink)} />
    </G>
  ),
  'assets/images/icons/con6.png': () => (
    <G>
      <Circle cx={12} cy={12} r={11} fill={soft} />
      <Path
        d="M8.2 6.5l2 .3.9 2.6-1.3 1.2a8 8 0 0 0 3.6 3.6l1.2-1.3 2.6.9.3 2a1.5 1.5 0 0 1-1.6 1.6A10.5 10.5 0 0 1 6.6 8.1a1.5 1.5 0 0 1 1.6-1.6z"
        {...line(ink, 1.5)}
      />
    </G>
  ),
  'assets/images/icons/right.png': (c) => <Polyline points="9,5 16,12 9,19" {...line(c, 2)} />,
  'assets/images/home/circle_project.png': () => (
    <G>
      <Circle cx={12} cy={12} r={11} fill={soft} />
      <Path
        d="M6.5 7.5h4.5a1.5 1.5 0 0 1 1 .4 1.5 1.5 0 0 1 1-.4h4.5v9.5H13a1.5 1.5 0 0 0-1 .5 1.5 1.5 0 0 0-1-.5H6.5z"
        {...line(ink, 1.4)}
      />
      <Line x1={12} y1={8} x2={12} y2={17.2} {...line(ink, 1.2)} />
    </G>
  ),
  'assets/images/home/ex_msg_project.png': (c) => (
    <G>
      <Circle cx={12} cy={12} r={8.5} {...line(c, 2)} />
      <Polyline points="12,7.5 12,12 15,14" {...line(c, 2)} />
    </G>
  ),
  'assets/images/share-icon/clear.png': () => (
    <G>
      <Circle cx={12} cy={12} r={11} fill={Colors.hintStrip} />
      <Circle cx={12} cy={12} r={7.5} fill={Colors.accentBlue} />
      <Polyline points="8.5,12.3 11,14.8 15.8,9.6" {...line(Colors.white, 2)} />
    </G>
  ),
  'assets/images/icons/folder.png': () => (
    <Path
      d="M2.5 6.5a1.5 1.5 0 0 1 1.5-1.5h5l2 2h9a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H4a1.5 1.5 0 0 1-1.5-1.5z"
      fill={Colors.folder}
    />
  ),
  'assets/images/icons/ppt.png': fileKind(Colors.filePpt, 'PPT'),
  'assets/images/icons/word.png': fileKind(Colors.fileWord, 'W'),
  'assets/images/icons/excel.png': fileKind(Colors.fileExcel, 'X'),
  'assets/images/icons/image.png': fileKind(Colors.fileImage, 'IMG'),
  'assets/images/icons/txt.png': fileKind(Colors.fileText, 'TXT'),
  'assets/images/icons/mp3.png': fileKind(Colors.fileAudio, 'MP3'),
  'assets/images/icons/video.png': fileKind(Colors.fileVideo, 'VIDEO'),
  'assets/images/icons/zip.png': fileKind(Colors.fileZip, 'ZIP'),
  'assets/images/icons/psd.png': fileKind(Colors.filePsd, 'PSD'),
  'assets/images/icons/pdf.png': fileKind(Colors.filePdf, 'PDF'),
  'assets/images/icons/file.png': fileKind(Colors.fileOther, '?'),
};

/** Whether a picture of this path is drawn here. */
export const hasUserCentreIcon = (path: string) => Object.prototype.hasOwnProperty.call(DRAWINGS, path);

/**
 * One of the user centre's pictures in a square box of `size` layout pixels; the path is kept as
 * the box's label for tests and a picture it does not know leaves the box empty.
 */
export function UserCentreIcon({ path, size, color = Colors.black }: { path: string; size: number; color?: string }) {
  const draw = DRAWINGS[path];
  return (
    <View
      style={{ width: size, height: size }}
      testID={`icon:${path}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {draw ? (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          {draw(color)}
        </Svg>
      ) : null}
    </View>
  );
}
