// expo-video cannot load under Jest (its native player class is missing from jest-expo's mocks).
// This stand-in keeps the player's state in plain fields and lets a test send its events;
// the real player is tested in the browser.
const React = require('react');
const { View } = require('react-native');

const players = [];

class FakeVideoPlayer {
  constructor(source) {
    this.source = source;
    this.status = 'idle';
    this.playing = false;
    this.currentTime = 0;
    this.duration = 0;
    this.volume = 1;
    this.muted = false;
    this.loop = false;
    this.bufferedPosition = 0;
    this.timeUpdateEventInterval = 0;
    this.videoTrack = null;
    this.availableVideoTracks = [];
    this.released = false;
    this.listeners = new Map();
    players.push(this);
  }
  addListener(event, fn) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: () => set.delete(fn) };
  }
  listenerCount() {
    let n = 0;
    for (const s of this.listeners.values()) n += s.size;
    return n;
  }
  emit(event, payload) {
    if (event === 'statusChange') this.status = payload.status;
    if (event === 'playingChange') this.playing = payload.isPlaying;
    this.listeners.get(event)?.forEach((fn) => fn(payload));
  }
  /** The video is ready: its length in seconds and its picture size. */
  ready(duration = 30, size = { width: 1280, height: 720 }) {
    this.duration = duration;
    this.videoTrack = { size };
    this.emit('statusChange', { status: 'readyToPlay' });
  }
  play() {
    if (!this.playing) this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    if (this.playing) this.emit('playingChange', { isPlaying: false });
  }
  replace(source) {
    this.source = source;
  }
  release() {
    this.released = true;
  }
}

function createVideoPlayer(source) {
  return new FakeVideoPlayer(source);
}

function useVideoPlayer(source, setup) {
  const [player] = React.useState(() => {
    const p = createVideoPlayer(source);
    setup?.(p);
    return p;
  });
  return player;
}

function VideoView({ player, style, testID }) {
  return React.createElement(View, {
    style,
    testID: testID ?? 'expo_video_view',
    accessibilityLabel: player?.source?.uri,
  });
}

module.exports = {
  createVideoPlayer,
  useVideoPlayer,
  VideoView,
  isPictureInPictureSupported: () => false,
  /** The players made so far, oldest first; tests empty it. */
  __players: players,
};
