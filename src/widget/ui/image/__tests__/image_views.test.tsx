/*
 * Checks which source two picture widgets hand to their image view, before and after a failed
 * load, and what a screen reader is told. The tests read the source prop by test id and fire the
 * error event by hand, so the outcome does not depend on a real download. A fixed resource host
 * gives relative addresses a known full form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { overrideSettings, resetSettings } from '@/env/settings';
import { BoxDecorationImageWidget } from '@/widget/ui/image/box_decoration_image_widget';
import { NetWorkImageWidget, choosePicture } from '@/widget/ui/image/network_image_widget';
import { BANNER_DEFAULT, pictureSource } from '@/widget/ui/image/viewer_pictures';

const RES = 'https://res.example/';
const FALLBACK = 'assets/images/avatar/avatar_default_small.png';

beforeEach(() => overrideSettings({ resHost: RES }));
afterEach(() => {
  resetSettings();
  jest.restoreAllMocks();
});

describe('NetWorkImageWidget', () => {
  test.each([
    [null, { kind: 'asset', path: FALLBACK }],
    ['', { kind: 'asset', path: FALLBACK }],
    ['assets/images/player/cover_play.png', { kind: 'asset', path: 'assets/images/player/cover_play.png' }],
    ['images/a.png', { kind: 'network', uri: `${RES}images/a.png` }],
    ['http://other.example/a.png', { kind: 'network', uri: 'http://other.example/a.png' }],
  ])('%j shows %j', (url, choice) => {
    expect(choosePicture(url, FALLBACK)).toEqual(choice);
  });

  // A function and not a stored value, because the source has to be read afresh after each error
  // or rerender.
  const shown = () => screen.getByTestId('network_image').props.source;

  test('a picture that fails shows the fallback; a new address is tried again', () => {
    const view = render(
      <NetWorkImageWidget imageUrl="images/a.png" width={100} height={100} defaultImage={FALLBACK} />,
    );
    expect(shown()).toEqual({ uri: `${RES}images/a.png` });
    fireEvent(screen.getByTestId('network_image'), 'error');
    expect(shown()).toEqual(pictureSource(FALLBACK));
    // The rerender keeps the same component instance, so this fails if the error of the first
    // address sticks to the second.
    view.rerender(<NetWorkImageWidget imageUrl="images/b.png" width={100} height={100} defaultImage={FALLBACK} />);
    expect(shown()).toEqual({ uri: `${RES}images/b.png` });
  });

  test('a picture is read out by what it shows, its fallback too; without a text it is passed over', () => {
    const view = render(
      <NetWorkImageWidget imageUrl="images/a.png" width={100} height={100} defaultImage={FALLBACK} alt="秋季培训" />,
    );
    expect(screen.getByRole('image', { name: '秋季培训' })).toBeTruthy();
    fireEvent(screen.getByTestId('network_image'), 'error');
    expect(screen.getByRole('image', { name: '秋季培训' })).toBeTruthy();
    // This render leaves out alt, so the picture must lose both its image role and its label.
    view.rerender(<NetWorkImageWidget imageUrl="images/b.png" width={100} height={100} defaultImage={FALLBACK} />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('network_image').props.accessibilityLabel).toBeUndefined();
  });
});

describe('BoxDecorationImageWidget', () => {
  const shown = () => screen.getByTestId('box_decoration_image').props.source;

  test('an asset path is asked for as a network picture, fails and shows the default banner', () => {
    render(
      <BoxDecorationImageWidget cover="assets/images/player/cover_play.png" width={300} height={200} radius={3} />,
    );
    // The expected address has no host in front, unlike the relative pictures above. It is not
    // empty, so the widget treats it as a network picture until the error event switches it to the
    // banner.
    expect(shown()).toEqual({ uri: 'assets/images/player/cover_play.png' });
    fireEvent(screen.getByTestId('box_decoration_image'), 'error');
    expect(shown()).toEqual(pictureSource(BANNER_DEFAULT));
  });

  // The address sits in state that is set only on the first render: it starts as "" and stays so
  // when the prop becomes "images/c.png". Showing another cover takes a new instance, for example
  // through a changed key.
  test('no cover shows the default banner at once; a later cover is not followed', () => {
    const view = render(<BoxDecorationImageWidget cover="" width={300} height={200} radius={3} />);
    expect(shown()).toEqual(pictureSource(BANNER_DEFAULT));
    view.rerender(<BoxDecorationImageWidget cover="images/c.png" width={300} height={200} radius={3} />);
    expect(shown()).toEqual(pictureSource(BANNER_DEFAULT));
  });

  test('the cover is passed over: the card around it names it', () => {
    render(<BoxDecorationImageWidget cover="images/c.png" width={300} height={200} radius={3} />);
    expect(screen.getByTestId('box_decoration_image').props.accessibilityLabel).toBeUndefined();
  });
});
