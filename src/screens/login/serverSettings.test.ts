import { makeServerSettings } from '../../test/factories';
import { realmUrlOfSettings } from './serverSettings';

test.each<[string, string, string, string | undefined]>([
  [
    'the same address',
    'https://chat.example.org',
    'https://chat.example.org',
    'https://chat.example.org/',
  ],
  [
    'another canonical host',
    'https://example.org',
    'https://chat.example.org/',
    'https://chat.example.org/',
  ],
  [
    'http asked, https named',
    'http://127.0.0.1:9991',
    'https://chat.example.org',
    'https://chat.example.org/',
  ],
  [
    'http asked and named',
    'http://127.0.0.1:9991',
    'http://127.0.0.1:9991',
    'http://127.0.0.1:9991/',
  ],
  ['https asked, http named', 'https://chat.example.org', 'http://chat.example.org', undefined],
  ['not a URL', 'https://chat.example.org', 'chat.example.org', undefined],
  ['another scheme', 'https://chat.example.org', 'javascript:alert(1)', undefined],
])('%s', (_name, asked, realmUri, expected) => {
  const settings = makeServerSettings({ realm_uri: realmUri });
  expect(realmUrlOfSettings(new URL(asked), settings)?.toString()).toBe(expected);
});
