/*
 * Checks that the phone clipboard hands text to the native library, and that the web one picks its
 * path from the environment it is given. With the asynchronous interface, results and refusals
 * pass straight through; with only a document, copying goes through a selected field.
 */
import RNCClipboard from '@react-native-clipboard/clipboard';
import { clipboard as phoneClipboard } from './clipboard';
import { makeWebClipboard } from './clipboard.web';

test('on phones the library holds the text', async () => {
  await phoneClipboard.setString('hello');
  expect(RNCClipboard.setString).toHaveBeenCalledWith('hello');
});

describe('in the browser', () => {
  test('the clipboard interface takes and gives the text; its refusal is reported', async () => {
    // The answers are used up in order: the first write succeeds, the second is refused.
    const writeText = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('NotAllowedError'));
    const clipboard = makeWebClipboard({
      clipboard: { writeText, readText: async () => 'pasted' },
    });
    await clipboard.setString('hello');
    expect(writeText).toHaveBeenCalledWith('hello');
    await expect(clipboard.setString('again')).rejects.toThrow('NotAllowedError');
    await expect(clipboard.getString()).resolves.toBe('pasted');
  });

  test('without the interface (a page not served securely) copying selects a hidden field', async () => {
    // Both copies share this one field, which holds just the members the fallback touches.
    const field = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn() };
    const doc = {
      createElement: jest.fn(() => field),
      body: { appendChild: jest.fn(), removeChild: jest.fn() },
      execCommand: jest.fn().mockReturnValueOnce(true).mockReturnValueOnce(false),
    };
    const clipboard = makeWebClipboard({ document: doc as never });
    await clipboard.setString('hello');
    expect(field.value).toBe('hello');
    expect(doc.execCommand).toHaveBeenCalledWith('copy');
    // The second `execCommand` answers false, which must reject. The field is still removed, so
    // two copies make two removals.
    await expect(clipboard.setString('again')).rejects.toThrow('refused');
    expect(doc.body.removeChild).toHaveBeenCalledTimes(2);
    await expect(clipboard.getString()).resolves.toBe('');
  });
});
