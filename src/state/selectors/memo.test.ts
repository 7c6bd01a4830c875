import { createKeyedSelector } from './memo';

/** A keyed selector over a number state whose results are fresh records, counting its makes. */
function counting(maxKeys: number) {
  const made: string[] = [];
  const select = createKeyedSelector(
    (arg: string) => arg,
    (arg: string) => {
      made.push(arg);
      let last: { state: number; result: object } | undefined;
      return (state: number) => {
        if (last?.state !== state) last = { state, result: { arg, state } };
        return last.result;
      };
    },
    maxKeys,
  );
  return { select, made };
}

test('each argument keeps its own result while others are asked for', () => {
  const { select, made } = counting(3);
  const a = select(1, 'a');
  const b = select(1, 'b');
  expect(select(1, 'a')).toBe(a);
  expect(select(1, 'b')).toBe(b);
  expect(made).toEqual(['a', 'b']);
});

test('the argument asked for least recently is let go first', () => {
  const { select, made } = counting(2);
  const a = select(1, 'a');
  select(1, 'b');
  select(1, 'a'); // 'a' is now the more recent
  select(1, 'c'); // lets 'b' go
  expect(select(1, 'a')).toBe(a);
  select(1, 'b');
  expect(made).toEqual(['a', 'b', 'c', 'b']);
});
