/*
 * Checks the rule for sending the token as a plain function, and the video player screen through
 * the rendered app. VideoSurface is replaced by a text element that prints its address and headers
 * as JSON, which `surface` parses back, and that notes addresses in `mounts`. `open` gives the
 * account the course, sets the video list, signs in and navigates with the whole item record.
 * Copies that should be found at the start are seeded before `open`, as the screen scans for them
 * once. Empty `act` calls let scans, lookups and downloads settle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { itemDetail } from '../../devserver/records';
import { fakeFileSystem } from '../../jest/fakeFileSystem';
import { useStandIn } from '../../jest/standIn';

import * as orientation from '@/app/platform/orientation';
import { dlUrl } from '@/app/state/config';
import { createI18n } from '@/localisation/i18n';
import { videoCopy } from '@/players/offlineCopies';
import { pressHardwareBack, renderApp } from '@/app/testing/renderApp';
import { mayCarryToken } from '@/players/VideoPlayer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);
jest.mock('@/app/platform/orientation', () => ({ unlockOrientation: jest.fn(async () => {}), lockPortrait: jest.fn(async () => {}) }));
// Jest moves this call above the imports, so the factory has to fetch React and React Native
// itself.
jest.mock('@/players/VideoSurface', () => {
  const { Text } = jest.requireActual('react-native');
  const mounts: string[] = [];
  function VideoSurface({ uri, headers }: { uri: string; headers?: Record<string, string> }) {
    const { useEffect } = jest.requireActual('react');
    // With `[uri]` as dependency an address is noted on mounting and when it changes, but not on a
    // plain render. An unchanged length of `mounts` thus shows that the video was not restarted.
    useEffect(() => {
      mounts.push(uri);
    }, [uri]);
    // Absent headers are printed as `{}`, so a local copy can be compared with an exact object.
    return <Text testID="video-surface">{JSON.stringify({ uri, headers: headers ?? {} })}</Text>;
  }
  return { VideoSurface, mounts };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mounts } = require('@/players/VideoSurface') as { mounts: string[] };

/**
 * The first record has an id and a space in its path, the second has no id, so its copy is named
 * by position, and the third has no path and therefore cannot be played.
 */
const videos = [
  { id: 5, title: 'Lesson one', file_path: 'videos/lesson one.mp4' },
  { title: 'Lesson two', file_path: 'videos/two.mp4' },
  { id: 7, title: 'No file' },
];
const standIn = useStandIn();
/**
 * Filled by `open`, so that a test can build the Authorization header it expects; it must not be
 * read before that.
 */
let token = '';

/**
 * The app signed in as the first sample account, which is given the sample
 * course 109, with its player opened over it as the course page opens it. The
 * course's video list is `videos`, a setting of the stand-in; `offline` is the
 * account's offline mode as its record states it.
 */
async function open(offline: number = 1) {
  const course = standIn.server.state.catalogue.find((def) => def.id === 109)!;
  // Ownership and offline mode are set before signing in, so the app loads the account with both
  // already in place.
  standIn.server.state.users[0].owned.push(course.id);
  standIn.server.state.users[0].is_offline_mode = offline;
  standIn.server.settings.faults = [{ endpoint: 'fetchFiles', field: { path: 'file_video', value: videos } }];
  token = await standIn.signIn(0);
  const app = await renderApp({ token });
  await app.open('VideoPlayer', { file: itemDetail(standIn.server.state, course) as never });
  await screen.findByTestId('video-row-0');
  await act(async () => {});
  return app;
}

/**
 * This throws when no player is shown; the test for a video without a path uses `queryByTestId`
 * for that reason.
 */
const surface = () => JSON.parse(screen.getByTestId('video-surface').props.children as string);
/**
 * A spinner takes the icon's place while a download runs, so this works once the download has
 * settled.
 */
const icon = (position: number) => screen.getByTestId(`video-download-icon-${position}`).props.children as string;

let alert: jest.SpyInstance;
beforeEach(() => {
  fakeFileSystem.reset();
  // The mocked component holds on to this very array, so it is emptied in place; a new array would
  // not be seen by it.
  mounts.length = 0;
  fakeFileSystem.answerDownloads(() => ({ status: 200, body: 'video bytes' }));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('mayCarryToken', () => {
  it.each([
    ['https://dl.example.com/files/a.mp4', true],
    ['http://dl.example.com/files/a.mp4', false],
    ['http://127.0.0.1:8080/files/a.mp4', true],
    ['http://localhost/files/a.mp4', true],
    ['http://127.0.0.1.evil.com/files/a.mp4', false],
    ['file:///data/a.mp4', false],
  ])('%s: %s', (address, allowed) => expect(mayCarryToken(address)).toBe(allowed));
});

describe('VideoPlayer', () => {
  it('streams the selected video, encoded, with the token; unlocks and locks the orientation', async () => {
    const app = await open();
    expect(orientation.unlockOrientation).toHaveBeenCalled();
    expect(surface()).toEqual({
      uri: `${dlUrl}/videos/lesson%20one.mp4`,
      headers: { Authorization: `Bearer ${token}` },
    });
    // A video without a path has no player but keeps its row.
    fireEvent.press(screen.getByTestId('video-row-2'));
    await act(async () => {});
    expect(screen.queryByTestId('video-surface')).toBeNull();
    // Leaving the page locks the phone upright again.
    pressHardwareBack();
    // Going back unmounts the screen, and its cleanup is what locks the orientation.
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
    expect(orientation.lockPortrait).toHaveBeenCalled();
  });

  it('plays a copy above 0 bytes and streams past one of size 0', async () => {
    const first = videoCopy(videos[0], 0)!;
    const second = videoCopy(videos[1], 1)!;
    // Without an id the position, 1, goes in front of the base name.
    expect(second.name).toBe('1_two.mp4');
    fakeFileSystem.seed(first.path, 'video');
    // The file exists but is empty, so the scan leaves it unflagged and its row keeps the download
    // icon.
    fakeFileSystem.seed(second.path, '');
    await open();
    expect(icon(0)).toBe('checkmark-circle');
    expect(icon(1)).toBe('download-outline');
    // The path of a local copy is passed without any headers.
    expect(surface()).toEqual({ uri: first.path, headers: {} });
    fireEvent.press(screen.getByTestId('video-row-1'));
    await act(async () => {});
    expect(surface().uri).toBe(`${dlUrl}/videos/two.mp4`);
  });

  it('deletes a copy that no longer passes its test and streams the video', async () => {
    const first = videoCopy(videos[0], 0)!;
    fakeFileSystem.seed(first.path, 'video');
    await open();
    expect(surface().uri).toBe(first.path);
    // The copy is emptied outside the app; the next choice finds it invalid.
    fakeFileSystem.files.set(first.path, new Uint8Array(0));
    // The copy is tested again when the selection changes, so the test moves to row 1 and back to
    // row 0 to trigger that.
    fireEvent.press(screen.getByTestId('video-row-1'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('video-row-0'));
    await act(async () => {});
    expect(fakeFileSystem.files.has(first.path)).toBe(false);
    expect(surface().uri).toBe(`${dlUrl}/videos/lesson%20one.mp4`);
  });

  it('downloads a copy with the token to the unencoded address and changes over to it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('video-download-0'));
    await act(async () => {});
    // The download address keeps the raw space, whereas the stream address of the same video has
    // `%20`.
    expect(fakeFileSystem.downloads.at(-1)).toMatchObject({
      address: `${dlUrl}/videos/lesson one.mp4`,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(alert).toHaveBeenCalledWith(createI18n().t('Download complete'));
    expect(icon(0)).toBe('checkmark-circle');
    // The finished download sets the video's flag, which makes the screen look up its source again
    // and swap the stream for the copy.
    expect(surface().uri).toBe(videoCopy(videos[0], 0)!.path);
    // A downloaded video's button does nothing more.
    fireEvent.press(screen.getByTestId('video-download-0'));
    await act(async () => {});
    expect(fakeFileSystem.downloads).toHaveLength(1);
  });

  it('leaves the playing video alone when another one is downloaded', async () => {
    await open();
    // The other download does cause a new source lookup, but it yields the same address for video
    // 0, so nothing is mounted anew.
    const before = mounts.length;
    fireEvent.press(screen.getByTestId('video-download-1'));
    await act(async () => {});
    expect(icon(1)).toBe('checkmark-circle');
    expect(mounts.length).toBe(before);
  });

  it('shows "Error" / "Download failed" after a 404 and keeps no copy', async () => {
    fakeFileSystem.answerDownloads(() => ({ status: 404, body: 'missing' }));
    await open();
    fireEvent.press(screen.getByTestId('video-download-1'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('Error', 'Download failed');
    // The answer's body, `missing`, is 7 bytes long. Left on disk it would pass the size test and
    // be played as a video, so the file must be gone.
    expect(fakeFileSystem.files.has(videoCopy(videos[1], 1)!.path)).toBe(false);
    expect(icon(1)).toBe('download-outline');
  });

  it('leads a user without offline mode to Subscription', async () => {
    const app = await open(0);
    fireEvent.press(screen.getByTestId('video-download-0'));
    await act(async () => {});
    // The player stays on the stack beneath Subscription, so going back returns to it.
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'VideoPlayer', 'Subscription']));
    expect(fakeFileSystem.downloads).toHaveLength(0);
  });
});
