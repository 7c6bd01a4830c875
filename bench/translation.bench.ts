// What translating a text costs: the formatter the translation provider uses, over every message id
// with the values its callers give, against reading the same texts straight out of the catalog.
import { createMessageFormatter, placeholderNames } from '../src/i18n/messageFormat';
import { catalogForLocale, messageCatalogs } from '../src/i18n/messageCatalogs';
import { messageIds } from '../src/i18n/messageIds';
import type { Comparison, BenchModule } from './harness';

const calls = messageIds.map(id => {
  const names = placeholderNames(id);
  const values =
    names.length === 0
      ? undefined
      : Object.fromEntries(names.map(name => [name, `https://chat.example.com/${name}`]));
  return { id, values };
});

function comparison(code: string): Comparison {
  const formatter = createMessageFormatter(code, catalogForLocale(code));
  const catalog = messageCatalogs[code] ?? messageCatalogs.en;
  return {
    name: `formatting the ${calls.length} ids with their values under "${code}"`,
    subject: () => {
      let length = 0;
      for (const { id, values } of calls) length += formatter.formatMessage(id, values).length;
      return length;
    },
    baselineName: 'a plain lookup in the catalog record',
    baseline: () => {
      let length = 0;
      for (const { id } of calls) length += (catalog[id] ?? id).length;
      return length;
    },
    itemsPerCall: calls.length,
  };
}

const bench: BenchModule = {
  comparisons: () =>
    ['en', 'de', 'zh-Hans'].filter(code => code in messageCatalogs).map(comparison),
};
export default bench;
