import { describe, expect, it } from 'vitest';
import { READ_ORDER, readTurn } from './read-turns';

describe('read turns', () => {
  it('let waiting reads go one a turn, id lists first and warm-ups last, and an id list that arrives meanwhile ahead of the rest', async () => {
    const read: string[] = [];
    const wait = (name: keyof typeof READ_ORDER) => readTurn(READ_ORDER[name]).then(() => read.push(name));
    const all: Promise<unknown>[] = [wait('warmUp'), wait('pageRule'), wait('jsonRule'), wait('collectionVideos')];
    // A collection site's id list comes in while the first read runs: it is read next.
    all.push(
      readTurn(READ_ORDER.collectionIds).then(() => {
        read.push('collectionIds');
        all.push(wait('collectionIds'));
      }),
    );
    // The list grows while the first reads run: wait for what it holds then.
    await Promise.all(all);
    await Promise.all(all);
    // The others in the order they came.
    expect(read).toEqual(['collectionIds', 'collectionIds', 'pageRule', 'jsonRule', 'collectionVideos', 'warmUp']);
  });
});
