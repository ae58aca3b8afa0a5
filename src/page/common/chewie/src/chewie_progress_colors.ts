/** The four colours of a seek bar. */
export class ChewieProgressColors {
  constructor(
    readonly playedColor: string = 'rgba(255, 0, 0, 0.7)',
    readonly bufferedColor: string = 'rgba(30, 30, 200, 0.2)',
    readonly handleColor: string = 'rgba(200, 200, 200, 1.0)',
    readonly backgroundColor: string = 'rgba(200, 200, 200, 0.5)',
  ) {}
}
