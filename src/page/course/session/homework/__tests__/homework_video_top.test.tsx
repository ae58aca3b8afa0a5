/*
 * Checks the cover of a homework video: the mobile-data notice made from the converted size, and
 * how the transfer state decides between an error text and a play button. The cover gets its facts
 * as props and reports a tap through onPlay, so no player or backend is involved.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TransStateEnum } from '@/model/resource/trans_state_enum';
import { homeworkNetworkTip, HomeworkVideoTop } from '@/page/course/session/homework/view/session_homework_video_page';
import { renderWithProviders } from '@test/render';

describe('the cover of a video homework', () => {
  // The size is shown as a whole number, 1M for 1,500,000. With 0 there is nothing to estimate, so
  // the text names no amount.
  test.each([
    [1_500_000, '当前为非Wi-Fi，播放预计消耗1M流量'],
    [0, '当前为非Wi-Fi，播放将消耗数据流量'],
  ])('on mobile data, a converted size of %s reads "%s"', (size, text) => {
    expect(homeworkNetworkTip(size)).toBe(text);
  });

  // A video url is present in each case, so it is the state alone that withholds the button.
  test.each([
    [TransStateEnum.UPLOADFAIL, '视频状态异常，上传失败!'],
    [TransStateEnum.TRANSFAIL, '视频状态异常，转换失败!'],
    [TransStateEnum.WAITFORUPLOAD, '视频状态异常，待上传!'],
  ])('a video in state %s says "%s" and offers no play button', (transState, text) => {
    renderWithProviders(
      <HomeworkVideoTop
        facts={{ transState, videoUrl: 'https://v/x.mp4', networkTip: '' }}
        playing={false}
        onPlay={jest.fn()}
      />,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A video still waiting for its conversion can be played too, not just a converted one.
  test.each([TransStateEnum.TRANSSUCESS, TransStateEnum.WAITFORTRANS])(
    'a video in state %s shows the play button with the network tip; a tap plays',
    (transState) => {
      const onPlay = jest.fn();
      renderWithProviders(
        <HomeworkVideoTop
          facts={{ transState, videoUrl: 'https://v/x.mp4', networkTip: '当前为非Wi-Fi，播放将消耗数据流量' }}
          playing={false}
          onPlay={onPlay}
        />,
      );
      expect(screen.getByText('当前为非Wi-Fi，播放将消耗数据流量')).toBeOnTheScreen();
      fireEvent.press(screen.getAllByRole('button')[0]);
      expect(onPlay).toHaveBeenCalled();
    },
  );
});
