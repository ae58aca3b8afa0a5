import { Colors } from '@/common/style/tokens';
/** The four colours of a seek bar. */
export class ChewieProgressColors {
  constructor(
    readonly playedColor: string = Colors.chewiePlayed,
    readonly bufferedColor: string = Colors.chewieBuffered,
    readonly handleColor: string = Colors.chewieHandle,
    readonly backgroundColor: string = Colors.chewieTrack,
  ) {}
}
