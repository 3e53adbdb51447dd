import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFileSystem } from '../../jest/fakeFileSystem';

import { dlUrl } from '@/app/state/config';
import MusicPlayer from '@/players/MusicPlayer';
import { audioCopy, coverCopy } from '@/players/offlineCopies';
import { fakeAudio } from '@/players/testing/fakeAudio';
import { renderScreen } from '@/players/testing/renderScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/audio', () => require('@/players/testing/fakeAudio').fakeAudio);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const tracks = [
  { file_gallery_id: 77, title: 'First', file_path: 'albums/m/first.mp3' },
  { title: 'Second', file_path: 'albums/m/second take.mp3' },
  { id: 9, title: 'No file' },
];
const galleries = [{ image_path: 'g/one.jpg' }, { image_path: 'g/two.jpg' }];
const file = { id: 202, title: 'Album', image_gallery: { image_path: 'covers/202.jpg' } };

async function open(user: object | null = { id: 1, is_offline_mode: 1 }) {
  const view = renderScreen({
    name: 'MusicPlayer',
    component: MusicPlayer as never,
    params: { file },
    list: 'music-player-files',
    itemId: 202,
    data: { file_audio: tracks, galleries },
    user,
  });
  await act(async () => {});
  return view;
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
    const copy = audioCopy(tracks[0], 0)!;
    expect(copy.name).toBe('77_first.mp3');
    fakeFileSystem.seed(copy.path, 'audio');
    fakeFileSystem.seed(copy.markerPath!, 'ok');
    // A copy without its marker does not count.
    fakeFileSystem.seed(audioCopy(tracks[1], 1)!.path, 'half');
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
    expect(latest().address).toBe(`${dlUrl}/albums/m/second take.mp3`);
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
    const copy = audioCopy(tracks[1], 1)!;
    expect(trackDownloads().at(-1)).toMatchObject({
      address: `${dlUrl}/albums/m/second%20take.mp3`,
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
    expect(latest().address).toBe(`${dlUrl}/albums/m/second take.mp3`);
    expect(latest().paused).toBe(false);
    expect(latest().rate).toBe(1);
    expect(screen.getByTestId('audio-rate-1').props.accessibilityState).toEqual({ selected: true });
  });

  it.each([
    ['without offline mode', { id: 1, is_offline_mode: 0 }],
    ['with offline mode as text "0"', { id: 1, is_offline_mode: '0' }],
    ['without a user record', null],
  ])('leads to Subscription %s', async (_name, user) => {
    const view = await open(user);
    fireEvent.press(screen.getByTestId('music-download-1'));
    await act(async () => {});
    expect(view.isOnSubscription()).toBe(true);
    expect(trackDownloads()).toHaveLength(0);
  });

  it('leaves no copy that counts after a 404, and downloads nothing for a track without a path', async () => {
    fakeFileSystem.answerDownloads(() => ({ status: 404, body: 'not found' }));
    await open();
    fireEvent.press(screen.getByTestId('music-download-1'));
    await act(async () => {});
    const copy = audioCopy(tracks[1], 1)!;
    expect(fakeFileSystem.files.has(copy.markerPath!)).toBe(false);
    expect(icon(1)).toBe('download-outline');
    fireEvent.press(screen.getByTestId('music-download-2'));
    await act(async () => {});
    expect(trackDownloads()).toHaveLength(1);
  });

  it('caches the covers once and shows them one after another', async () => {
    jest.useFakeTimers();
    try {
      await open();
      expect(fakeFileSystem.files.has(coverCopy(galleries[0])!.path)).toBe(true);
      expect(fakeFileSystem.files.has(coverCopy(galleries[1])!.path)).toBe(true);
      expect(screen.getByTestId('music-slide').props.source.uri).toBe(coverCopy(galleries[0])!.path);
      await act(async () => {
        jest.advanceTimersByTime(15000);
      });
      await act(async () => {
        jest.advanceTimersByTime(600);
      });
      expect(screen.getByTestId('music-slide').props.source.uri).toBe(coverCopy(galleries[1])!.path);
    } finally {
      jest.useRealTimers();
    }
  });
});
