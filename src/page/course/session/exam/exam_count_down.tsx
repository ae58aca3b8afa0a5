import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getAssetImage } from '@/common/utils/asset_images';
import { countDownText } from '@/common/utils/time_texts';
import { Colors } from '@/common/style/tokens';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { px, sp } from '@/platform/screen_utils';

export const TICK_MS = 200;
export const CLOCK_MS = 60_000;

/** Whole seconds left until `endTime`, by the device clock corrected by `offsetMs`. */
export function secondsLeft(endTime: Date | null | undefined, offsetMs: number, deviceNow: number): number {
  const remaining = endTime ? endTime.getTime() - deviceNow : 0;
  return Math.floor((remaining + offsetMs) / 1000);
}

export interface ExamCountDownProps {
  endTime: Date | null | undefined;
  onTimeUp?: () => void;
  timed: boolean;
  submitted: boolean;
}

/** Device time minus the server's, or null when the server's could not be read. */
async function readOffset(): Promise<number | null> {
  const server = await UserMeDao.getServerCurrentTime();
  return server ? Date.now() - server.getTime() : null;
}

/**
 * The time an attempt has left, recomputed every 200 ms against the server's clock (its offset from
 * the device clock is read when the view starts and again every minute); tells `onTimeUp` once when
 * it has run out. Until the server's clock first answers, the device's stands in for it.
 */
export function ExamCountDown({ endTime, onTimeUp, timed, submitted }: ExamCountDownProps) {
  const [seconds, setSeconds] = useState(() => secondsLeft(endTime, 0, Date.now()));
  const latest = useRef({ onTimeUp, submitted, endTime });
  useEffect(() => {
    latest.current = { onTimeUp, submitted, endTime };
  });
  const hasEnd = useRef(!!endTime);
  useEffect(() => {
    // The timers start once, with the view, and only when there is time to count down.
    if (!hasEnd.current) return undefined;
    let gone = false;
    let fired = false;
    let offset = 0;
    let left = 0;
    let tick: ReturnType<typeof setInterval> | undefined;
    let clock: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      clearInterval(tick);
      clearInterval(clock);
    };
    void readOffset().then((first) => {
      if (gone) return;
      offset = first ?? 0;
      left = secondsLeft(latest.current.endTime, offset, Date.now());
      setSeconds(left);
      // Already over when the view starts: nothing counts down and nothing is handed in by itself.
      if (left <= 0) return;
      tick = setInterval(() => {
        if (latest.current.submitted) {
          stop();
          return;
        }
        if (left > 0) {
          left = secondsLeft(latest.current.endTime, offset, Date.now());
          setSeconds(left);
        } else if (!fired) {
          fired = true;
          latest.current.onTimeUp?.();
        }
      }, TICK_MS);
      clock = setInterval(() => {
        void readOffset().then((next) => {
          if (!gone && next !== null) offset = next;
        });
      }, CLOCK_MS);
    });
    return () => {
      gone = true;
      stop();
    };
  }, []);

  const label = !timed ? '考试不计时' : seconds < 1 ? '考试时间到' : '倒计时';
  return (
    <View style={styles.row} testID="exam_count_down">
      {getAssetImage(px(24), 'assets/images/course/session/time.png')}
      <Text style={styles.label}>{label}</Text>
      {timed && seconds > 0 ? <Text style={styles.time}>{countDownText(seconds)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: px(16), marginRight: px(8), fontSize: sp(26), color: Colors.brand },
  time: { fontSize: sp(26), color: Colors.brand },
});
