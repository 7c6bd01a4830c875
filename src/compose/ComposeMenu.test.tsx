/*
 * Renders the compose menu over a store holding one stream and checks which buttons appear, how
 * wide their row opens and what a pick leaves in the outbox. The pickers, the upload request, the
 * message send and the alerts are mocked; the code between them is real, so a press runs through
 * the picker's outcome and the upload action to a queued message. The picker object is shared and
 * mutable, so a test sets it up before it renders. Upload tests press, let the promises settle,
 * and only then look at the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { uploadFile as uploadFileRequest } from '../api/uploads';
import { topicNarrow } from '../model/narrow';
import type { MediaPicker, PickOutcome } from '../platform/mediaPicker.types';
import { showErrorAlert } from '../ui/toastsAndAlerts';
import { makeLoggedInState, makeStream } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { closestStyled, flatStyle } from '../test/styles';
import ComposeMenu from './ComposeMenu';

// Jest hoists these mock calls above the imports, so the menu and the upload action load with the
// mocks in place.
jest.mock('../api/uploads', () => ({ uploadFile: jest.fn() }));
// The send never settles, so nothing that would follow a server answer runs before a test reads
// the outbox.
jest.mock('../api/messages', () => ({
  ...jest.requireActual('../api/messages'),
  sendMessage: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../ui/toastsAndAlerts', () => ({ showErrorAlert: jest.fn() }));
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

// The pickers answer what each test gives them.
const mockPicker: { -readonly [K in keyof MediaPicker]: MediaPicker[K] } = {
  hasDocumentPicker: false,
  pickImage: jest.fn(),
  takePhoto: jest.fn(),
  pickDocument: jest.fn(),
};
jest.mock('../platform/mediaPicker', () => ({
  // A getter, because the hoisted factory runs while the imports load, before the constant it
  // returns has been initialised. Reading it late also lets the menu see what the current test has
  // set.
  get mediaPicker() {
    return mockPicker;
  },
}));

/**
 * The topic "files" comes back as the subject of each message the upload tests expect.
 */
const destination = topicNarrow('general', 'files');
const state = () => makeLoggedInState({ streams: [makeStream({ name: 'general' })] });

function renderMenu(props: { expanded?: boolean; video?: () => void } = {}) {
  const onExpandContract = jest.fn();
  const result = renderWithProviders(
    <ComposeMenu
      destinationNarrow={destination}
      expanded={props.expanded ?? true}
      insertVideoCallLink={props.video}
      onExpandContract={onExpandContract}
    />,
    { state: state() },
  );
  return { ...result, onExpandContract };
}

/**
 * Reduces each outbox message to its text and topic, the two things an upload decides.
 */
const queued = (store: ReturnType<typeof renderMenu>['store']) =>
  store.getState().outbox.map(message => [message.markdownContent, message.subject]);

/** The style of the row that holds the buttons and hides them as it narrows. */
const buttonRowStyle = () =>
  flatStyle(
    closestStyled(screen.getByTestId('compose-image'), style => style.overflow === 'hidden'),
  );

/** Lets the pick and the upload that follows it settle. */
const settle = () => act(async () => jest.advanceTimersByTime(400));

// The menu's animation runs on the fake clock, inside `act`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Clearing forgets recorded calls but keeps the answers given to the mocks, so a test that needs a
// certain answer sets it itself. The document flag is a plain field that clearing does not touch,
// hence the reset by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockPicker.hasDocumentPicker = false;
});

describe('its buttons', () => {
  // The widths are 40 units a button: file, image and camera make 3 × 40 = 120, and a video button
  // brings that to 160.
  test.each([
    ['iOS', ['image', 'camera'], 80, false, false],
    ['iOS with a video provider', ['image', 'camera', 'video'], 120, false, true],
    ['Android', ['file', 'image', 'camera'], 120, true, false],
    ['Android with a video provider', ['file', 'image', 'camera', 'video'], 160, true, true],
  ])('%s: %j, opening to %i units', (_platform, shown, width, documents, video) => {
    mockPicker.hasDocumentPicker = documents;
    renderMenu({ video: video ? jest.fn() : undefined });
    const ids = ['file', 'image', 'camera', 'video'];
    // Filtering a fixed list of ids shows which buttons exist, not the order in which they are
    // drawn.
    expect(ids.filter(id => screen.queryByTestId(`compose-${id}`) !== null)).toEqual(shown);
    act(() => jest.advanceTimersByTime(400));
    expect(buttonRowStyle()).toMatchObject({ width, overflow: 'hidden' });
  });

  test('closed, the row has no width and the toggle opens it; open, the toggle closes it', () => {
    const closed = renderMenu({ expanded: false });
    act(() => jest.advanceTimersByTime(400));
    expect(buttonRowStyle().width).toBe(0);
    fireEvent.press(screen.getByTestId('compose-menu-open'));
    expect(closed.onExpandContract).toHaveBeenCalledTimes(1);
    // Unmounted before the second render, so that the queries below can only find the open menu.
    closed.unmount();

    const open = renderMenu({ expanded: true });
    expect(screen.queryByTestId('compose-menu-open')).toBeNull();
    fireEvent.press(screen.getByTestId('compose-menu-close'));
    expect(open.onExpandContract).toHaveBeenCalledTimes(1);
  });

  test('the video button runs the callback', () => {
    const video = jest.fn();
    renderMenu({ video });
    fireEvent.press(screen.getByTestId('compose-video'));
    expect(video).toHaveBeenCalledTimes(1);
  });
});

describe('uploads', () => {
  const picked = (uri: string, fileName?: string): PickOutcome => ({
    kind: 'picked',
    file: { uri, fileName },
  });

  // The three names come about differently: a HEIC name whose uri ends in .jpg is expected to
  // become .jpeg, a photo without a name takes the last part of its uri, and a document keeps its
  // name.
  test.each([
    ['image', 'pickImage', picked('file:///c/IMG_7.jpg', 'IMG_7.HEIC'), 'IMG_7.jpeg'],
    ['camera', 'takePhoto', picked('file:///c/Camera/4711.jpg'), '4711.jpg'],
    ['file', 'pickDocument', picked('content://docs/9', 'plan [v2].pdf'), 'plan [v2].pdf'],
  ] as const)(
    'the %s button uploads under its name and sends the link to the destination',
    async (id, method, outcome, name) => {
      // Set before rendering, because the menu decides during render whether to include the file
      // button.
      mockPicker.hasDocumentPicker = true;
      jest.mocked(mockPicker[method]).mockResolvedValue(outcome);
      jest.mocked(uploadFileRequest).mockResolvedValue({
        result: 'success',
        msg: '',
        uri: '/user_uploads/2/ab/upload',
      });
      const { store } = renderMenu();
      fireEvent.press(screen.getByTestId(`compose-${id}`));
      await settle();
      // The first argument of the request is left out of the comparison; the uri and the name
      // remain. The check on the kind is there for the type, since only a picked outcome has a
      // file.
      expect(jest.mocked(uploadFileRequest).mock.calls.map(call => call.slice(1))).toEqual([
        [outcome.kind === 'picked' && outcome.file.uri, name],
      ]);
      // Square brackets would end or nest the Markdown link text, so each gets a backslash: "plan
      // [v2].pdf" becomes "plan \[v2\].pdf".
      const linkText = name.replace(/[[\]]/g, '\\$&');
      expect(queued(store)).toEqual([[`[${linkText}](/user_uploads/2/ab/upload)`, 'files']]);
    },
  );

  test.each([
    ['a cancelled pick', { kind: 'cancelled' } as const, []],
    [
      'a failed pick',
      { kind: 'failed', error: 'Photo library access denied' } as const,
      [['Error', 'Photo library access denied']],
    ],
  ])('%s uploads nothing; a failure says why', async (_case, outcome, alerts) => {
    jest.mocked(mockPicker.pickImage).mockResolvedValue(outcome);
    const { store } = renderMenu();
    fireEvent.press(screen.getByTestId('compose-image'));
    await settle();
    expect(uploadFileRequest).not.toHaveBeenCalled();
    // Comparing the whole call list covers both rows: empty for a cancelled pick, exactly one
    // alert with the picker's own text for a failed one.
    expect(jest.mocked(showErrorAlert).mock.calls).toEqual(alerts);
    expect(queued(store)).toEqual([]);
  });

  test('a failed upload sends nothing and tells the user nothing', async () => {
    jest.mocked(mockPicker.takePhoto).mockResolvedValue(picked('file:///c/1.jpg'));
    // The menu catches this rejection and passes it to the mocked log, so neither an alert nor an
    // outbox message comes of it.
    jest.mocked(uploadFileRequest).mockRejectedValue(new Error('Network request failed'));
    const { store } = renderMenu();
    fireEvent.press(screen.getByTestId('compose-camera'));
    await settle();
    expect(queued(store)).toEqual([]);
    expect(showErrorAlert).not.toHaveBeenCalled();
  });
});
