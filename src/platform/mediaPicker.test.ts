/*
 * Checks the phone picker and the browser picker against the same set of outcomes: picked,
 * cancelled or failed. The phone cases feed answers or rejections through the mocked libraries and
 * compare what comes out. The browser cases build a picker over fake inputs that record what is
 * done to them, then fire the stored change or cancel listener by hand, as a browser does when its
 * dialog closes. Failures are expected as resolved outcomes, so a caller needs no catch.
 */
import { pick } from '@react-native-documents/picker';
import {
  type ImagePickerResponse,
  launchCamera,
  launchImageLibrary,
} from 'react-native-image-picker';
import { mediaPicker, outcomeOfImagePickerResponse } from './mediaPicker';
import type { PickOutcome } from './mediaPicker.types';
import { makeWebMediaPicker } from './mediaPicker.web';

// The test setup stands in for both libraries, whose native modules Jest lacks.

const codeError = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('on phones', () => {
  // The rows follow the order of the checks: the cancel flag, then the error code, then the first
  // asset. An error without a message falls back to its code, so 'camera_unavailable' itself
  // becomes the text, and an empty asset list counts as a cancel.
  test.each([
    [{ didCancel: true }, { kind: 'cancelled' }],
    [
      { errorCode: 'permission', errorMessage: 'Camera permission denied' },
      { kind: 'failed', error: 'Camera permission denied' },
    ],
    [{ errorCode: 'camera_unavailable' }, { kind: 'failed', error: 'camera_unavailable' }],
    [{ assets: [] }, { kind: 'cancelled' }],
    [
      { assets: [{ uri: 'file:///c/IMG_1.HEIC', fileName: 'IMG_1.HEIC' }] },
      { kind: 'picked', file: { uri: 'file:///c/IMG_1.HEIC', fileName: 'IMG_1.HEIC' } },
    ],
    [
      { assets: [{ uri: 'content://media/7' }] },
      { kind: 'picked', file: { uri: 'content://media/7', fileName: undefined } },
    ],
  ] as Array<[ImagePickerResponse, PickOutcome]>)(
    'the image picker answering %j is %j',
    (response, outcome) => {
      expect(outcomeOfImagePickerResponse(response)).toEqual(outcome);
    },
  );

  test('the library picks one photo at full quality, the camera saves its photo first', async () => {
    jest.mocked(launchImageLibrary).mockResolvedValue({ didCancel: true });
    // A rejection, unlike an answer with an errorCode, goes through the catch around the launch,
    // which turns the Error's message into the failure text.
    jest.mocked(launchCamera).mockRejectedValue(new Error('no activity'));
    await expect(mediaPicker.pickImage()).resolves.toEqual({ kind: 'cancelled' });
    await expect(mediaPicker.takePhoto()).resolves.toEqual({
      kind: 'failed',
      error: 'no activity',
    });
    expect(launchImageLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'photo', quality: 1, includeBase64: false }),
    );
    expect(launchCamera).toHaveBeenCalledWith(expect.objectContaining({ saveToPhotos: true }));
  });

  test('the document picker: a file, a cancel, a failure', async () => {
    // The three answers are queued and used up one per call, so the pickDocument calls below must
    // keep this order.
    jest
      .mocked(pick)
      .mockResolvedValueOnce([{ uri: 'content://docs/1', name: 'plan.pdf' }] as never)
      .mockRejectedValueOnce(codeError('user canceled', 'OPERATION_CANCELED'))
      .mockRejectedValueOnce(codeError('no app can open it', 'UNABLE_TO_OPEN_FILE_TYPE'));
    await expect(mediaPicker.pickDocument()).resolves.toEqual({
      kind: 'picked',
      file: { uri: 'content://docs/1', fileName: 'plan.pdf' },
    });
    await expect(mediaPicker.pickDocument()).resolves.toEqual({ kind: 'cancelled' });
    // Only the cancel code is read as a cancel; an error with another code is a failure that
    // carries its message.
    await expect(mediaPicker.pickDocument()).resolves.toEqual({
      kind: 'failed',
      error: 'no app can open it',
    });
    expect(pick).toHaveBeenCalledWith({ type: ['*/*'] });
  });
});

describe('in the browser', () => {
  type FakeInput = {
    type: string;
    accept: string;
    files: Array<{ name: string }> | null;
    style: { display: string };
    attributes: Record<string, string>;
    listeners: Record<string, () => void>;
    clicked: boolean;
    removed: boolean;
    capture?: string;
    setAttribute(name: string, value: string): void;
    addEventListener(type: string, listener: () => void): void;
    click(): void;
    remove(): void;
  };

  // Each call gives a picker with lists of its own, so inputs[0] belongs to that picker's first
  // pick. The capture key is left out altogether when unsupported, because the picker tests for it
  // with "in", which would also find a key set to undefined.
  const environment = (browserHasCapture: boolean) => {
    const inputs: FakeInput[] = [];
    const attached: FakeInput[] = [];
    const createElement = () => {
      const input: FakeInput = {
        type: '',
        accept: '',
        files: null,
        style: { display: '' },
        attributes: {},
        listeners: {},
        clicked: false,
        removed: false,
        ...(browserHasCapture ? { capture: '' } : {}),
        setAttribute(name, value) {
          this.attributes[name] = value;
        },
        // Keeps one listener for each event type, which a test calls directly to play the
        // browser's part.
        addEventListener(type, listener) {
          this.listeners[type] = listener;
        },
        click() {
          this.clicked = true;
        },
        remove() {
          this.removed = true;
        },
      };
      inputs.push(input);
      return input;
    };
    const picker = makeWebMediaPicker({
      document: { createElement, body: { appendChild: node => attached.push(node as FakeInput) } },
      createObjectURL: file => `blob:http://app/${file.name}`,
    });
    return { picker, inputs, attached };
  };

  test.each([
    ['pickImage', true, 'image/*', undefined],
    ['takePhoto', true, 'image/*', 'environment'],
    ['takePhoto', false, 'image/*', undefined],
    ['pickDocument', true, '', undefined],
  ] as const)(
    '%s (capture supported: %s) opens a file input for %j, capture %j',
    (method, browserHasCapture, accept, capture) => {
      const { picker, inputs, attached } = environment(browserHasCapture);
      // No listener is fired here, so the promise stays pending and is not awaited. The checks
      // that follow therefore also prove that the input was made, attached and clicked
      // synchronously.
      void picker[method]();
      const [input] = inputs;
      expect(input).toMatchObject({ type: 'file', accept, clicked: true });
      // Stays undefined when setAttribute was never called, as for takePhoto in a browser without
      // capture.
      expect(input.attributes.capture).toBe(capture);
      // Clicked while the press is being handled, which is when the browser lets a dialog open.
      expect(attached).toEqual([input]);
    },
  );

  test('a chosen file is picked under its own name; an empty choice or a cancel picks nothing', async () => {
    const { picker, inputs } = environment(false);
    const chosen = picker.pickImage();
    // The files must be in place before the change event, since the listener reads the first one
    // as it runs.
    inputs[0].files = [{ name: 'plan [v2].png' }];
    inputs[0].listeners.change();
    await expect(chosen).resolves.toEqual({
      kind: 'picked',
      file: { uri: 'blob:http://app/plan [v2].png', fileName: 'plan [v2].png' },
    });
    expect(inputs[0].removed).toBe(true);

    const empty = picker.pickDocument();
    inputs[1].files = [];
    inputs[1].listeners.change();
    await expect(empty).resolves.toEqual({ kind: 'cancelled' });

    // Each pick makes a new input, so this third one is found at index 2.
    const cancelled = picker.takePhoto();
    inputs[2].listeners.cancel();
    await expect(cancelled).resolves.toEqual({ kind: 'cancelled' });
    expect(inputs.every(input => input.removed)).toBe(true);
  });

  test('a dialog the browser never reports closed is ended by the next pick', async () => {
    const { picker, inputs } = environment(false);
    const first = picker.pickImage();
    // Starting this pick settles the first one as cancelled before the second input is made.
    const second = picker.pickImage();
    await expect(first).resolves.toEqual({ kind: 'cancelled' });
    expect(inputs[0].removed).toBe(true);
    // A late event of the first input changes nothing.
    inputs[0].files = [{ name: 'late.png' }];
    // The open pick now belongs to the second input, so settling from the first returns early and
    // leaves the second free to finish with b.png.
    inputs[0].listeners.change();
    inputs[1].files = [{ name: 'b.png' }];
    inputs[1].listeners.change();
    await expect(second).resolves.toMatchObject({ file: { fileName: 'b.png' } });
  });
});
