import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { getAssetImage } from '@/common/utils/asset_images';
import { countDownText } from '@/common/utils/time_texts';
import { Colors, Font, Space } from '@/common/style/theme';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { px } from '@/platform/screen_utils';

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

/** Device time minus the server's, or why the server's could not be read. */
async function readOffset(signal: AbortSignal): Promise<Loaded<number>> {
  const server = await UserMeDao.getServerCurrentTime({ signal });
  return server.ok ? loaded(Date.now() - server.data.getTime()) : server;
}

/**
 * The time an attempt has left, recomputed every 200 ms against the server's clock (its offset from
 * the device clock is read when the view starts and again every minute); tells `onTimeUp` once when
 * it has run out. Until the server's clock first answers nothing counts down; a clock that could not
 * be read leaves the device's standing in for it, and a later failed read keeps the offset it had.
 */
export function ExamCountDown({ endTime, onTimeUp, timed, submitted }: ExamCountDownProps) {
  const [seconds, setSeconds] = useState(() => secondsLeft(endTime, 0, Date.now()));
  const latest = useRef({ onTimeUp, submitted, endTime });
  useEffect(() => {
    latest.current = { onTimeUp, submitted, endTime };
  });
  const hasEnd = useRef(!!endTime);
  const clock = useServerData(
    (signal): Promise<Loaded<number>> => (hasEnd.current ? readOffset(signal) : Promise.resolve(loaded(0))),
    [],
  );
  const offset = useRef(0);
  useEffect(() => {
    if (clock.data !== undefined) offset.current = clock.data;
  }, [clock.data]);
  // The clock's first answer (a time or a failure) starts the count; later reads only move the offset.
  const [answered, setAnswered] = useState(false);
  if (!answered && (clock.data !== undefined || clock.failure !== null)) setAnswered(true);
  const { reload } = clock;

  useEffect(() => {
    // The timers start once, with the clock's first answer, and only when there is time to count down.
    if (!hasEnd.current || !answered) return undefined;
    let fired = false;
    let left = secondsLeft(latest.current.endTime, offset.current, Date.now());
    setSeconds(left);
    // Already over when the view starts: nothing counts down and nothing is handed in by itself.
    if (left <= 0) return undefined;
    const tick = setInterval(() => {
      if (latest.current.submitted) {
        clearInterval(tick);
        clearInterval(minute);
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
    const minute = setInterval(() => void reload(), CLOCK_MS);
    return () => {
      clearInterval(tick);
      clearInterval(minute);
    };
  }, [answered, reload]);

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
  label: { marginLeft: Space.small, marginRight: Space.tight, fontSize: Font.small, color: Colors.brand },
  time: { fontSize: Font.small, color: Colors.brand },
});
