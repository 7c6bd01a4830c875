import { codeToEmojiMap } from '../../chat/emoji/codeToEmojiMap';
import type { ThemeName } from '../../state/types';
import { codeHighlightCss } from './codeHighlightCss';
import { webViewAssets } from '../../platform/webViewAssets';

/** The night colours of the page, over the base stylesheet's day colours. */
export const nightThemeCss = `body {
  color: hsl(210, 11%, 85%);
  background: hsl(212, 28%, 18%);
}
.topic-header {
  background: hsl(212, 13%, 38%);
}
.msg-timestamp {
  background: hsl(212, 28%, 25%);
}
.highlight {
  background-color: hsla(51, 100%, 64%, 0.42);
}
.avatar-img::after {
  background: hsl(212, 20%, 27%);
}`;

let emojiCss: string | undefined;

/**
 * Draws each unicode emoji of the server's markup (`emoji-` followed by its code) with the
 * characters of our table; built once, when the first page is.
 */
export function unicodeEmojiCss(): string {
  if (emojiCss === undefined) {
    const rules: string[] = [];
    // The characters are emoji only: nothing in them can end the quoted CSS text.
    for (const code of Object.keys(codeToEmojiMap)) {
      rules.push(`.emoji-${code}:before { content: '${codeToEmojiMap[code]}'; }`);
    }
    emojiCss = rules.join('\n');
  }
  return emojiCss;
}

// The math typesetter's fraction lines come out too thin on Android's web view.
const KATEX_FRAC_LINE_HACK = `<style id="katex-frac-line-hack">
.katex .mfrac .frac-line { border-bottom-width: 1px !important; }
</style>`;

/** The style part of the page: the two stylesheets, then the rules that depend on the theme. */
export function messageListCss(theme: ThemeName): string {
  const isNight = theme === 'night';
  return `<link rel="stylesheet" type="text/css" href="./base.css">
<link rel="stylesheet" type="text/css" href="./katex/katex.min.css">
<style>
${isNight ? `${nightThemeCss}\n` : ''}${codeHighlightCss(isNight)}
${unicodeEmojiCss()}
</style>
<style id="style-hide-js-error-plain">
#js-error-plain, #js-error-plain-dummy { display: none; }
</style>
${webViewAssets.platformOS === 'android' ? KATEX_FRAC_LINE_HACK : '<!-- Safe to ignore: the fraction-line fix is for Android only. -->'}
<style id="generated-styles"></style>`;
}
