// Colours of the token classes that the server puts on code blocks (`codehilite`, one short class
// per token type). The night block follows the light one, so that its rules win.

type Rule = readonly [selectors: ReadonlyArray<string>, declarations: string];

/**
 * Each entry pairs names with finished declarations, semicolons included, which go into the
 * stylesheet unchanged. No name occurs twice, so the order of entries does not decide a token's
 * look. These rules also apply at night, beneath the night ones: a name added here without a
 * counterpart there keeps its light colour on the dark background.
 */
const LIGHT: ReadonlyArray<Rule> = [
  [['pre'], 'background-color: hsl(0, 0%, 100%); -webkit-font-smoothing: auto;'],
  [['hll'], 'background-color: hsl(60, 100%, 90%);'],
  [['c'], 'color: hsl(180, 33%, 37%); font-style: italic;'],
  [['err'], 'border: 1px solid hsl(0, 100%, 50%);'],
  [['k'], 'color: hsl(332, 70%, 38%);'],
  [['o'], 'color: hsl(332, 70%, 38%);'],
  [['cm'], 'color: hsl(180, 33%, 37%); font-style: italic;'],
  [['cp'], 'color: hsl(38, 100%, 36%);'],
  [['c1'], 'color: hsl(0, 0%, 67%); font-style: italic;'],
  [['cs'], 'color: hsl(0, 0%, 67%); font-style: italic;'],
  [['gd'], 'color: hsl(0, 100%, 31%);'],
  [['ge'], 'font-style: italic;'],
  [['gr'], 'color: hsl(0, 100%, 50%);'],
  [['gh'], 'color: hsl(240, 100%, 25%); font-weight: bold;'],
  [['gi'], 'color: hsl(120, 100%, 31%);'],
  [['go'], 'color: hsl(0, 0%, 50%);'],
  [['gp'], 'color: hsl(240, 100%, 25%); font-weight: bold;'],
  [['gs'], 'font-weight: bold;'],
  [['gu'], 'color: hsl(300, 100%, 25%); font-weight: bold;'],
  [['gt'], 'color: hsl(221, 100%, 40%);'],
  [['kc'], 'color: hsl(332, 70%, 38%); font-weight: bold;'],
  [['kd'], 'color: hsl(332, 70%, 38%);'],
  [['kn'], 'color: hsl(332, 70%, 38%); font-weight: bold;'],
  [['kp'], 'color: hsl(332, 70%, 38%);'],
  [['kr'], 'color: hsl(332, 70%, 38%); font-weight: bold;'],
  [['kt'], 'color: hsl(332, 70%, 38%);'],
  [['m'], 'color: hsl(0, 0%, 40%);'],
  [['s'], 'color: hsl(86, 57%, 40%);'],
  [['na'], 'color: hsl(71, 55%, 36%);'],
  [['nb'], 'color: hsl(195, 100%, 35%);'],
  [['nc'], 'color: hsl(264, 27%, 50%); font-weight: bold;'],
  [['no'], 'color: hsl(0, 100%, 26%);'],
  [['nd'], 'color: hsl(276, 100%, 56%);'],
  [['ni'], 'color: hsl(0, 0%, 60%); font-weight: bold;'],
  [['ne'], 'color: hsl(2, 62%, 52%); font-weight: bold;'],
  [['nf'], 'color: hsl(264, 27%, 50%);'],
  [['nl'], 'color: hsl(60, 100%, 31%);'],
  [['nn'], 'color: hsl(264, 27%, 50%); font-weight: bold;'],
  [['nt'], 'color: hsl(120, 100%, 25%); font-weight: bold;'],
  [['nv'], 'color: hsl(241, 68%, 28%);'],
  [['nx'], 'color: hsl(0, 0%, 26%);'],
  [['ow'], 'color: hsl(276, 100%, 56%); font-weight: bold;'],
  [['w'], 'color: hsl(0, 0%, 73%);'],
  [['mf'], 'color: hsl(195, 100%, 35%);'],
  [['mh'], 'color: hsl(195, 100%, 35%);'],
  [['mi'], 'color: hsl(195, 100%, 35%);'],
  [['mo'], 'color: hsl(195, 100%, 35%);'],
  [['sb'], 'color: hsl(86, 57%, 40%);'],
  [['sc'], 'color: hsl(86, 57%, 40%);'],
  [['sd'], 'color: hsl(86, 57%, 40%); font-style: italic;'],
  [['s2'], 'color: hsl(225, 71%, 33%);'],
  [['se'], 'color: hsl(26, 69%, 43%); font-weight: bold;'],
  [['sh'], 'color: hsl(86, 57%, 40%);'],
  [['si'], 'color: hsl(336, 38%, 56%); font-weight: bold;'],
  [['sx'], 'color: hsl(120, 100%, 25%);'],
  [['sr'], 'color: hsl(189, 54%, 49%);'],
  [['s1'], 'color: hsl(86, 57%, 40%);'],
  [['ss'], 'color: hsl(241, 68%, 28%);'],
  [['bp'], 'color: hsl(120, 100%, 25%);'],
  [['vc'], 'color: hsl(241, 68%, 28%);'],
  [['vg'], 'color: hsl(241, 68%, 28%);'],
  [['vi'], 'color: hsl(241, 68%, 28%);'],
  [['il'], 'color: hsl(0, 0%, 40%);'],
];

/**
 * These rules override the light ones property by property, so whatever an entry leaves out
 * carries over. `c` sets only a colour here, so comments stay italic from the light rule; `err`
 * gets a new colour and background but keeps its red border; `kr` stays bold. Dropping a light
 * style therefore takes an explicit reset such as `font-weight: normal`. Every name in the light
 * list has an entry here, and a few, such as `p`, `n` and `code`, occur only here. Names that
 * share declarations are grouped into one entry.
 */
const NIGHT: ReadonlyArray<Rule> = [
  [['code', 'pre'], 'color: hsl(212, 100%, 82%); background-color: hsl(212, 25%, 15%);'],
  [['hll'], 'background-color: hsl(0, 0%, 13%);'],
  [['err'], 'color: hsl(1, 67%, 66%); background-color: hsl(0, 12%, 29%);'],
  [['k'], 'color: hsl(31, 85%, 59%);'],
  [['p'], 'color: hsl(179, 27%, 35%);'],
  [['cs'], 'color: hsl(0, 100%, 40%); font-weight: bold;'],
  [['gd'], 'color: hsl(0, 100%, 40%);'],
  [['ge'], 'color: hsl(0, 0%, 80%); font-style: italic;'],
  [['gr'], 'color: hsl(0, 100%, 50%);'],
  [['go'], 'color: hsl(0, 0%, 50%);'],
  [['gs'], 'color: hsl(0, 0%, 80%); font-weight: bold;'],
  [['gu'], 'color: hsl(300, 100%, 25%); font-weight: bold;'],
  [['gt'], 'color: hsl(222, 100%, 41%);'],
  [['kc'], 'color: hsl(0, 45%, 75%); font-weight: bold;'],
  [['kd'], 'color: hsl(60, 100%, 76%);'],
  [['kn'], 'color: hsl(24, 56%, 72%); font-weight: bold;'],
  [['kp'], 'color: hsl(62, 36%, 71%);'],
  [['kr'], 'color: hsl(359, 58%, 56%);'],
  [['ni'], 'color: hsl(359, 65%, 71%);'],
  [['ne'], 'color: hsl(53, 23%, 69%); font-weight: bold;'],
  [['nn'], 'color: hsl(60, 100%, 76%);'],
  [['vi'], 'color: hsl(60, 100%, 76%);'],
  [['c', 'g', 'cm', 'cp', 'c1'], 'color: hsl(209, 15%, 55%);'],
  [['l', 'x', 'no', 'nd', 'nl', 'nx', 'py', 'w'], 'color: hsl(0, 0%, 80%);'],
  [['n', 'nv', 'vg'], 'color: hsl(60, 19%, 83%);'],
  [['o', 'ow'], 'color: hsl(58, 52%, 88%);'],
  [['gh', 'gp'], 'color: hsl(60, 19%, 83%); font-weight: bold;'],
  [['gi', 'kt'], 'color: hsl(120, 100%, 40%);'],
  [
    ['ld', 's', 'sb', 'sc', 'sd', 's2', 'se', 'sh', 'si', 'sx', 'sr', 's1', 'ss'],
    'color: hsl(0, 36%, 69%);',
  ],
  [['m', 'mf', 'mh', 'mi', 'mo', 'il'], 'color: hsl(183, 45%, 69%);'],
  [['na', 'nt'], 'color: hsl(127, 48%, 65%);'],
  [['nb', 'nc', 'nf', 'bp', 'vc'], 'color: hsl(40, 62%, 72%);'],
];

// Elements (code, pre) inside a code block; each other name is a token class inside it.
const ELEMENTS = new Set(['code', 'pre']);

/**
 * The `.codehilite` ancestor keeps such short class names from styling the rest of the page. `pre`
 * becomes `.codehilite pre`, while `k` becomes `.codehilite .k`. An element name has to be in
 * `ELEMENTS`, or it is taken for a class and its rule no longer matches the element. A given name
 * yields the same selector in both blocks, hence equal specificity, which is why the later block
 * wins.
 */
const selectorOf = (name: string): string =>
  ELEMENTS.has(name) ? `.codehilite ${name}` : `.codehilite .${name}`;

/**
 * Writes one line per rule, in list order. The prefix goes on each name separately, because a
 * comma starts a new selector: `['gh', 'gp']` gives `.codehilite .gh, .codehilite .gp { … }`,
 * whereas a prefix on the first alone would let `.gp` match anywhere.
 */
const blockOf = (rules: ReadonlyArray<Rule>): string =>
  rules.map(([names, body]) => `${names.map(selectorOf).join(', ')} { ${body} }`).join('\n');

/**
 * Both texts are built once, when the module loads, since the rules are constant; a later call
 * only picks or joins them.
 */
const lightBlock = blockOf(LIGHT);
/**
 * Not a complete theme by itself: it relies on the light block standing before it.
 */
const nightBlock = blockOf(NIGHT);

/** The code-block rules: the light block, and for the night theme the night block after it. */
export const codeHighlightCss = (isNight: boolean): string =>
  isNight ? `${lightBlock}\n${nightBlock}` : lightBlock;
