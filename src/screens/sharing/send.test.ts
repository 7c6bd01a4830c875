/*
 * Checks what handleSend asks of the server and tells the user, with the API calls, toasts,
 * logging, navigation and app exit replaced by mocks. Each send case passes a destination, a
 * message and a share, then reads the recorded calls: the upload's name, the posted content and
 * the toasts in order. The failure cases make one step reject and expect the returned promise to
 * resolve all the same. The last tests cover the name taken from an address and the way out of the
 * share.
 */
import * as api from '../../api';
import { authOfAccount } from '../../model/account';
import { error } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import type { SharedData } from '../../nav/routeParamTypes';
import { exitApp } from '../../platform/appExit';
import { showToast } from '../../ui/toastsAndAlerts';
import { makeAccount } from '../../test/factories';
import { finishShare, handleSend, type ShareDestination, sharedFileNameOf } from './send';

// The real module is spread first, so just these two calls are replaced. The uri given here is the
// link target in the expected contents below.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  uploadFile: jest.fn(async () => ({ result: 'success', msg: '', uri: '/user_uploads/1/ab/f' })),
  sendMessage: jest.fn(async () => ({ result: 'success', msg: '', id: 7 })),
}));
jest.mock('../../ui/toastsAndAlerts', () => ({ showToast: jest.fn() }));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
jest.mock('../../platform/appExit', () => ({ exitApp: jest.fn() }));
jest.mock('../../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    // The sharing route is the current one, at index 1, with a route below it to go back to.
    getState: () => ({ index: 1, routes: [{ name: 'main-tabs' }, { name: 'sharing' }] }),
  },
}));

// Clearing forgets the recorded calls but keeps the implementations given in the factories, so
// uploadFile still answers with a uri in the next test.
beforeEach(() => jest.clearAllMocks());

const auth = authOfAccount(makeAccount());
// Each word as it is: the toasts must show the translation.
const _ = (text: string) => `«${text}»`;
/**
 * The first argument of each call, in call order, so comparing the list checks the sequence too.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);
const toStream: ShareDestination = { type: 'stream', stream: 'design', topic: 'mockups' };
const file = (url: string): SharedData => ({ type: 'file', sharedFileUrl: url });

describe('handleSend', () => {
  // The columns are label, share, message, upload name and posted content. In the last row, %5B,
  // %5D and %0A decode to brackets and a line break: the upload gets that name, while the link
  // text has its brackets escaped and a blank for the break.
  test.each<[string, SharedData, string, string, string]>([
    ['a text', { type: 'text', sharedText: 'Hi' }, 'Hi', '', 'Hi'],
    [
      'a file',
      file('content://docs/report.pdf'),
      'Hello',
      'report.pdf',
      'Hello\n[report.pdf](/user_uploads/1/ab/f)',
    ],
    [
      'a file with no message',
      file('file:///x/report.pdf'),
      '',
      'report.pdf',
      '\n[report.pdf](/user_uploads/1/ab/f)',
    ],
    [
      'an image under an escaped name that would break the link',
      { type: 'image', sharedImageUrl: 'https://app.example/shared/9/a%5Bb%5D%0Ac.png' },
      'Look',
      'a[b]\nc.png',
      'Look\n[a\\[b\\] c.png](/user_uploads/1/ab/f)',
    ],
  ])('%s goes out with the upload’s link', async (_label, sharedData, message, name, content) => {
    await handleSend({ destination: toStream, message, sharedData }, auth, _);
    // An empty name marks the row whose share has no file.
    if (name === '') expect(api.uploadFile).not.toHaveBeenCalled();
    else expect(api.uploadFile).toHaveBeenCalledWith(auth, expect.any(String), name);
    expect(api.sendMessage).toHaveBeenCalledWith(auth, {
      type: 'stream',
      to: 'design',
      subject: 'mockups',
      content,
    });
    expect(toasts()).toEqual(['«Sending Message...»', '«Message sent»']);
  });

  test('private recipients go in the order chosen, without a topic', async () => {
    const destination: ShareDestination = { type: 'pm', selectedRecipients: [30, 10] };
    const sharedData: SharedData = { type: 'text', sharedText: 'Hi' };
    await handleSend({ destination, message: 'Hi', sharedData }, auth, _);
    // The recipients travel as a JSON string, and 30 stays before 10, so sorting the ids would
    // fail here.
    expect(api.sendMessage).toHaveBeenCalledWith(auth, {
      type: 'private',
      to: '[30,10]',
      content: 'Hi',
    });
  });

  // A file share is used so that both steps run; for the post case the upload succeeds first.
  test.each([
    ['upload', api.uploadFile],
    ['post', api.sendMessage],
  ] as const)('a failed %s is told and logged, and ends normally', async (_label, step) => {
    const failure = new Error('Network request failed');
    jest.mocked(step).mockRejectedValueOnce(failure);
    const sending = handleSend(
      { destination: toStream, message: '', sharedData: file('file:///x/a.txt') },
      auth,
      _,
    );
    // useShareSending finishes the share in a then with no rejection handler, so a rejection here
    // would leave the user on the sharing screen.
    await expect(sending).resolves.toBeUndefined();
    expect(toasts()).toEqual(['«Sending Message...»', '«Failed to send message»']);
    expect(error).toHaveBeenCalledWith(failure, expect.anything());
  });
});

// The name is what follows the last slash, decoded. In the last row "%.t" is no valid escape,
// decodeURIComponent throws, and the raw text is used.
test.each([
  ['content://media/external/images/42', '42'],
  ['https://app.example/shared/1/my%20report%20(final).pdf', 'my report (final).pdf'],
  // Not an escape: the text stays as it is.
  ['file:///x/100%.txt', '100%.txt'],
])('the file of %s is named %j', (url, name) => {
  expect(sharedFileNameOf(url)).toBe(name);
});

test('finishing the share leaves the sharing screen, then the app', () => {
  finishShare();
  expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateBack());
  expect(exitApp).toHaveBeenCalled();
});
