import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { logo } from '@/app/BackHeader';
import { pressHardwareBack, type RunningApp } from '@/app/testing/renderApp';
import { imageUri } from '@/app/state/config';
import { LATEST_VERSION_TOAST } from '@/app/util/versionCheck';
import { getI18n } from '@/localisation/i18n';

import { useStandIn } from '../../jest/standIn';
import { recordRequests, renderBrowseStack } from './lists/testing/browseStack';

const standIn = useStandIn();

let requests: ReturnType<typeof recordRequests>;
let log: jest.SpyInstance;
let toast: jest.SpyInstance;
// Recording and spies are in place before a test renders the app, so its very first requests and
// messages are caught. The language is fixed to English here and put back to Persian afterwards.
beforeEach(async () => {
  requests = recordRequests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  await getI18n().changeLanguage('en');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await getI18n().changeLanguage('fa');
});

const routeName = (app: RunningApp) => app.navigation.getCurrentRoute()?.name;

// The stand-in's trees: file category 1 holds 11 (a leaf with items) and 12
// (a leaf without a picture); album category 1 holds 11 and 12, album category 2 is a leaf.
describe.each([
  { name: 'Categories', endpoint: 'fetchCategories', listRoute: 'AllFiles', listEndpointBody: { page: 1, id: 11, type: 'file' } },
  { name: 'AlbumTab', endpoint: 'fetchAlbumCategories', listRoute: 'AllAlbums', listEndpointBody: { page: 1, album_category_id: 11, type: 'album' } },
] as const)('$name', ({ name, endpoint, listRoute, listEndpointBody }) => {
  // Reads the record anew on each call and counts from the start of the test: index 0 is the first
  // level loaded, index 1 the second.
  const levels = () => requests.sent(endpoint);

  it('walks down the tree and reloads each level shown again', async () => {
    const app = await renderBrowseStack({ tab: name });
    await screen.findByTestId('category-tile-1');
    // The root level is asked for with an empty body, not with a null `parent_id`, and exactly
    // once.
    expect(levels()).toEqual([{ endpoint, body: {}, headers: { 'Content-Type': 'application/json' } }]);

    // A tile with children pushes the next level of the same tree.
    fireEvent.press(screen.getByTestId('category-tile-1'));
    await screen.findByTestId('category-tile-11');
    // The root level is a tab inside `MainLayout`, so only the child level shows as a stack entry
    // of its own.
    expect(app.stack()).toEqual(['MainLayout', name]);
    expect(levels()[1].body).toEqual({ parent_id: 1 });

    // A leaf opens the paged list of its items.
    fireEvent.press(screen.getByTestId('category-tile-11'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', name, listRoute]));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ categoryId: 11 });
    await waitFor(() => expect(requests.sent('filesByCategories').length).toBe(1));
    // The two trees name the category differently in the body: `id` for files, `album_category_id`
    // for albums.
    expect(requests.sent('filesByCategories')[0].body).toEqual(listEndpointBody);

    pressHardwareBack();
    // Going back sends a third request, for the children of 1 again: a level reloads when it
    // regains focus. The next step back makes it four, with the root's empty body.
    await waitFor(() => expect(levels().length).toBe(3));
    expect(levels()[2].body).toEqual({ parent_id: 1 });
    expect(app.stack()).toEqual(['MainLayout', name]);
    pressHardwareBack();
    await waitFor(() => expect(levels().length).toBe(4));
    expect(levels()[3].body).toEqual({});
    expect(app.stack()).toEqual(['MainLayout']);
    // The stack alone shows just `MainLayout`; the focused path proves that the tree's tab is
    // still the one in front.
    expect(app.focusedPath()).toEqual(['MainLayout', name]);
  });

  it('pictures a tile from the image base, or with the logo when it has no picture', async () => {
    await renderBrowseStack({ route: name, params: { parentId: 1 } });
    await screen.findByTestId('category-tile-12');
    // Looks for the image inside the given tile, because the image's test id is the same in
    // different tiles.
    const source = (id: number) => screen.getByTestId(`category-tile-${id}`).findByProps({ testID: 'category-tile-image' }).props.source;
    expect(source(11).uri.startsWith(`${imageUri}/`)).toBe(true);
    expect(source(12)).toBe(logo);
  });

  it('shows the empty view for a level without children', async () => {
    await renderBrowseStack({ route: name, params: { parentId: 11 } });
    expect(await screen.findByTestId('blank-screen')).toBeTruthy();
    expect(levels()[0].body).toEqual({ parent_id: 11 });
  });

  it('writes a failure to the console only, and loads again on pull-to-refresh', async () => {
    // Has to come before the render, since the first load starts with the screen.
    requests.failNext(endpoint);
    await renderBrowseStack({ tab: name });
    expect(await screen.findByTestId('blank-screen')).toBeTruthy();
    // The log label equals the endpoint's name, which ties the message to this tree's load.
    expect(log.mock.calls.some(([label]) => label === endpoint)).toBe(true);
    // (The app's own version check shows its toast at the start.)
    expect(toast.mock.calls.filter(([text]) => text !== LATEST_VERSION_TOAST)).toEqual([]);
    await act(async () => {
      // Calls the refresh handler straight from the list's `refreshControl` prop. This second load
      // is not failed, so the tiles replace the empty view.
      screen.getByTestId(name === 'Categories' ? 'categories-grid' : 'album-categories-grid').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('category-tile-1')).toBeTruthy();
  });
});

it('pushes a new level also over a screen of the same route', async () => {
  const app = await renderBrowseStack({ route: 'Categories' });
  await screen.findByTestId('category-tile-1');
  fireEvent.press(screen.getByTestId('category-tile-1'));
  await screen.findByTestId('category-tile-11');
  // The route stands on the stack twice, first as the root level and then with `parentId` 1.
  // Reusing the screen in front would leave no root level to go back to.
  expect(app.stack()).toEqual(['MainLayout', 'Categories', 'Categories']);
  expect(app.navigation.getCurrentRoute()?.params).toEqual({ parentId: 1 });
});

describe('a tile opens by its flag, compared as a number', () => {
  // The string '1' has to act like the number 1, and a tile without the flag counts as a leaf,
  // like one with 0.
  it.each([
    ['file', { id: 5, has_subcategory: 1 }, 'Categories', { parentId: 5 }],
    ['file', { id: 5, has_subcategory: '1' }, 'Categories', { parentId: 5 }],
    ['file', { id: 5, has_subcategory: 0 }, 'AllFiles', { categoryId: 5 }],
    ['file', { id: 5 }, 'AllFiles', { categoryId: 5 }],
    ['album', { id: 5, has_subcategory: 1 }, 'AlbumTab', { parentId: 5 }],
    ['album', { id: 5 }, 'AllAlbums', { categoryId: 5 }],
  ] as const)('%s tile %j opens %s', async (tree, item, route, params) => {
    // The server's top level holds this one tile.
    standIn.server.settings.faults = [
      { endpoint: tree === 'file' ? 'fetchCategories' : 'fetchAlbumCategories', body: JSON.stringify([{ title: 'Five', parent_id: null, image_path: '', ...item }]) },
    ];
    // The replaced answer is set before this render, because the tab asks for its top level at
    // once.
    const app = await renderBrowseStack({ tab: tree === 'file' ? 'Categories' : 'AlbumTab' });
    fireEvent.press(await screen.findByTestId('category-tile-5'));
    await waitFor(() => expect(routeName(app)).toBe(route));
    // Exactly one screen lies over the tabs, so one press opened one route.
    expect(app.stack()).toEqual(['MainLayout', route]);
    expect(app.navigation.getCurrentRoute()?.params).toEqual(params);
  });
});
