/*
 * Pins the room number by handing in fixed draws in place of Math.random.
 */
import { videoCallLinkText } from './videoCallLink';

const jitsi = { name: 'jitsi_meet', jitsiServerUrl: 'https://meet.example.org' } as const;
const french = (text: string) => (text === 'Click to join video call' ? 'Rejoindre' : text);

// With 900000000000000 possible rooms, a draw of 0.5 adds 450000000000000 to the first one; a draw
// just under 1 must still stay within 15 digits.
test.each([
  [0, 'https://meet.example.org/100000000000000'],
  [0.5, 'https://meet.example.org/550000000000000'],
  [1 - Number.EPSILON, 'https://meet.example.org/999999999999999'],
])('a draw of %d makes the room %s, its link text translated', (draw, url) => {
  expect(videoCallLinkText(jitsi, french, () => draw)).toBe(`[Rejoindre](${url})`);
});

test('another provider gives no link', () => {
  expect(videoCallLinkText({ name: 'zoom' }, french)).toBeUndefined();
});
