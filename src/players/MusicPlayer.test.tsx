import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { fakeFileSystem } from '../../jest/fakeFileSystem';

import { dlUrl } from '@/app/state/config';
import { SLIDE_FADE_MS, SLIDE_INTERVAL_MS } from '@/players/MusicPlayer';
import { audioCopy, coverCopy } from '@/players/offlineCopies';
import { fakeAudio } from '@/players/testing/fakeAudio';
import { contentFile, itemDetail } from '../../devserver/records';
import type { Fault } from '../../devserver/settings';
import { useStandIn } from '../../jest/standIn';

import { emptyUser } from '@/app/state/userSlice';
import { renderApp } from '@/app/testing/renderApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/audio', () => require('@/players/testing/fakeAudio').fakeAudio);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();

/** The sample album the first sample account owns: four tracks, names with blanks, no covers. */
const album = () => standIn.server.state.catalogue.find((def) => def.id === 202)!;
/** Its tracks as the server lists them. */
const tracks = () => album().files.audio.map((track) => contentFile(album(), track));
/** Two covers, given to the album by a setting of the stand-in. */
const galleries = [{ image_path: 'galleries/dawn-melodies-1.png' }, { image_path: 'galleries/dawn-melodies-2.png' }];

/**
 * The app signed in as the first sample account, with the album's player
 * opened over it as the album page opens it. `fault` is a setting of the
 * stand-in for the test; `withoutUser` empties the store's user record before the player opens.
 */
async function open({ fault, withoutUser = false }: { fault?: Fault; withoutUser?: boolean } = {}) {
  if (fault) standIn.server.settings.faults = [fault];
  const app = await renderApp({ token: await standIn.signIn(0), language: 'en' });
  if (withoutUser) act(() => app.store.dispatch(emptyUser()));
  await app.open('MusicPlayer', { file: itemDetail(standIn.server.state, album()) as never });
  await screen.findByTestId('music-row-0');
  await act(async () => {});
  return app;
}

const icon = (position: number) => screen.getByTestId(`music-download-icon-${position}`).props.children as string;
const trackDownloads = () => fakeFileSystem.downloads.filter((call) => call.path.includes('/audio-cache/'));
const latest = () => fakeAudio.live().at(-1)!;

beforeEach(() => {
  fakeAudio.reset();
  fakeFileSystem.reset();
  fakeFileSystem.answerDownloads(() => ({ status: 200, body: 'bytes' }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MusicPlayer', () => {
  it('marks and plays a track from its copy by the same key the copy was made under', async () => {
    const copy = audioCopy(tracks()[0], 0)!;
    expect(copy.name).toBe(`${tracks()[0].file_gallery_id}_night 1.wav`);
    fakeFileSystem.seed(copy.path, 'audio');
    fakeFileSystem.seed(copy.markerPath!, 'ok');
    // A copy without its marker does not count.
    fakeFileSystem.seed(audioCopy(tracks()[1], 1)!.path, 'half');
    await open();
    expect(icon(0)).toBe('checkmark-circle');
    expect(icon(1)).toBe('download-outline');
    // The stream of a track with a complete copy is never asked for, not even by a first player.
    expect(fakeAudio.players.map((player) => player.address)).toEqual([copy.path]);
    fireEvent.press(screen.getByTestId('music-row-0'));
    await act(async () => {});
    expect(latest().paused).toBe(false);
    expect(latest().address).toBe(copy.path);
    // The second track streams.
    fireEvent.press(screen.getByTestId('music-row-1'));
    await act(async () => {});
    expect(latest().address).toBe(`${dlUrl}/audio/santur-nights/night 2.wav`);
  });

  it('downloads a track into its copy with its marker, without disturbing the track that plays', async () => {
    await open();
    fireEvent.press(screen.getByTestId('music-row-0'));
    await act(async () => {});
    const playingNow = latest();
    act(() => playingNow.report({ duration: 60, currentTime: 12 }));
    fireEvent.press(screen.getByTestId('audio-rate-1.5'));

    fireEvent.press(screen.getByTestId('music-download-1'));
    await act(async () => {});
    const copy = audioCopy(tracks()[1], 1)!;
    expect(trackDownloads().at(-1)).toMatchObject({
      address: `${dlUrl}/audio/santur-nights/night%202.wav`,
      headers: {},
    });
    expect(fakeFileSystem.text(copy.markerPath!)).toBe('ok');
    expect(icon(1)).toBe('checkmark-circle');
    // The current track goes on where it was, at its rate.
    expect(playingNow.released).toBe(false);
    expect(playingNow.paused).toBe(false);
    expect(screen.getByTestId('audio-position').props.children).toBe('0:12');

    fireEvent.press(screen.getByTestId('music-row-1'));
    await act(async () => {});
    expect(latest().address).toBe(copy.path);
  });

  it('gives each track a fresh player: busy while the next copy is looked up, then playing on at 1x', async () => {
    await open();
    fireEvent.press(screen.getByTestId('music-row-0'));
    await act(async () => {});
    const first = latest();
    fireEvent.press(screen.getByTestId('audio-rate-1.5'));
    expect(first.rate).toBe(1.5);

    fireEvent.press(screen.getByTestId('audio-next'));
    expect(screen.getByTestId('music-player-busy')).toBeTruthy();
    expect(screen.queryByTestId('audio-slider')).toBeNull();
    await act(async () => {});
    expect(screen.queryByTestId('music-player-busy')).toBeNull();
    expect(first.released).toBe(true);
    expect(latest().address).toBe(`${dlUrl}/audio/santur-nights/night 2.wav`);
    expect(latest().paused).toBe(false);
    expect(latest().rate).toBe(1);
    expect(screen.getByTestId('audio-rate-1').props.accessibilityState).toEqual({ selected: true });
  });

  it.each<[string, Parameters<typeof open>[0]]>([
    ['without offline mode', { fault: { endpoint: 'fetchUser', field: { path: 'is_offline_mode', value: 0 } } }],
    ['with offline mode as text "0"', { fault: { endpoint: 'fetchUser', field: { path: 'is_offline_mode', value: '0' } } }],
    ['without a user record', { withoutUser: true }],
  ])('leads to Subscription %s', async (_name, setUp) => {
    const app = await open(setUp);
    fireEvent.press(screen.getByTestId('music-download-1'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'MusicPlayer', 'Subscription']));
    expect(trackDownloads()).toHaveLength(0);
  });

  it('leaves no copy that counts after a 404, and downloads nothing for a track without a path', async () => {
    fakeFileSystem.answerDownloads(() => ({ status: 404, body: 'not found' }));
    await open({ fault: { endpoint: 'fetchFiles', field: { path: 'file_audio.2.file_path', value: null } } });
    fireEvent.press(screen.getByTestId('music-download-1'));
    await act(async () => {});
    const copy = audioCopy(tracks()[1], 1)!;
    expect(fakeFileSystem.files.has(copy.markerPath!)).toBe(false);
    expect(icon(1)).toBe('download-outline');
    fireEvent.press(screen.getByTestId('music-download-2'));
    await act(async () => {});
    expect(trackDownloads()).toHaveLength(1);
  });

  it('caches the covers once and shows them one after another, each fully shown after its change', async () => {
    // Time also runs on its own, so the app's requests to the stand-in go on; the slides are moved by hand.
    jest.useFakeTimers({ advanceTimers: true });
    // The phone's native animation driver is absent under jest: the fades run on the script driver,
    // frame by frame on the test's clock, so the picture's opacity is what the user would see.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    const three = [...galleries, { image_path: 'galleries/dawn-melodies-3.png' }];
    const slide = () => screen.getByTestId('music-slide');
    const opacity = () => StyleSheet.flatten(slide().props.style).opacity;
    try {
      await open({ fault: { endpoint: 'fetchFiles', field: { path: 'galleries', value: three } } });
      for (const picture of three) expect(fakeFileSystem.files.has(coverCopy(picture)!.path)).toBe(true);
      expect(slide().props.source.uri).toBe(coverCopy(three[0])!.path);
      expect(opacity()).toBe(1);
      // Three changes, each a fade out, the next picture and a fade in; the third comes back to the first picture.
      for (const shown of [1, 2, 0]) {
        await act(async () => {
          jest.advanceTimersByTime(SLIDE_INTERVAL_MS);
        });
        // Frame by frame, as the screen draws them: each frame's changes are drawn before the next runs.
        for (let frame = 0; frame < (2 * SLIDE_FADE_MS + 100) / 16; frame += 1) {
          await act(async () => {
            jest.advanceTimersByTime(16);
          });
        }
        expect(slide().props.source.uri).toBe(coverCopy(three[shown])!.path);
        expect(opacity()).toBe(1);
      }
    } finally {
      // The app goes while the clock is still the test's, so no timer it set is left waiting on it.
      screen.unmount();
      jest.useRealTimers();
    }
  });
});
