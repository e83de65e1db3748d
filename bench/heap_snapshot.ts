/**
 * The self sizes of a heap snapshot's nodes, compiled code left out. The engine compiles and
 * optimises functions as they run again and again; that code grows over the first cycles and
 * then levels off, while a leak keeps growing in objects.
 */
export function objectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0] ?? [];
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const skipped = new Set(['code', 'synthetic'].map((name) => typeNames.indexOf(name)));
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!skipped.has(snapshot.nodes[i + typeField]!)) total += snapshot.nodes[i + sizeField]!;
  }
  return total;
}

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}
