/*
 * Runs the compressing storage over an in-memory device, either with a fake module that reverses
 * texts or with null, and checks both what lands on the device and what comes back. Some cases
 * write straight into the device's items, standing for texts this storage did not write itself.
 * The logger is mocked, so the failing case can check the call made before the throw.
 */
import { error as logError } from '../../model/logging';
import type { TextCompressionModule } from '../../platform/textCompression.types';
import { MemoryStorage } from './memoryStorage';
import { headerOf, makeCompressedStorage } from './storageEngine';

jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
beforeEach(() => jest.clearAllMocks());

/** Stands in for the native module: "compresses" by reversing the text. */
const reversing: TextCompressionModule = {
  header: 'z|rev|',
  // The header is added after the reversal, so it stays readable at the front, where headerOf
  // looks for it.
  compress: async text => `z|rev|${[...text].reverse().join('')}`,
  decompress: async stored => [...stored.slice('z|rev|'.length)].reverse().join(''),
};

// In "z|a||b" the second bar is at index 3, so the slice ends at 4 and gives "z|a|". A text with a
// single bar has no complete header and comes back whole.
test.each([
  ['z|zlib base64|abc', 'z|zlib base64|'],
  ['z|a||b', 'z|a|'],
  ['z|only one', 'z|only one'],
])('the header of %j is %j', (stored, header) => {
  expect(headerOf(stored)).toBe(header);
});

describe('with the compression module', () => {
  test('texts are stored compressed and read back', async () => {
    const device = new MemoryStorage();
    const storage = makeCompressedStorage(device, reversing);
    await storage.setItem('k', '{"a":1}');
    expect(device.items.get('k')).toBe('z|rev|}1:"a"{');
    expect(await storage.getItem('k')).toBe('{"a":1}');
  });

  test('a plain text stored before the module existed is still read', async () => {
    const device = new MemoryStorage();
    // The text begins with "[" and not "z", so getItem returns it before it looks at any header.
    device.items.set('k', '[1,2]');
    expect(await makeCompressedStorage(device, reversing).getItem('k')).toBe('[1,2]');
  });
});

describe('without the compression module', () => {
  test('texts are stored as they are', async () => {
    const device = new MemoryStorage();
    await makeCompressedStorage(device, null).setItem('k', '"text"');
    expect(device.items.get('k')).toBe('"text"');
  });

  test('a missing item reads as null', async () => {
    expect(await makeCompressedStorage(new MemoryStorage(), null).getItem('k')).toBeNull();
  });
});

test.each([
  ['no module', null],
  ['another module', reversing],
])('a text compressed in an unknown format fails, after a log (%s)', async (_, module) => {
  const device = new MemoryStorage();
  // This header equals neither null's nor "z|rev|", so both rows end in the same throw instead of
  // handing back unreadable text.
  device.items.set('k', 'z|gzip-base64|H4sI');
  await expect(makeCompressedStorage(device, module).getItem('k')).rejects.toThrow(
    'No decompression module found for format z|gzip-base64|',
  );
  expect(logError).toHaveBeenCalledWith('No decompression module found for format z|gzip-base64|');
});
