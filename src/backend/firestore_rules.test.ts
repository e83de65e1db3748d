// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as backend from './backend';

const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

describe('the shipped security rules', () => {
  it('allow reading exactly the collections the records read', () => {
    const list = /allow read: if collection in \[([^\]]*)\]/.exec(rules)?.[1] ?? '';
    const allowed = [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]);
    const read = Object.values(backend)
      .filter((value) => typeof value === 'function' && 'collectionName' in value)
      .map((recordClass) => (recordClass as { collectionName: string }).collectionName);
    expect(read).toHaveLength(13);
    expect(allowed.sort()).toEqual(read.sort());
  });

  it('deny every write, and have no other allow', () => {
    expect(rules).toContain('allow write: if false;');
    expect(rules.match(/\ballow\b/g)).toHaveLength(2);
  });
});
