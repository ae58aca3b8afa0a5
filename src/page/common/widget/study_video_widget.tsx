import { useEffect, useRef, useState } from 'react';

import { curProjectModel } from '@/model/project/cur_project_model';
import type { SessionVideo } from '@/model/video/session_video';
import { UserSessionVideo } from '@/model/video/user_session_video.gen';
import { PlayerConfig, TencentPlayerController } from 'tencent_player';
import { INLINE_HIDE_MS, useCloudPlayerOverlay } from '@/widget/ui/tencent_player/cloud_player_overlay';
import { ScreenAwake } from '@/widget/video/screen_awake';
import { ScreenMode } from '@/widget/video/screen_mode';
import { FullscreenVideoModal, VideoType } from '@/page/common/fullscreen_video_page';
import { CloudPlayerFrame } from './cloud_player_frame';
import { useCloudController } from './use_cloud_controller';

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

/**
 * The player of a video session: resumes where the learner left off and hands its host a progress
 * record whenever the controller says a report is due (every 60 s of play beyond the start, on the
 * completion second, at the end).
 */
export function StudyVideoWidget(props: StudyVideoWidgetProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const overlay = useCloudPlayerOverlay(INLINE_HIDE_MS, false);
  const [fullScreen, setFullScreen] = useState(false);

  const controller = useCloudController(
    props.url,
    (url) => {
      const p = latest.current;
      const record =
        p.sessionVideo.userSessionVideo ??
        new UserSessionVideo({ projectId: curProjectModel.curProjectId, duration: 0, lastDuration: 0 });
      const config = new PlayerConfig({
        autoPlay: true,
        loop: false,
        progressInterval: 1.0,
        completeDuration: p.completeDuration,
        startTime: studyStartSecond(record, p.duration),
        supportBackground: false,
        recordProgress: true,
        reportInterval: 60,
        allowDrag: p.playerConfig.allowDrag,
        allowSpeed: p.playerConfig.allowSpeed,
      });
      const c: TencentPlayerController = TencentPlayerController.network(url, {
        reportCallback: () => {
          // A report that falls after the view has gone is dropped.
          if (c.isDisposed) return;
          latest.current.reportProgressCallBack?.(progressRecord(c, latest.current.courseId));
        },
        playStateChangeCallback: (playing) => latest.current.videoPlayStateChanged?.(playing),
        playerConfig: config,
        maxDuration: record.duration,
      });
      return c;
    },
    () => {
      const release = ScreenAwake.acquire();
      latest.current.showVideoWidgetChanged?.(true);
      return () => {
        ScreenMode.showSystemBars();
        release();
      };
    },
  );

  if (!controller) return null;
  return (
    <>
      <CloudPlayerFrame
        controller={controller}
        overlay={overlay}
        loadingText
        doubleTapHonoursStopAndLock
        onFullScreen={() => setFullScreen(true)}
        testID="study_video_widget"
      />
      <FullscreenVideoModal
        visible={fullScreen}
        videoType={VideoType.network}
        controller={controller}
        showControls
        onClose={() => setFullScreen(false)}
      />
    </>
  );
}
