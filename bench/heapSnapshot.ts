// A V8 heap snapshot (as DevTools' HeapProfiler.takeHeapSnapshot sends it) summed up for the
// memory section: self sizes by kind, the DOM nodes left detached, and what holds them.

/** The parts of the snapshot's JSON read here. */
export interface HeapSnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * The browser's own records of what the bench does, which grow with every cycle whatever the app
 * does: DevTools' network records (Playwright keeps the network domain on) and performance
 * timeline entries (resource, element and long-task timings, layout shifts, paints, and the
 * rectangles they carry).
 */
const MEASUREMENT_RECORDS =
  /^(blink::NetworkResourcesData|Performance|LayoutShift|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|blink::ScriptTimingInfo|DOMRectReadOnly)/;

/**
 * Where detached nodes are held from: the shortest strong path from the root to the first
 * detached node on it, which holds the rest of its tree.
 */
export interface DetachedHold {
  /** The names along the path, from the GC roots to the first detached node on it. */
  path: string[];
  /** How many detached nodes are reached through such a path. */
  nodes: number;
}

export interface HeapSnapshotFigures {
  /** Self sizes of compiled code and bytecode. */
  code: number;
  /** Self sizes of the browser's records of the measurement (see MEASUREMENT_RECORDS). */
  records: number;
  /** Self sizes of everything else: the app's objects and the DOM. */
  app: number;
  /** DOM nodes that are no longer in the document but still held (the snapshot's detachedness). */
  detached: number;
  /** What holds the detached nodes, the most nodes first. */
  holds: DetachedHold[];
}

/** A node's name as a path shows it: DOM nodes are named by their whole start tag. */
const shortName = (name: string) => (name.length > 60 ? `${name.slice(0, 59)}…` : name);

export function summariseHeapSnapshot(snapshot: HeapSnapshotJson): HeapSnapshotFigures {
  const { meta } = snapshot.snapshot;
  const { nodes, edges, strings } = snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const typeAt = meta.node_fields.indexOf("type");
  const nameAt = meta.node_fields.indexOf("name");
  const sizeAt = meta.node_fields.indexOf("self_size");
  const edgeCountAt = meta.node_fields.indexOf("edge_count");
  // 0: not a DOM node or not known, 1: attached, 2: detached.
  const detachedAt = meta.node_fields.indexOf("detachedness");
  const edgeTypeAt = meta.edge_fields.indexOf("type");
  const toAt = meta.edge_fields.indexOf("to_node");
  const weak = edgeTypes.indexOf("weak");
  const count = nodes.length / nodeFields;

  const figures: HeapSnapshotFigures = { code: 0, records: 0, app: 0, detached: 0, holds: [] };
  const nameOf = (node: number) => strings[nodes[node * nodeFields + nameAt] ?? -1] ?? "";
  const isDetached = (node: number) =>
    detachedAt >= 0 && nodes[node * nodeFields + detachedAt] === 2;
  for (let node = 0; node < count; node++) {
    const size = nodes[node * nodeFields + sizeAt] ?? 0;
    const type = nodeTypes[nodes[node * nodeFields + typeAt] ?? -1];
    if (type === "code") figures.code += size;
    else if (type === "native" && MEASUREMENT_RECORDS.test(nameOf(node))) figures.records += size;
    else figures.app += size;
    if (isDetached(node)) figures.detached++;
  }
  if (figures.detached === 0) return figures;

  // Each node's edges follow its predecessors' in the edge list, edge_count of them.
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0; node < count; node++) {
    firstEdge[node + 1] =
      (firstEdge[node] ?? 0) + (nodes[node * nodeFields + edgeCountAt] ?? 0) * edgeFields;
  }
  // Breadth first from the root (node 0) along strong edges; a path stops at the first detached
  // node, which holds the rest of its tree itself (child and parent pointers).
  const parent = new Int32Array(count).fill(-1);
  const entry = new Int32Array(count).fill(-1);
  parent[0] = 0;
  // The array's iterator reads on into what is pushed while it runs.
  const queue = [0];
  for (const node of queue) {
    for (let edge = firstEdge[node] ?? 0; edge < (firstEdge[node + 1] ?? 0); edge += edgeFields) {
      if (edges[edge + edgeTypeAt] === weak) continue;
      const to = (edges[edge + toAt] ?? 0) / nodeFields;
      if (parent[to] !== -1) continue;
      parent[to] = node;
      entry[to] = entry[node] !== -1 ? (entry[node] ?? -1) : isDetached(to) ? to : -1;
      queue.push(to);
    }
  }
  // Trees held the same way (one kept each cycle) are one hold.
  const holds = new Map<string, DetachedHold>();
  for (let node = 0; node < count; node++) {
    const through = entry[node] ?? -1;
    if (!isDetached(node) || through === -1) continue;
    const path: string[] = [];
    for (let on = through; on !== 0; on = parent[on] ?? 0) path.unshift(shortName(nameOf(on)));
    const key = path.join("\n");
    const hold = holds.get(key);
    if (hold === undefined) holds.set(key, { path, nodes: 1 });
    else hold.nodes++;
  }
  figures.holds = [...holds.values()].sort((a, b) => b.nodes - a.nodes);
  return figures;
}
