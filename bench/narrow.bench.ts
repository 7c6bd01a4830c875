// Narrow keys are made and parsed for every per-narrow table lookup and every restore: measure
// the round trip against the generic JSON one of the same records.
import type { BenchModule } from './harness';
import {
  ALL_PRIVATE_NARROW,
  HOME_NARROW,
  MENTIONED_NARROW,
  type Narrow,
  SEARCH_NARROW,
  STARRED_NARROW,
  keyFromNarrow,
  parseNarrow,
  pmNarrowFromRecipients,
  streamNarrow,
  topicNarrow,
} from '../src/model/narrow';

const COUNT = 100_000;

/**
 * The remainder by 8 picks the kind, so the kinds come in turn and in equal shares.
 */
function narrowNumber(i: number): Narrow {
  switch (i % 8) {
    case 0:
      return HOME_NARROW;
    case 1:
      // Names repeat: 1 and 1001 both give stream 1.
      return streamNarrow(`stream ${i % 500}`);
    case 2:
      return topicNarrow(`stream ${i % 500}`, `topic: ${i} — déjà vu`);
    case 3:
      return pmNarrowFromRecipients([i % 10_000]);
    case 4:
      // The three ranges do not overlap, so the ids are distinct and ascending: 1004 gives 4, 1007
      // and 5003.
      return pmNarrowFromRecipients([i % 1000, 1000 + (i % 997), 5000 + (i % 13)]);
    case 5:
      return SEARCH_NARROW(`query ${i}`);
    case 6:
      // Splits this case evenly: 6 and 22 are starred, 14 and 30 are mentions.
      return i % 16 === 6 ? STARRED_NARROW : MENTIONED_NARROW;
    default:
      return ALL_PRIVATE_NARROW;
  }
}

/**
 * Built once at load, so making the narrows is not timed and both sides walk the same records.
 */
const narrows = Array.from({ length: COUNT }, (_, i) => narrowNumber(i));

const bench: BenchModule = {
  comparisons: () => [
    {
      name: 'keyFromNarrow then parseNarrow, 100,000 narrows of all kinds',
      // Returning the last result keeps the parsed value in use.
      subject: () => {
        let last: Narrow | undefined;
        for (const narrow of narrows) last = parseNarrow(keyFromNarrow(narrow));
        return last;
      },
      baselineName: 'JSON.stringify then JSON.parse of the same records',
      baseline: () => {
        let last: unknown;
        for (const narrow of narrows) last = JSON.parse(JSON.stringify(narrow));
        return last;
      },
      itemsPerCall: COUNT,
    },
  ],
};
export default bench;
