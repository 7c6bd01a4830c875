// The people autocomplete ranks every user of the realm on each keystroke, and the users screen
// sorts them all by presence and name. Baselines: a plain filter with `includes`, and the plain way
// to sort, which works out the status and calls `localeCompare` in every comparison.
import type { User, UserPresence } from '../src/api/modelTypes';
import {
  getAutocompleteSuggestion,
  sortUserList,
  type PresenceByEmail,
} from '../src/compose/userFilters';
import { statusFromPresence } from '../src/model/presence';
import { makeUser } from '../src/test/factories';
import type { BenchModule } from './harness';

const FIRST = ['Jane', 'John', 'Ada', 'Émile', 'Zoë', 'Ravi', 'Mei', 'Olu', 'Sven', 'Ana', 'Kofi'];
const LAST = ['Doe', 'Smith', 'Lovelace', 'Núñez', 'Okafor', 'Tanaka', 'Berg', 'de la Cruz', 'Li'];
const COUNT = 10_000;

/**
 * First names change with every record and last names after every 11: record 0 is "Jane Doe 0",
 * record 11 is "Jane Smith 11". The 99 pairs repeat, so the trailing index is what keeps full
 * names distinct. Each call makes new objects, which the first-keystroke figure relies on.
 */
const makeUsers = (): User[] =>
  Array.from({ length: COUNT }, (_, i) =>
    makeUser({
      user_id: i + 1,
      full_name: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i}`,
      email: `user${i}@example.org`,
    }),
  );

const users = makeUsers();
const OWN_ID = 1;
const muted = new Set([2, 3, 4]);
/**
 * In seconds, as the presence timestamps below are.
 */
const now = Date.now() / 1000;
/**
 * Every third user, starting with the first, gets no presence. The index in the map counts the
 * users left after the filter, so active and idle alternate among them, with timestamps from 0 to
 * 299 seconds old.
 */
const presences: PresenceByEmail = Object.fromEntries(
  users
    .filter((_, i) => i % 3 !== 0)
    .map((user, i): [string, UserPresence] => [
      user.email,
      { aggregated: { status: i % 2 ? 'active' : 'idle', timestamp: now - (i % 300) } },
    ]),
);

/**
 * Gives each prefix of each text, as typing it would: 'jd' becomes 'j' and 'jd'. The three texts
 * below make 6 + 2 + 6 = 14 filters.
 */
const keystrokes = (...texts: string[]): string[] =>
  texts.flatMap(text => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)));
const typed = keystrokes('jane d', 'jd', 'okafor');

const plainFilter = (list: ReadonlyArray<User>, filter: string): User[] => {
  const wanted = filter.toLowerCase();
  return list.filter(user => user.full_name.toLowerCase().includes(wanted));
};

/**
 * Lower sorts first; a status not listed here gets 4 and comes last.
 */
const ORDER: { [status: string]: number } = { active: 1, idle: 2, offline: 3 };
const statusOrder = (user: User): number => ORDER[statusFromPresence(presences[user.email])] ?? 4;

/**
 * Sorts a copy, so the caller's array keeps its order. For the 7 rounds below it picks index 3,
 * the true middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Times a single synchronous call; for a function returning a promise it would measure only the
 * time until the promise was handed back.
 */
const timeOnce = (run: () => unknown): number => {
  const start = performance.now();
  run();
  return performance.now() - start;
};

const bench: BenchModule = {
  comparisons: () => [
    {
      name: `getAutocompleteSuggestion, ${typed.length} keystrokes over ${COUNT} users`,
      // Every call ranks the same user objects, so this shows the cost once the records have been
      // seen before.
      subject: () => typed.map(filter => getAutocompleteSuggestion(users, filter, OWN_ID, muted)),
      baselineName: 'a plain filter with includes',
      baseline: () => typed.map(filter => plainFilter(users, filter)),
      itemsPerCall: typed.length,
    },
    {
      name: `sortUserList over ${COUNT} users with presence`,
      subject: () => sortUserList(users, presences),
      baselineName: 'the same order, status and localeCompare worked out in each comparison',
      // The copy is needed because sort works in place and users is shared by all the comparisons.
      // Names are compared only when the status order is equal.
      baseline: () =>
        [...users].sort(
          (a, b) =>
            statusOrder(a) - statusOrder(b) ||
            a.full_name.toLowerCase().localeCompare(b.full_name.toLowerCase()),
        ),
    },
    {
      name: `sortUserList over ${COUNT} users without presence (the name order alone)`,
      // With no presence for anyone, status cannot separate two users.
      subject: () => sortUserList(users, {}),
      baselineName: 'a sort with localeCompare in each comparison',
      baseline: () =>
        [...users].sort((a, b) =>
          a.full_name.toLowerCase().localeCompare(b.full_name.toLowerCase()),
        ),
    },
  ],

  // The first keystroke after the users arrive meets records whose search keys are not yet known.
  figures: async () => {
    const cold: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < 7; round++) {
      // New records every round, or only the first round would be cold. The ranking runs before
      // the plain filter, so nothing has touched the records when it is timed.
      const fresh = makeUsers();
      cold.push(timeOnce(() => getAutocompleteSuggestion(fresh, 'j', OWN_ID, muted)));
      plain.push(timeOnce(() => plainFilter(fresh, 'j')));
    }
    const [c, p] = [median(cold), median(plain)];
    return [
      `getAutocompleteSuggestion, first keystroke over ${COUNT} new records: ${c.toFixed(2)} ms; ` +
        `${(c / p).toFixed(2)}x a plain filter with includes (${p.toFixed(2)} ms), median of 7`,
    ];
  },
};
export default bench;
