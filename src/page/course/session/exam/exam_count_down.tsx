import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getAssetImage } from '@/common/utils/asset_images';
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

/** "90:00", "01:05": whole minutes (not capped at 59) and seconds, two digits each. */
export function countDownText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export interface ExamCountDownProps {
  endTime: Date | null | undefined;
  onTimeUp?: () => void;
  timed: boolean;
  submitted: boolean;
}

const offsetNow = () => Date.now() - UserMeDao.getServerCurrentTime().getTime();

/**
 * The time an attempt has left, recomputed every 200 ms against the current-time source (its offset
 * from the device clock is read again every minute); tells `onTimeUp` once when it has run out.
 */
export function ExamCountDown({ endTime, onTimeUp, timed, submitted }: ExamCountDownProps) {
  const [initial] = useState(() => {
    const off = endTime ? offsetNow() : 0;
    return { off, seconds: secondsLeft(endTime, off, Date.now()) };
  });
  const offset = useRef(initial.off);
  const [seconds, setSeconds] = useState(initial.seconds);
  const latest = useRef({ onTimeUp, submitted, endTime });
  useEffect(() => {
    latest.current = { onTimeUp, submitted, endTime };
  });
  const atStart = useRef(initial.seconds);
  useEffect(() => {
    // The timers start once, with the view, and only when there is time to count down.
    if (atStart.current <= 0) return;
    let fired = false;
    let left = secondsLeft(latest.current.endTime, offset.current, Date.now());
    const stop = () => {
      clearInterval(tick);
      clearInterval(clock);
    };
    const tick = setInterval(() => {
      if (latest.current.submitted) {
        stop();
        return;
      }
      if (left > 0) {
        left = secondsLeft(latest.current.endTime, offset.current, Date.now());
        setSeconds(left);
      } else if (!fired) {
        fired = true;
        latest.current.onTimeUp?.();
      }
    }, TICK_MS);
    const clock = setInterval(() => {
      offset.current = offsetNow();
    }, CLOCK_MS);
    return stop;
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
