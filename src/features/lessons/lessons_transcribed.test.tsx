import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { SessionProvider } from '../../core/session';
import { assetBaseUrl } from '../../config';
import { startHubApi, type HubApi } from '../../test/hub_api';
import { LessonTranscribed } from './lessons_transcribed';
import { buildChapterLessonString } from './lessons_transcribed_list';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

let api: HubApi | undefined;

beforeEach(() => {
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 50));
  await api?.close();
  api = undefined;
});

it('names a lesson by chapter and place', () => {
  expect(buildChapterLessonString({ chapterNumber: 3, numberChapter: 7 })).toBe('Chapter 3 Lesson 7');
});

describe('the Transcribed Notes page', () => {
  async function open(isOVActive: boolean) {
    api = await startHubApi();
    api.session.isOVActive = isOVActive;
    render(
      <SessionProvider session={api.session}>
        <LessonTranscribed isOV callback={jest.fn()} />
      </SessionProvider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('transcribed-card').length).toBeGreaterThan(0));
  }

  it('lists only transcribed lessons, last first', async () => {
    await open(true);
    // Lessons 5, 6 and 7 of chapter 3; 6 has no transcription.
    expect(screen.getAllByTestId('transcribed-card').map((c) => c.props.accessibilityLabel)).toEqual([
      'Transcribed notes, Chapter 3 Lesson 3: Seven formatted',
      'Transcribed notes, Chapter 3 Lesson 1: Five',
    ]);
  });

  it.each([
    ['course 1', true, 'ov/transcribed-notes/ov_transcribed_3_3.pdf'],
    ['course 2', false, 'bx/transcribed-notes/transcribed_3_3.pdf'],
  ])('a tap opens the notes of the session’s current course (%s)', async (_label, isOVActive, path) => {
    await open(isOVActive);
    fireEvent.press(screen.getAllByTestId('transcribed-card')[0]);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(assetBaseUrl + path));
  });
});
