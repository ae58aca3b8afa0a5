// Run by exam_move.bench.ts under Jest (React Native's renderer): how long "下一题" takes on the exam
// test page, from the press to the next question on the screen, with the answer it leaves saved on
// the way, in a paper of 5 questions and in one of 100. The exam service answers in memory at once,
// so what is measured is the page's own work.
import { loaded } from '@/common/net/outcome';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { _$UserExamModelFromJson } from '@/model/session/user_exam.gen';
import { ExamTestView } from '@/page/course/session/exam/exam_test_page';
import { SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { renderWithProviders } from '@test/render';

const MOVES = 4;
const RUNS = 12;

const paper = (n: number) =>
  _$UserExamModelFromJson({
    id: 'ue1',
    questions: Array.from({ length: n }, (_, i) => ({
      id: `q${i + 1}`,
      type: 'single',
      title: `第${i + 1}题`,
      options: ['甲', '乙', '丙', '丁'].map((t, k) => ({ id: `q${i + 1}-${k}`, title: t })),
      userExamItem: { examItemId: `q${i + 1}`, answers: [] },
    })),
  });

/** The replies of the in-memory service come as resolved promises: a few turns see them through. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function timeOfMoves(n: number): Promise<number[]> {
  jest.spyOn(SessionExamDao, 'getUserExamForLearner').mockResolvedValue(loaded(paper(n)));
  const view = renderWithProviders(
    <ExamTestView projectId="p1" courseId="c1" sessionId="e1" userExamId="ue1" timed={false} fromCover={false} />,
  );
  await screen.findByText('第1题 (单选)');
  const times: number[] = [];
  for (let k = 1; k <= MOVES; k++) {
    fireEvent.press(screen.getByRole('radio', { name: 'B. 乙' }));
    const next = screen.getByRole('button', { name: '下一题' });
    const start = performance.now();
    await act(async () => {
      fireEvent.press(next);
      await settle();
    });
    screen.getByText(`第${k + 1}题 (单选)`);
    times.push(performance.now() - start);
  }
  view.unmount();
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('time of a move to the next question', async () => {
  const save = jest.spyOn(SessionExamDao, 'updateUserExamItem').mockResolvedValue('');
  jest.spyOn(UserMeDao, 'getServerCurrentTime').mockImplementation(async () => loaded(new Date()));
  // Warm-up: the first renders pay for module loading and the JIT.
  for (let i = 0; i < 3; i++) {
    await timeOfMoves(5);
    await timeOfMoves(100);
  }
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    small.push(...(await timeOfMoves(5)));
    large.push(...(await timeOfMoves(100)));
  }
  // Every move measured sent the answer it left.
  expect(save).toHaveBeenCalledTimes((3 + RUNS) * 2 * MOVES);
  const result = { small: median(small), large: median(large) };
  const out = process.env.EXAM_MOVE_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
  expect(result.large).toBeGreaterThan(0);
});
