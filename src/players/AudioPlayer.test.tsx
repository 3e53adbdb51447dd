/*
 * Drives the audio player through a small host screen, with fake media players, a fake file system
 * and fake icons in place of the device modules. A test renders a host, sends status reports into
 * the newest fake player and presses controls by test id. It then reads the result from the host's
 * state text, from the labels and slider, or from what the fake recorded (address, seeks, rate,
 * paused). The fakes are shared by all tests and hold state between calls, so they are reset
 * before each one. A load report has to come before a press on the play button, because a spinner
 * stands in its place until the track has loaded or failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { fakeFileSystem } from '../../jest/fakeFileSystem';

import { dlUrl } from '@/app/state/config';
import { createI18n } from '@/localisation/i18n';
import { AudioPlayer, millisToMinutesAndSeconds, type AudioPlayerProps, type AudioTrack } from '@/players/AudioPlayer';
import { audioCopy } from '@/players/offlineCopies';
import { fakeAudio } from '@/players/testing/fakeAudio';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/audio', () => require('@/players/testing/fakeAudio').fakeAudio);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const i18n = createI18n();

/**
 * The four omitted props are the ones Host supplies from its own state. `name` prefixes the test
 * ids, so two hosts can be told apart on one screen, and `startIndex` counts only at the first
 * render.
 */
type HostProps = Omit<AudioPlayerProps, 'index' | 'setIndex' | 'playing' | 'setPlaying'> & {
  name: string;
  startIndex?: number;
};

/** A screen that owns the position and the playing flag, as the player's callers do. */
function Host({ name, startIndex = 0, ...props }: HostProps) {
  const [index, setIndex] = useState(startIndex);
  const [playing, setPlaying] = useState(false);
  return (
    <View>
      <Text testID={`${name}-state`}>{`${index}:${playing ? 'playing' : 'paused'}`}</Text>
      <Pressable testID={`${name}-screen-play`} onPress={() => setPlaying(true)} />
      <AudioPlayer {...props} index={index} setIndex={setIndex} playing={playing} setPlaying={setPlaying} />
    </View>
  );
}

function show(ui: React.ReactElement) {
  return render(<I18nextProvider i18n={i18n}>{ui}</I18nextProvider>);
}

/**
 * Each path is different, so a change of position changes the address and makes the component
 * build a new media player.
 */
const tracks: AudioTrack[] = [
  { id: 11, file_path: 'albums/a/one.mp3' },
  { id: 12, file_path: 'albums/a/two.mp3' },
  { id: 13, file_path: 'albums/a/three.mp3' },
];

/**
 * The newest live fake player. Call it afresh after a change of track or source: the component
 * releases the old player then, and a kept reference would still point to that one.
 */
function latest() {
  const live = fakeAudio.live();
  return live[live.length - 1];
}

/**
 * Sends a status as the platform would. `act` lets the state changes and effects it causes finish
 * before the next assertion. The default player is looked up at each call, not once.
 */
function report(status: Parameters<ReturnType<typeof latest>['report']>[0], player = latest()) {
  act(() => player.report(status));
}

/**
 * Reads the host's text as "index:flag", for example "0:paused". This shows what the owner of the
 * state holds, not what the player draws.
 */
const stateOf = (name = 'a') => screen.getByTestId(`${name}-state`).props.children as string;
const label = (id: 'audio-position' | 'audio-length') => screen.getByTestId(id).props.children as string;

beforeEach(() => {
  fakeAudio.reset();
  fakeFileSystem.reset();
  // The player logs presses, loads, buffering and errors; the spy keeps these lines out of the
  // test output until it is restored.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('millisToMinutesAndSeconds', () => {
  // Parts of a second are cut off, not rounded, and minutes run on past 59 because there is no
  // hours part. Negative and non-finite values count as 0.
  it.each([
    [999, '0:00'],
    [61000, '1:01'],
    [3600000, '60:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%s ms is %s', (ms, text) => expect(millisToMinutesAndSeconds(ms)).toBe(text));
});

describe('AudioPlayer', () => {
  it('streams the current track from the download base, unencoded, and follows the playing flag', () => {
    show(<Host name="a" audio={[{ id: 1, file_path: 'x/my song.mp3' }]} />);
    expect(latest().address).toBe(`${dlUrl}/x/my song.mp3`);
    report({ duration: 120 });
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(stateOf()).toBe('0:playing');
    expect(latest().paused).toBe(false);
    fireEvent.press(screen.getByTestId('audio-pause'));
    expect(latest().paused).toBe(true);
    // With one track there is no previous or next button.
    expect(screen.queryByTestId('audio-next')).toBeNull();
  });

  it('pauses the other players only on a start from its own play button', () => {
    show(
      <>
        <Host name="a" audio={[tracks[0]]} />
        <Host name="b" audio={[tracks[1]]} />
      </>,
    );
    // Taken in mount order, so `first` belongs to host a and `second` to host b.
    const [first, second] = fakeAudio.live();
    report({ duration: 100 }, first);
    report({ duration: 100 }, second);
    fireEvent.press(screen.getAllByTestId('audio-play')[0]);
    expect(stateOf('a')).toBe('0:playing');
    // A screen that starts its player itself leaves the other one alone.
    fireEvent.press(screen.getByTestId('b-screen-play'));
    // The screen's button only sets b's flag. The other players are notified from the play
    // button's path alone, so a keeps playing.
    expect(stateOf('a')).toBe('0:playing');
    expect(stateOf('b')).toBe('0:playing');
    // A start from b's own button stops a.
    fireEvent.press(screen.getAllByTestId('audio-pause')[1]);
    expect(stateOf('b')).toBe('0:paused');
    // Exactly one play button exists now, b's, since a still shows its pause button; with two
    // matches `getByTestId` would throw.
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(stateOf('b')).toBe('0:playing');
    expect(stateOf('a')).toBe('0:paused');
    expect(first.paused).toBe(true);
  });

  it('holds a preview to its limit and starts it over from 0', () => {
    show(<Host name="a" audio={[tracks[0]]} maxPreviewSeconds={25} />);
    report({ duration: 600 });
    expect(label('audio-length')).toBe('0:25');
    expect(screen.getByTestId('audio-slider').props.maximumValue).toBe(25000);
    fireEvent.press(screen.getByTestId('audio-play'));
    report({ duration: 600, currentTime: 24.9 });
    expect(stateOf()).toBe('0:playing');
    // 25.1 s is 25100 ms, past the limit of 25000, so the position is pinned to the limit and the
    // playing flag goes off. The 24900 ms reported before was still below it.
    report({ duration: 600, currentTime: 25.1 });
    expect(stateOf()).toBe('0:paused');
    expect(label('audio-position')).toBe('0:25');
    // A drag cannot pass the limit.
    fireEvent(screen.getByTestId('audio-slider'), 'onSlidingStart', 1000);
    fireEvent(screen.getByTestId('audio-slider'), 'onSlidingComplete', 90000);
    // The drop at 90000 ms is cut to 25000 and handed to the media player in seconds.
    expect(latest().seeks).toEqual([25]);
    // The next play starts over.
    fireEvent.press(screen.getByTestId('audio-play'));
    // The position stands at 25000 of 25000 ms, inside the 1500 ms restart margin, so the play
    // button seeks to 0 first.
    expect(latest().seeks).toEqual([25, 0]);
    expect(label('audio-position')).toBe('0:00');
  });

  it.each([
    ['a short track', 25, 10, '0:10'],
    ['zero', 0, 600, '10:00'],
    ['a negative number', -3, 600, '10:00'],
    ['not a number', Number.NaN, 600, '10:00'],
  ])('with a limit of %s the length label shows the whole track', (_name, limit, duration, text) => {
    show(<Host name="a" audio={[tracks[0]]} maxPreviewSeconds={limit} />);
    report({ duration });
    expect(label('audio-length')).toBe(text);
    fireEvent.press(screen.getByTestId('audio-play'));
    // In the short track this is 7 s, below the limit of 25. For 0 and -3 it is 597 s, which would
    // stop playback at once if such a limit were in force.
    report({ duration, currentTime: duration - 3 });
    expect(stateOf()).toBe('0:playing');
  });

  it.each([
    [1, true],
    [2, false],
  ])('paused %s s before the end, play starts over: %s', (secondsLeft, startsOver) => {
    show(<Host name="a" audio={[tracks[0]]} />);
    // One report both loads the track and sets its position. With 100 s the restart begins at
    // 98500 ms: 99000 starts over, 98000 plays on.
    report({ duration: 100, currentTime: 100 - secondsLeft });
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(latest().seeks).toEqual(startsOver ? [0] : []);
  });

  it('counts a seek as done only when progress confirms it', () => {
    show(<Host name="a" audio={[tracks[0]]} />);
    report({ duration: 300 });
    fireEvent.press(screen.getByTestId('audio-play'));
    report({ duration: 300, currentTime: 10 });
    // A function, so that each read gets the slider as it is rendered now.
    const slider = () => screen.getByTestId('audio-slider');

    fireEvent(slider(), 'onSlidingStart', 10000);
    expect(stateOf()).toBe('0:paused');
    fireEvent(slider(), 'onValueChange', 60000);
    // Reports during the drag do not move the slider.
    report({ duration: 300, currentTime: 11 });
    // While the finger is down no seek target exists yet, so the report of 11 s is neither shown
    // nor taken as a confirmation.
    expect(slider().props.value).toBe(60000);
    fireEvent(slider(), 'onSlidingComplete', 120000);
    expect(latest().seeks).toEqual([120]);
    // Playback resumes because the track was playing when the drag began.
    expect(stateOf()).toBe('0:playing');
    // A report far from the target leaves the slider at the target...
    report({ duration: 300, currentTime: 11.25 });
    // 11250 ms is far from 120000, so it is taken as a late report from before the seek. Without
    // this rule the slider would jump back.
    expect(slider().props.value).toBe(120000);
    expect(label('audio-position')).toBe('2:00');
    // ...one within 350 ms confirms it, and reports move it again.
    report({ duration: 300, currentTime: 120.3 });
    // The report before this one was 300 ms from the target and ended the seek, so this one moves
    // the slider freely.
    report({ duration: 300, currentTime: 121 });
    expect(slider().props.value).toBe(121000);
  });

  it('applies the rate at once and keeps it for the next track', () => {
    show(<Host name="a" audio={tracks} />);
    fireEvent.press(screen.getByTestId('audio-rate-1.5'));
    expect(latest().rate).toBe(1.5);
    fireEvent.press(screen.getByTestId('audio-next'));
    expect(latest().address).toBe(`${dlUrl}/albums/a/two.mp3`);
    // The reset for a new track leaves the rate out, and an effect sets it on each new media
    // player.
    expect(latest().rate).toBe(1.5);
    expect(screen.getByTestId('audio-rate-1.5').props.accessibilityState).toEqual({ selected: true });
  });

  it('moves within the list without touching the playing flag and stops at the ends', () => {
    show(<Host name="a" audio={tracks} />);
    report({ duration: 100 });
    expect(screen.getByTestId('audio-previous').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('audio-play'));
    fireEvent.press(screen.getByTestId('audio-next'));
    fireEvent.press(screen.getByTestId('audio-next'));
    expect(stateOf()).toBe('2:playing');
    // The flag stayed on through both moves, so the new media player is started without another
    // press.
    expect(latest().paused).toBe(false);
    expect(screen.getByTestId('audio-next').props.accessibilityState).toMatchObject({ disabled: true });
    // At the end the player stops and stays on the track.
    report({ duration: 100 });
    // Finishing only clears the playing flag; moving on to another track is left to the screen.
    report({ duration: 100, currentTime: 100, didJustFinish: true });
    expect(stateOf()).toBe('2:paused');
  });

  it('greys the play button after an error and clears it with the next track', () => {
    show(<Host name="a" audio={tracks} />);
    report({ isLoaded: false, error: 'offline' });
    expect(screen.getByTestId('audio-play').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('audio-next'));
    // The change of track has already cleared the error, but the spinner shows until this load
    // report brings the button back.
    report({ duration: 50 });
    expect(screen.getByTestId('audio-play').props.accessibilityState).toMatchObject({ disabled: false });
  });

  describe('offline copies', () => {
    // Without an `id` the gallery id is the key, which is why the maps below use 77.
    const galleryTrack = { file_gallery_id: 77, file_path: 'albums/b/song.mp3' };
    const copy = audioCopy(galleryTrack, 0)!;
    // Puts the audio file in place and, unless told otherwise, the marker that declares the copy
    // complete.
    const seedCopy = (marker = true) => {
      fakeFileSystem.seed(copy.path, 'audio');
      if (marker) fakeFileSystem.seed(copy.markerPath!, 'ok');
    };

    it('plays a marked track only from its copy, also when the screen starts it', async () => {
      seedCopy();
      show(<Host name="a" audio={[galleryTrack]} downloadedTracks={{ 77: true }} />);
      expect(latest().address).toBe(`${dlUrl}/albums/b/song.mp3`);
      // The screen starts before the copy has been found: nothing sounds yet.
      fireEvent.press(screen.getByTestId('a-screen-play'));
      // The start is remembered as pending and the flag is set back until the look-up ends.
      expect(stateOf()).toBe('0:paused');
      // Lets the look-up's promises settle; the found copy then triggers the pending start.
      await act(async () => {});
      expect(latest().address).toBe(copy.path);
      expect(stateOf()).toBe('0:playing');
      expect(latest().paused).toBe(false);
      // Counts sounding players over the fake's whole list, so a stream left running beside the
      // copy would show up here.
      expect(fakeAudio.players.filter((p) => !p.released && !p.paused)).toHaveLength(1);
    });

    it('makes its first media player for the copy the screen found, never for the stream', async () => {
      seedCopy();
      show(<Host name="a" audio={[galleryTrack]} downloadedTracks={{ 77: true }} initialLocalUri={copy.path} initialSourceType="local" />);
      fireEvent.press(screen.getByTestId('a-screen-play'));
      await act(async () => {});
      expect(stateOf()).toBe('0:playing');
      // The initial state already holds the local address, so no stream player is made and then
      // replaced.
      expect(fakeAudio.players.map((player) => player.address)).toEqual([copy.path]);
    });

    it('streams a track whose copy lacks its marker, and one that is not marked', async () => {
      seedCopy(false);
      const { unmount } = show(<Host name="a" audio={[galleryTrack]} downloadedTracks={{ 77: true }} />);
      await act(async () => {});
      fireEvent.press(screen.getByTestId('a-screen-play'));
      await act(async () => {});
      // The downloaded mark makes the track wait for a copy, and none counts as found without its
      // marker, so the start stays pending.
      expect(stateOf()).toBe('0:paused');
      unmount();

      seedCopy(true);
      show(<Host name="b" audio={[galleryTrack]} />);
      await act(async () => {});
      report({ duration: 10 });
      fireEvent.press(screen.getByTestId('audio-play'));
      // The complete copy exists, but without a mark in the maps the play button keeps the source
      // remote.
      expect(latest().address).toBe(`${dlUrl}/albums/b/song.mp3`);
      expect(stateOf('b')).toBe('0:playing');
    });

    it('changes over to the copy when the current track becomes downloaded while it streams', async () => {
      // Holds the download map in state, so that the mark can arrive while the track is playing.
      function Marking() {
        const [downloaded, setDownloaded] = useState<Record<string, boolean>>({});
        return (
          <>
            <Pressable testID="mark" onPress={() => setDownloaded({ 77: true })} />
            <Host name="a" audio={[galleryTrack]} downloadedTracks={downloaded} />
          </>
        );
      }
      show(<Marking />);
      report({ duration: 10 });
      fireEvent.press(screen.getByTestId('audio-play'));
      report({ duration: 10, currentTime: 4 });
      seedCopy();
      // The changed map starts the look-up again, and playback pauses until the copy is found.
      fireEvent.press(screen.getByTestId('mark'));
      await act(async () => {});
      expect(latest().address).toBe(copy.path);
      expect(stateOf()).toBe('0:playing');
      // The copy gets a new media player that begins at 0; the 4 s already streamed are not
      // carried over.
      expect(label('audio-position')).toBe('0:00');
    });

    it('uses the key id, else gallery id, else position', () => {
      // The position 3 is passed in all three cases but shows in the name only when both ids are
      // absent.
      expect(audioCopy({ file_gallery_id: 77, file_path: 'a/s.mp3' }, 3)!.name).toBe('77_s.mp3');
      expect(audioCopy({ id: 5, file_gallery_id: 77, file_path: 'a/s.mp3' }, 3)!.name).toBe('5_s.mp3');
      expect(audioCopy({ file_path: 'a/s.mp3' }, 3)!.name).toBe('3_s.mp3');
    });
  });
});
