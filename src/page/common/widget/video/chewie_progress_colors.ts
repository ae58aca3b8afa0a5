import { Colors } from '@/common/style/theme';
/** The four colours of a seek bar. */
export class ChewieProgressColors {
  constructor(
    readonly playedColor: string = Colors.chewiePlayed,
    readonly bufferedColor: string = Colors.chewieBuffered,
    readonly handleColor: string = Colors.playerIconLight,
    readonly backgroundColor: string = Colors.chewieTrack,
  ) {}
}
