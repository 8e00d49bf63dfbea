/*
 * Turns the JSON text that Chromium streams over DevTools into an object that can list nodes, walk
 * strong edges and find holders. `takeHeapSnapshot` gathers the chunks and hands the parsed result
 * to `HeapSnapshot`, whose constructor works out where each node's edges begin; nodes and edges
 * are then decoded from the flat arrays on demand. The raw data points at a node by its offset in
 * `nodes`, while callers use a plain node index, so offsets are divided by the node field count on
 * the way out. `groupOf` labels a decoded node for totals.
 */
import type { CDPSession } from 'playwright-core';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
      location_fields: string[];
    };
  };
  nodes: number[];
  edges: number[];
  locations: number[];
  strings: string[];
}

export interface HeapNode {
  index: number;
  type: string;
  name: string;
  id: number;
  selfSize: number;
}

/** A V8 heap snapshot, read enough to group objects and follow who holds them. */
export class HeapSnapshot {
  readonly nodeCount: number;
  private readonly nodeFieldCount: number;
  private readonly edgeFieldCount: number;
  /**
   * Offsets into `raw.edges`, not edge counts: node n owns the range from `firstEdge[n]` up to,
   * but not including, `firstEdge[n + 1]`.
   */
  private readonly firstEdge: Uint32Array;
  /**
   * Column of each field by name, read from the snapshot's own meta, so the code does not depend
   * on a fixed field order.
   */
  private readonly field: Record<string, number>;
  private readonly edgeField: Record<string, number>;
  private retainersOf: Map<number, { from: number; edge: number }[]> | undefined;

  constructor(private readonly raw: RawSnapshot) {
    const { node_fields: nodeFields, edge_fields: edgeFields } = raw.snapshot.meta;
    this.nodeFieldCount = nodeFields.length;
    this.edgeFieldCount = edgeFields.length;
    this.field = Object.fromEntries(nodeFields.map((f, i) => [f, i]));
    this.edgeField = Object.fromEntries(edgeFields.map((f, i) => [f, i]));
    this.nodeCount = raw.nodes.length / this.nodeFieldCount;
    // Edges are stored in node order and a node records just how many it has, so starts come from
    // a running sum. With edge counts 2, 0, 3 and three fields per edge this gives 0, 6, 6, 15.
    this.firstEdge = new Uint32Array(this.nodeCount + 1);
    let edge = 0;
    for (let n = 0; n < this.nodeCount; n += 1) {
      this.firstEdge[n] = edge;
      edge += raw.nodes[n * this.nodeFieldCount + this.field.edge_count] * this.edgeFieldCount;
    }
    // The extra last entry closes the final node's range, so loops can read `n + 1` without a
    // special case.
    this.firstEdge[this.nodeCount] = edge;
  }

  node(index: number): HeapNode {
    const base = index * this.nodeFieldCount;
    const { nodes, strings, snapshot } = this.raw;
    return {
      index,
      type: snapshot.meta.node_types[0][nodes[base + this.field.type]],
      name: strings[nodes[base + this.field.name]],
      id: nodes[base + this.field.id],
      selfSize: nodes[base + this.field.self_size],
    };
  }

  *nodes(): Generator<HeapNode> {
    for (let n = 0; n < this.nodeCount; n += 1) yield this.node(n);
  }

  /** Where each function's source starts (closures only), by node index: script, line and column from 0. */
  locations(): Map<number, { scriptId: number; line: number; column: number }> {
    const { locations, snapshot } = this.raw;
    const fields = snapshot.meta.location_fields;
    const at = Object.fromEntries(fields.map((f, i) => [f, i]));
    const map = new Map<number, { scriptId: number; line: number; column: number }>();
    for (let i = 0; i < locations.length; i += fields.length) {
      // `object_index` is an offset into `nodes`: with seven fields per node, 21 means node 3.
      map.set(locations[i + at.object_index] / this.nodeFieldCount, {
        scriptId: locations[i + at.script_id],
        line: locations[i + at.line],
        column: locations[i + at.column],
      });
    }
    return map;
  }

  /** Every strong edge: who holds whom, and through which edge. */
  *edges(): Generator<{ from: number; to: number; edge: string }> {
    const { edges, snapshot } = this.raw;
    // If the meta lists no weak type this is -1, which matches no edge, so nothing is skipped.
    const weak = snapshot.meta.edge_types[0].indexOf('weak');
    for (let n = 0; n < this.nodeCount; n += 1) {
      for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeFieldCount) {
        if (edges[e + this.edgeField.type] === weak) continue;
        yield { from: n, to: edges[e + this.edgeField.to_node] / this.nodeFieldCount, edge: this.edgeName(e) };
      }
    }
  }

  /** Who holds `index`, through which edge, skipping weak edges. */
  retainers(index: number): { from: HeapNode; edge: string }[] {
    // The first call walks the whole edge list to build the reverse map; later calls reuse it,
    // which holds because the raw arrays are not changed after construction.
    this.retainersOf ??= this.buildRetainers();
    // A holder with two edges to the node appears twice, and a node nobody holds strongly gives an
    // empty list.
    return (this.retainersOf.get(index) ?? []).map(({ from, edge }) => ({
      from: this.node(from),
      edge: this.edgeName(edge),
    }));
  }

  private edgeName(edge: number): string {
    const { edges, strings, snapshot } = this.raw;
    const type = snapshot.meta.edge_types[0][edges[edge + this.edgeField.type]];
    const nameOrIndex = edges[edge + this.edgeField.name_or_index];
    // For element and hidden edges the field is a number in itself; for the others it is an index
    // into `strings`. Element 3 reads `[3]`, property `foo` reads `foo`, and a context variable
    // `x` reads `(context) x`.
    return type === 'element' || type === 'hidden'
      ? `[${nameOrIndex}]`
      : `${type === 'property' ? '' : `(${type}) `}${strings[nameOrIndex]}`;
  }

  private buildRetainers(): Map<number, { from: number; edge: number }[]> {
    const { edges, snapshot } = this.raw;
    const weak = snapshot.meta.edge_types[0].indexOf('weak');
    const map = new Map<number, { from: number; edge: number }[]>();
    for (let n = 0; n < this.nodeCount; n += 1) {
      for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeFieldCount) {
        if (edges[e + this.edgeField.type] === weak) continue;
        const to = edges[e + this.edgeField.to_node] / this.nodeFieldCount;
        let list = map.get(to);
        if (!list) map.set(to, (list = []));
        // Keeps the edge's offset instead of its name, so name strings are built just for the
        // nodes someone asks about.
        list.push({ from: n, edge: e });
      }
    }
    return map;
  }
}

/** Collects garbage, then takes a heap snapshot of the page over DevTools. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // Subscribed before the snapshot is requested, because the chunks arrive as events while that
  // command is still running.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    // Runs on failure too; otherwise a later snapshot on the same session would also feed this
    // call's listener.
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  // A chunk is an arbitrary slice of one JSON text, so parsing has to wait until they are joined
  // in order of arrival.
  return new HeapSnapshot(JSON.parse(chunks.join('')) as RawSnapshot);
}

/** How objects are grouped: by constructor for objects, by kind for the rest. */
export function groupOf(node: HeapNode): string {
  switch (node.type) {
    case 'object':
    case 'closure':
    case 'native':
      return `${node.type === 'closure' ? 'closure ' : ''}${node.name || '(anonymous)'}`;
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      // Strings share one group whatever their content, since their name is the text itself and
      // would give nearly one group per string.
      return '(string)';
    case 'array':
      return `(array) ${node.name}`;
    default:
      // Names that agree in their first 40 characters fall into the same group.
      return `(${node.type}) ${node.name.slice(0, 40)}`;
  }
}
