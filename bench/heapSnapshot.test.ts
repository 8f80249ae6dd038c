/*
 * Checks the heap summary against small hand-written graphs instead of real snapshots. A case
 * lists nodes that point to each other by key, snapshotOf flattens them into the numeric arrays
 * the summary reads, and the resulting figures are compared with expected ones. The detachment
 * cases share ROOTS, a document with nothing detached, and must each add their own
 * "blink::EventHandler", because ROOTS points to that node without defining it. The last case
 * covers how self sizes are divided by kind.
 */
import { describe, expect, it } from "vitest";
import { summariseHeapSnapshot, type HeapSnapshotJson } from "./heapSnapshot";

/**
 * One node of a test graph. Left-out fields default to a native node of size 0 with no edges and
 * unknown detachedness.
 */
interface GraphNode {
  /**
   * Goes into the string table; hold paths show it and the measurement records are recognised by
   * it.
   */
  name: string;
  /** How the edges name it, when another node has the same name. */
  key?: string;
  /**
   * Must be one of NODE_TYPES, since indexOf would write -1 for anything else.
   */
  type?: string;
  size?: number;
  /**
   * Three states: true is written as 2, false as 1 (attached), and left out as 0 (not a DOM node,
   * or not known).
   */
  detached?: boolean;
  /** Keys of the nodes it points to; "~key" for a weak edge. */
  to?: string[];
}

/**
 * A type is stored as its position here. The same lists go into the meta, through which the
 * summary looks types up, so their order is free.
 */
const NODE_TYPES = ["hidden", "object", "native", "code", "synthetic"];
const EDGE_TYPES = ["element", "property", "internal", "weak"];

/** A snapshot in V8's layout (flat node and edge arrays, a string table); the first is the root. */
function snapshotOf(graph: GraphNode[]): HeapSnapshotJson {
  // Each distinct text is stored once; push returns the new length, so the index of a new text is
  // that minus one.
  const strings: string[] = [];
  const stringAt = (text: string) => {
    const at = strings.indexOf(text);
    return at >= 0 ? at : strings.push(text) - 1;
  };
  // A later node with the same key would replace the earlier one here and take over its edges,
  // hence the separate key for nodes sharing a name.
  const index = new Map(graph.map((node, i) => [node.key ?? node.name, i]));
  // The order must match the values pushed for each node below; the length, 6, is also the stride
  // from one node to the next.
  const nodeFields = ["type", "name", "id", "self_size", "edge_count", "detachedness"];
  const nodes: number[] = [];
  const edges: number[] = [];
  graph.forEach((node, i) => {
    const to = node.to ?? [];
    // The edge count must equal the edges pushed for this node, because the summary finds each
    // node's edges by adding up the counts before it. The id is filled in for the layout only; the
    // summary does not read it.
    nodes.push(
      NODE_TYPES.indexOf(node.type ?? "native"),
      stringAt(node.name),
      i * 2 + 1,
      node.size ?? 0,
      to.length,
      node.detached === true ? 2 : node.detached === false ? 1 : 0,
    );
    for (const target of to) {
      const weak = target.startsWith("~");
      const at = index.get(weak ? target.slice(1) : target);
      // Catches a mistyped key in a test graph, which would otherwise become a bad offset.
      if (at === undefined) throw new Error(`no node ${target}`);
      // An edge's target is an offset into the flat node array, not a node number: the node at
      // index 3 is written as 3 * 6 = 18. The middle value, always 1, is not read.
      edges.push(EDGE_TYPES.indexOf(weak ? "weak" : "element"), 1, at * nodeFields.length);
    }
  });
  return {
    snapshot: {
      meta: {
        node_fields: nodeFields,
        node_types: [NODE_TYPES],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes,
    edges,
    strings,
  };
}

/**
 * The unnamed root has to come first, as the search starts at node 0. Paths leave it out and so
 * begin with "(GC roots)".
 */
const ROOTS: GraphNode[] = [
  { name: "", type: "synthetic", to: ["(GC roots)"] },
  { name: "(GC roots)", type: "synthetic", to: ["blink::LocalFrame", "Window"] },
  { name: "blink::LocalFrame", to: ["blink::EventHandler", "<body>"] },
  { name: "Window", type: "object", to: ["<body>"] },
  { name: "<body>", detached: false, to: ["<ul>"] },
  { name: "<ul>", detached: false },
];

describe("summariseHeapSnapshot: detached DOM nodes and what holds them", () => {
  // In the tap case the weak edge from "PointerTarget" is skipped, so the icon is reached through
  // "blink::EventHandler" and the three nodes behind it count towards the same hold, 4 in all. In
  // the case of the app's own references, two editors with equal paths merge into one hold of 2 +
  // 2 nodes, which sorts ahead of the caption's 1 although the caption is found first.
  it.each([
    {
      what: "the document alone: none",
      graph: [...ROOTS, { name: "blink::EventHandler" }],
      detached: 0,
      holds: [],
    },
    {
      what: "the browser's last tap: the removed editor held through the tapped icon",
      graph: [
        // The pointer's last target, weakly held, comes first but holds nothing.
        ...ROOTS.map((node) =>
          node.name === "blink::LocalFrame"
            ? { ...node, to: ["PointerTarget", "blink::EventHandler", "<body>"] }
            : node,
        ),
        { name: "blink::EventHandler", to: ["SVGPathElement"] },
        { name: "PointerTarget", to: ["~SVGPathElement"] },
        { name: "SVGPathElement", detached: true, to: ["SVGSVGElement"] },
        { name: "SVGSVGElement", detached: true, to: ["SVGPathElement", "<button>"] },
        { name: "<button>", detached: true, to: ["<div editor>"] },
        { name: "<div editor>", detached: true, to: ["<button>"] },
      ],
      detached: 4,
      holds: [
        {
          path: ["(GC roots)", "blink::LocalFrame", "blink::EventHandler", "SVGPathElement"],
          nodes: 4,
        },
      ],
    },
    {
      what: "the app's own references: trees kept the same way are one hold, the most nodes first",
      graph: [
        ...ROOTS.map((node) =>
          node.name === "Window" ? { ...node, to: ["Map", "Array", "<body>"] } : node,
        ),
        { name: "blink::EventHandler" },
        { name: "Map", type: "object", to: ["caption"] },
        { name: "caption", detached: true },
        { name: "Array", type: "object", to: ["editor 1", "editor 2"] },
        { name: "<div editor>", key: "editor 1", detached: true, to: ["text 1"] },
        { name: "text", key: "text 1", detached: true },
        { name: "<div editor>", key: "editor 2", detached: true, to: ["text 2"] },
        { name: "text", key: "text 2", detached: true },
      ],
      detached: 5,
      holds: [
        { path: ["(GC roots)", "Window", "Array", "<div editor>"], nodes: 4 },
        { path: ["(GC roots)", "Window", "Map", "caption"], nodes: 1 },
      ],
    },
    {
      what: "reached through weak edges only: counted, but held by nothing",
      graph: [
        ...ROOTS,
        { name: "blink::EventHandler", to: ["~<img>"] },
        { name: "<img>", detached: true },
      ],
      detached: 1,
      holds: [],
    },
  ])("$what", ({ graph, detached, holds }) => {
    const figures = summariseHeapSnapshot(snapshotOf(graph));
    expect(figures.detached).toBe(detached);
    // Compares the order of the holds as well as their contents.
    expect(figures.holds).toEqual(holds);
  });

  it("shortens a start tag in a path to 60 characters", () => {
    // 75 characters long, so it is cut to its first 59 plus the ellipsis, 60 in all.
    const tag = `<div role="group" aria-label="Meme canvas" class="capture-region" style="">`;
    const figures = summariseHeapSnapshot(
      snapshotOf([
        ...ROOTS,
        { name: "blink::EventHandler", to: [tag] },
        { name: tag, detached: true },
      ]),
    );
    expect(figures.holds[0]?.path.at(-1)).toBe(`${tag.slice(0, 59)}…`);
  });
});

describe("summariseHeapSnapshot: self sizes", () => {
  // Sizes are summed over every node, reachable or not, so most nodes here need no edges. Records
  // are 40 + 60 = 100. "Performance" matches the record names but is an object, not native, so it
  // stays with the app: 5 + 16 + 100 = 121.
  it("keeps compiled code and the browser's records of the measurement apart from the app's", () => {
    const figures = summariseHeapSnapshot(
      snapshotOf([
        { name: "", type: "synthetic", to: ["(GC roots)"] },
        { name: "(GC roots)", type: "synthetic", size: 0 },
        { name: "(bytecode)", type: "code", size: 300 },
        { name: "PerformanceResourceTiming", size: 40 },
        { name: "blink::NetworkResourcesData::ResourceData", size: 60 },
        { name: "Performance", type: "object", size: 5 },
        { name: "Array", type: "object", size: 16 },
        { name: "<div>", size: 100 },
      ]),
    );
    expect(figures).toMatchObject({ code: 300, records: 100, app: 121 });
  });
});
