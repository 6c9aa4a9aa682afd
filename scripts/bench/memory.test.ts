/*
 * Checks how heap snapshots are totalled, sorted by owner, searched for holders and compared,
 * using tiny hand-written heaps instead of a browser. A readable node list is flattened into V8's
 * number arrays and handed to the real Snapshot class, so its parsing is exercised too. One such
 * heap, `before`, serves both groups of tests: first alone, then against a later heap in which
 * some nodes grew, appeared or went away.
 */
import { describe, expect, it } from 'vitest';
import { growthBetween, heldMoreBy, Snapshot } from './memory.ts';

// A heap snapshot in V8's serialised form, from a list of nodes and their outgoing edges.
interface FixtureNode {
  readonly type: string;
  readonly name: string;
  readonly size: number;
  /**
   * `to` is the target's position in the node list. Only element and hidden edges may have a
   * number as name; for other types Snapshot looks the number up in the string table.
   */
  readonly edges?: readonly { type: string; name: string | number; to: number }[];
}

/**
 * A node stores its type as a position in this list, and the same list goes into the meta data, so
 * the two agree in any order. A type missing here would be stored as -1 and read back as "?".
 */
const nodeTypes = [
  'hidden',
  'object',
  'string',
  'code',
  'closure',
  'native',
  'synthetic',
  'object shape',
];
const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];
/**
 * The order must match the push in snapshotOf, and the length is the step from one node to the
 * next.
 */
const nodeFields = ['type', 'name', 'id', 'self_size', 'edge_count'];

function snapshotOf(nodes: readonly FixtureNode[]): Snapshot {
  const strings: string[] = [];
  // Returns the text's index in the string table, adding it on first use; push returns the new
  // length, hence the minus one.
  const intern = (text: string) => {
    const at = strings.indexOf(text);
    return at >= 0 ? at : strings.push(text) - 1;
  };
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  // Edges carry no source: a reader assigns them by going through the nodes in order and taking
  // each one's edge count. Both arrays must therefore be filled in the same pass.
  for (const [id, node] of nodes.entries()) {
    const edges = node.edges ?? [];
    flatNodes.push(nodeTypes.indexOf(node.type), intern(node.name), id, node.size, edges.length);
    for (const edge of edges) {
      const name = typeof edge.name === 'number' ? edge.name : intern(edge.name);
      // The format points at a node by its offset in the flat array: node 2 becomes 2 × 5 = 10,
      // which Snapshot divides by 5 again.
      flatEdges.push(edgeTypes.indexOf(edge.type), name, edge.to * nodeFields.length);
    }
  }
  return new Snapshot({
    snapshot: {
      meta: {
        node_fields: nodeFields,
        node_types: [nodeTypes],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  });
}

// Root (0) → a hidden class (1) whose dependent code list (2) is also held weakly by a closure
// (3); the closure's scope (4); compiled code (5); a Blink object (6); two strings (7, 8).
const before = snapshotOf([
  {
    type: 'synthetic',
    name: '(GC roots)',
    size: 0,
    edges: [
      { type: 'element', name: 1, to: 1 },
      { type: 'element', name: 2, to: 3 },
      { type: 'element', name: 3, to: 6 },
    ],
  },
  {
    type: 'object shape',
    name: 'system / Map',
    size: 80,
    edges: [{ type: 'internal', name: 'dependent_code', to: 2 }],
  },
  { type: 'native', name: 'system / WeakArrayList', size: 100 },
  {
    type: 'closure',
    name: 'render',
    size: 32,
    edges: [
      { type: 'weak', name: 'cache', to: 2 },
      { type: 'internal', name: 'context', to: 4 },
      { type: 'internal', name: 'code', to: 5 },
    ],
  },
  { type: 'object', name: 'system / Context / scope @1234', size: 40 },
  { type: 'code', name: '(bytecode)', size: 500 },
  { type: 'native', name: 'blink::FontFallbackMap', size: 60 },
  { type: 'string', name: 'check in', size: 24 },
  { type: 'string', name: 'check out', size: 28 },
]);

describe('Snapshot', () => {
  it('tells code from objects and sorts each kind to its owner', () => {
    expect(before.code).toBe(500);
    expect(before.objects).toBe(80 + 100 + 32 + 40 + 60 + 24 + 28);
    expect(Object.fromEntries(before.owners)).toEqual({
      'synthetic (GC roots)': 'V8',
      'object shape system / Map': 'V8',
      'native system / WeakArrayList': 'V8',
      'closure render': 'scripts',
      // Node ids and string texts do not make kinds of their own.
      'object system / Context / scope': 'scripts',
      'code (bytecode)': 'code',
      'native blink::FontFallbackMap': 'Blink',
      string: 'scripts',
    });
    expect(before.byKind.get('string')).toBe(52);
  });

  it('names what holds a kind, leaving weak references out and counting each holder', () => {
    // The closure's weak `cache` edge also leads to the list, yet only the hidden class is charged
    // with its 100 bytes.
    expect(Object.fromEntries(before.heldBy('native system / WeakArrayList'))).toEqual({
      'object shape system / Map .dependent_code': 100,
    });
    // The edge name is part of the holder's key, so one 48-byte entry adds up to 144 across three
    // holders.
    const shared = snapshotOf([
      {
        type: 'object',
        name: 'Array',
        size: 16,
        edges: [
          { type: 'element', name: 0, to: 2 },
          { type: 'element', name: 1, to: 2 },
        ],
      },
      {
        type: 'object',
        name: 'Map',
        size: 16,
        edges: [{ type: 'property', name: 'table', to: 2 }],
      },
      { type: 'object', name: 'Entry', size: 48 },
    ]);
    // Held twice by the array (two elements) and once by the map.
    expect(Object.fromEntries(shared.heldBy('object Entry'))).toEqual({
      'object Array .0': 48,
      'object Array .1': 48,
      'object Map .table': 48,
    });
  });
});

describe('growthBetween', () => {
  const after = snapshotOf([
    {
      type: 'synthetic',
      name: '(GC roots)',
      size: 0,
      edges: [
        { type: 'element', name: 1, to: 1 },
        { type: 'element', name: 2, to: 3 },
      ],
    },
    {
      type: 'object shape',
      name: 'system / Map',
      size: 80,
      edges: [{ type: 'internal', name: 'dependent_code', to: 2 }],
    },
    { type: 'native', name: 'system / WeakArrayList', size: 160 },
    { type: 'code', name: '(bytecode)', size: 900 },
    { type: 'object', name: 'Toast', size: 20 },
  ]);

  it('gives each kind its change, largest first, gone kinds negative and code left out', () => {
    // The order is checked too: the two zero rows tie and keep the order in which `before` first
    // met them. Bytecode grew by 400 but has no row.
    expect(growthBetween(before, after)).toEqual([
      { kind: 'native system / WeakArrayList', owner: 'V8', grew: 60 },
      { kind: 'object Toast', owner: 'scripts', grew: 20 },
      { kind: 'synthetic (GC roots)', owner: 'V8', grew: 0 },
      { kind: 'object shape system / Map', owner: 'V8', grew: 0 },
      { kind: 'closure render', owner: 'scripts', grew: -32 },
      { kind: 'object system / Context / scope', owner: 'scripts', grew: -40 },
      { kind: 'string', owner: 'scripts', grew: -52 },
      { kind: 'native blink::FontFallbackMap', owner: 'Blink', grew: -60 },
    ]);
  });

  it('says which holder came to hold more of a kind', () => {
    // The list is 100 bytes before and 160 after under the same holder key, hence 60.
    expect(heldMoreBy(before, after, 'native system / WeakArrayList')).toEqual([
      { holder: 'object shape system / Map .dependent_code', grew: 60 },
    ]);
  });
});
