/**
 * Parses a version text into numbers, a flag and a commit part, then turns these into a list of
 * numbers whose element-by-element comparison gives the release order. Both steps run once, in the
 * constructor of `KorvoVersion`, and later comparisons use only the stored list. Parsing does not
 * fail: parts it cannot read are simply absent.
 */
export type KorvoVersionFlag = 'dev' | readonly ['rc', number];

export interface KorvoVersionElements {
  readonly major?: number;
  readonly minor?: number;
  readonly patch?: number;
  readonly flag?: KorvoVersionFlag;
  readonly numCommits?: number;
  readonly commitId?: string;
}

/**
 * Open at the end, so a fourth number or other trailing text is tolerated.
 */
const numbersPattern = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?/;
const flagPattern = /^-(?:(dev)|rc(\d+))/;
const commitsPattern = /^-(\d+)-g([0-9a-fA-F]{4,40})/;

function parseElements(raw: string): KorvoVersionElements {
  const numbers = numbersPattern.exec(raw);
  if (!numbers) return {};
  const elements: {
    -readonly [K in keyof KorvoVersionElements]: KorvoVersionElements[K];
  } = {};
  elements.major = Number(numbers[1]);
  if (numbers[2] !== undefined) elements.minor = Number(numbers[2]);
  if (numbers[3] !== undefined) elements.patch = Number(numbers[3]);
  let rest = raw.slice(numbers[0].length);

  // Must run before the commit pattern, which is anchored to the start of what is left.
  const flag = flagPattern.exec(rest);
  if (flag) {
    elements.flag = flag[1] !== undefined ? 'dev' : ['rc', Number(flag[2])];
    rest = rest.slice(flag[0].length);
  }

  const commits = commitsPattern.exec(rest);
  if (commits) {
    elements.numCommits = Number(commits[1]);
    elements.commitId = commits[2];
  }
  return elements;
}

// A release sorts after its release candidates, and those after development builds.
const RELEASE_WEIGHT = -1;
/**
 * The weights are negative so that they sort below any further version number: 2.1 is [2, 1, -1]
 * and 2.1.1 is [2, 1, 1, -1], so 2.1.1 is later.
 */
const RC_WEIGHT = -2;
const DEV_WEIGHT = -3;

function comparisonList(elements: KorvoVersionElements): number[] {
  const list: number[] = [];
  for (const n of [elements.major, elements.minor, elements.patch])
    if (n !== undefined) list.push(n);
  // 2, 2.0 and 2.0.0 are one version.
  while (list.length > 0 && list[list.length - 1] === 0) list.pop();
  const { flag } = elements;
  if (flag === undefined) list.push(RELEASE_WEIGHT);
  else if (flag === 'dev') list.push(DEV_WEIGHT);
  else list.push(RC_WEIGHT, flag[1]);
  // Commits after a tag lengthen the list: "2.1-12-gabcdef0" gives [2, 1, -1, 12], later than [2,
  // 1, -1].
  if (elements.numCommits !== undefined) list.push(elements.numCommits);
  return list;
}

/** A Korvo server's version, compared by release order rather than as text. */
export class KorvoVersion {
  private readonly rawText: string;
  private readonly parsed: KorvoVersionElements;
  private readonly comparable: ReadonlyArray<number>;

  constructor(raw: string) {
    this.rawText = raw;
    this.parsed = Object.freeze(parseElements(raw));
    this.comparable = comparisonList(this.parsed);
  }

  raw(): string {
    return this.rawText;
  }

  elements(): KorvoVersionElements {
    return this.parsed;
  }

  /** Whether this version is the same as `other` or later. */
  isAtLeast(other: KorvoVersion | string): boolean {
    const otherVersion = typeof other === 'string' ? new KorvoVersion(other) : other;
    const mine = this.comparable;
    const theirs = otherVersion.comparable;
    const length = Math.min(mine.length, theirs.length);
    for (let i = 0; i < length; i++) {
      if (mine[i] !== theirs[i]) return mine[i] > theirs[i];
    }
    // Equal so far: the longer list is the later version, and equal lengths mean the same one.
    return mine.length >= theirs.length;
  }

  toString(): string {
    return this.rawText;
  }
}
