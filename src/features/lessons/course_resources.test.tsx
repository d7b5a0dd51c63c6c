/*
 * Renders the course resources page against a test hub API and checks the requests it sends, the
 * cards it lists, its loading and error views, and its tablet grid. The open helper starts the API
 * and renders the page in that API's session, so the tests can read the recorded requests
 * afterwards. The running API, the window size and the link mocks are shared between tests and put
 * back around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Dimensions } from 'react-native';

import { SessionProvider } from '@/core/session';
import { gridCellOf } from '@/test/grid_cell';
import { assetBaseUrl } from '@/config';
import { startHubApi, type HubApi } from '@/test/hub_api';
import { CourseResource } from './course_resources';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

let api: HubApi | undefined;
/**
 * Read once at load, before a test changes the window; setWindow spreads it so that fields such as
 * the font scale keep their values.
 */
const original = Dimensions.get('window');

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } });
  });
}

beforeEach(() => {
  // mockReset also drops the resolved values, so they are set again here.
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  // The window is restored while the page may still be mounted, which is why setWindow wraps the
  // change in act. The page is unmounted before its API closes.
  setWindow(original.width, original.height);
  cleanup();
  await api?.close();
  // Cleared so that a later test failing before its API starts does not close this one a second
  // time.
  api = undefined;
});

async function open(courseMaterial: boolean) {
  api = await startHubApi();
  render(
    <SessionProvider session={api.session}>
      <CourseResource courseMaterial={courseMaterial} />
    </SessionProvider>,
  );
  return api;
}

describe('the course resources', () => {
  it('lists the course material with kind lines and opens a document', async () => {
    const api = await open(true);
    expect(await screen.findByText('Course summary')).toBeTruthy();
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(screen.getByText('Snapshot')).toBeTruthy();
    expect(api.server.requests.at(-1)?.url).toContain('course_id=1&is_course_material=1');
    fireEvent.press(screen.getByRole('link', { name: 'Course snapshot' }));
    // The press handler does not wait for the link to open, so the check is repeated until the
    // call arrives.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(assetBaseUrl + 'ov/snapshot/p.pdf'));
  });

  it('lists the lesson material', async () => {
    const api = await open(false);
    expect(await screen.findByText('Handout')).toBeTruthy();
    expect(api.server.requests.at(-1)?.url).toContain('is_course_material=0');
  });

  it('shows the loading view while waiting and the error view when the request fails; its button loads again', async () => {
    // Not done through open(), because the handler below must be in place before the first render
    // sends its request.
    api = await startHubApi();
    const documents = [{ id: 1, title: 'Course summary', pathfilename: 'ov/summaries/', fileview: 's.pdf' }];
    let answer: (reply: { status: number; body: string }) => void = () => undefined;
    // Each request stays pending until the test calls answer, which holds the loading view on
    // screen for as long as needed.
    api.server.handle(() => new Promise((resolve) => (answer = resolve)));
    render(
      <SessionProvider session={api.session}>
        <CourseResource courseMaterial />
      </SessionProvider>,
    );
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // Until the request arrives, answer is still the empty function and the reply would be lost.
    await waitFor(() => expect(api?.server.requests).toHaveLength(1));
    answer({ status: 500, body: '' });
    const retry = await screen.findByRole('button', { name: 'Error Loadin Try again' });
    expect(screen.queryByTestId('resource-card')).toBeNull();

    fireEvent.press(retry);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // Before the second request arrives, answer still belongs to the first one, already settled,
    // and calling it would do nothing.
    await waitFor(() => expect(api?.server.requests).toHaveLength(2));
    answer({ status: 200, body: JSON.stringify(documents) });
    expect(await screen.findByText('Course summary')).toBeTruthy();
  });

  it('a tablet in landscape shows four to a row without kind lines', async () => {
    setWindow(1280, 800);
    await open(true);
    const grid = await screen.findByTestId('items-grid');
    act(() => {
      // The test renderer measures nothing, so the grid learns its width only from this event.
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 0 } } });
    });
    await waitFor(() => expect(screen.getAllByTestId('resource-card')).toHaveLength(2));
    // The sum gives 1230 / 4 = 307.5, and the cells are expected at 307. Two documents still take
    // a quarter of the row each.
    const cells = screen.getAllByTestId('resource-card').map(gridCellOf);
    // (1280 - 2 × 10 padding - 3 × 10 gaps) / 4, as high as the card needs
    expect(cells.map((c) => [c.width, c.height])).toEqual([
      [307, undefined],
      [307, undefined],
    ]);
    expect(screen.queryByText('Summary')).toBeNull();
  });
});
