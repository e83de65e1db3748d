// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { objectBytes } from './heap_snapshot';

describe('the objects of a heap snapshot', () => {
  it('add up the self sizes of every node but compiled code', () => {
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
          node_types: [['hidden', 'object', 'code', 'closure', 'native', 'synthetic']] as [
            string[],
          ],
        },
      },
      // type, name, id, self size, edges
      nodes: [1, 0, 1, 100, 0, 2, 0, 2, 5000, 0, 3, 0, 3, 40, 0, 4, 0, 4, 7, 0, 5, 0, 5, 900, 0],
    };
    // The object, closure and native nodes count: 100 + 40 + 7 = 147. The 5000 of the code node
    // and the 900 of the synthetic node stay out, since both type names are in the skipped set.
    expect(objectBytes(snapshot)).toBe(147);
  });
});
