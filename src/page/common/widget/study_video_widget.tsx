import { useEffect, useRef } from 'react';

import { curProjectModel } from '@/model/project/cur_project_model';
import type { SessionVideo } from '@/model/video/session_video';
import { UserSessionVideo } from '@/model/video/user_session_video.gen';
import { TencentPlayerController, type PlayerConfig } from 'tencent_player';
import { cloudPlayerConfig, CloudPlayerView, useCloudPlayer } from './use_cloud_player';

export interface StudyVideoWidgetProps {
  /** The playable address (the host shows no player while it is empty). */
  url: string;
  showVideoWidgetChanged?: ((shown: boolean) => void) | null;
  /** The session's completion second. */
  completeDuration: number;
  courseId: string;
  videoPlayStateChanged?: ((playing: boolean) => void) | null;
  /** Only `allowDrag` and `allowSpeed` are read. */
  playerConfig: PlayerConfig;
  reportProgressCallBack?: ((record: UserSessionVideo) => void) | null;
  /** Only the learner's record (`userSessionVideo`) is read. */
  sessionVideo: Pick<SessionVideo, 'userSessionVideo'>;
  /** The video's length in whole seconds as the server knows it: the limit below which it resumes. */
  duration: number;
}

/**
 * Reported seconds are moved onto a whole minute when they are one second off it: 119 and 121 give
 * 120, 59 and 61 give 60, 1 gives 0; every other value stays.
 */
export function roundReportSecond(seconds: number): number {
  const rest = ((seconds % 60) + 60) % 60;
  if (rest === 1) return seconds - 1;
  if (rest === 59) return seconds + 1;
  return seconds;
}

/** Where playback starts: the last position when it lies within the video, else the beginning. */
export function studyStartSecond(record: UserSessionVideo | null, duration: number): number {
  const last = record?.lastDuration ?? 0;
  return last < duration ? last : 0;
}

/** The record handed to the host: the furthest and the current second, rounded, with project and course. */
export function progressRecord(controller: TencentPlayerController, courseId: string): UserSessionVideo {
  const furthest = controller.maxDuration ?? 0;
  const current = Math.trunc(controller.value.position / 1000);
  return new UserSessionVideo({
    projectId: curProjectModel.curProjectId,
    courseId,
    duration: roundReportSecond(furthest),
    lastDuration: roundReportSecond(current),
  });
}

/** Whether two records say the same: a report of the same positions again tells the server nothing. */
const sameRecord = (a: UserSessionVideo | null, b: UserSessionVideo) =>
  !!a && a.duration === b.duration && a.lastDuration === b.lastDuration && a.projectId === b.projectId;

/**
 * The player of a video session: resumes where the learner left off and hands its host a progress
 * record whenever the controller says a report is due (every 60 s of play beyond the start, on the
 * completion second, at the end), and also when playback pauses and when the view goes (the page is
 * left), so that what was watched since the last report is not lost. A record equal to the last one
 * handed over is not handed over again.
 */
export function StudyVideoWidget(props: StudyVideoWidgetProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const lastHanded = useRef<UserSessionVideo | null>(null);
  const handOver = useRef((c: TencentPlayerController) => {
    const record = progressRecord(c, latest.current.courseId);
    if (sameRecord(lastHanded.current, record)) return;
    lastHanded.current = record;
    latest.current.reportProgressCallBack?.(record);
  });
  // The controller the view shows, read when the view goes: its positions stay readable after that.
  const shownController = useRef<TencentPlayerController | null>(null);
  // Declared before the player, so that it runs before the player is let go when the view goes.
  useEffect(
    () => () => {
      const c = shownController.current;
      if (c && c.value.initialized) handOver.current(c);
    },
    [],
  );
  const player = useCloudPlayer(
    props.url,
    (url) => {
      const p = latest.current;
      const record =
        p.sessionVideo.userSessionVideo ??
        new UserSessionVideo({ projectId: curProjectModel.curProjectId, duration: 0, lastDuration: 0 });
      const config = cloudPlayerConfig({
        completeDuration: p.completeDuration,
        startTime: studyStartSecond(record, p.duration),
        allowDrag: p.playerConfig.allowDrag,
        allowSpeed: p.playerConfig.allowSpeed,
      });
      const c: TencentPlayerController = TencentPlayerController.network(url, {
        reportCallback: () => {
          // A report that falls after the view has gone is dropped.
          if (c.isDisposed) return;
          handOver.current(c);
        },
        playStateChangeCallback: (playing) => latest.current.videoPlayStateChanged?.(playing),
        playerConfig: config,
        maxDuration: record.duration,
      });
      return c;
    },
    () => latest.current.showVideoWidgetChanged?.(true),
  );
  const controller = player.controller;
  useEffect(() => {
    shownController.current = controller;
    if (!controller) return undefined;
    // Playback that stops short of the end (a pause, the page going to the background) reports
    // where it stopped; the end is reported by the controller itself.
    let wasPlaying = controller.value.isPlaying;
    return controller.addListener(() => {
      const playing = controller.value.isPlaying;
      if (wasPlaying && !playing && !controller.isDisposed && controller.value.initialized)
        handOver.current(controller);
      wasPlaying = playing;
    });
  }, [controller]);

  return (
    <CloudPlayerView
      player={player}
      loadingText
      doubleTapHonoursStopAndLock
      fullScreenControls
      testID="study_video_widget"
    />
  );
}
