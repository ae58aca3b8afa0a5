/*
 * Turns a nested tree of provinces, cities, counties and schools into a flat list in which each
 * region carries its parent, its full path and the ids of the regions above it. The list is built
 * twice: once as server state, which the region routes filter by parent, and once as a fixed copy
 * that seededRegion searches.
 */
import { defineState } from '../../core/context';

export interface RegionEntry {
  id: string;
  name: string;
  namePath: string;
  parentId: string;
  path: string;
  /** 1 province, 2 city, 3 county, 4 school. */
  regionLevel: number;
  available: number;
  /**
   * Each of these three ids is filled from its own level downwards and is null above it: a city
   * has provinceId and cityId, but no countyId.
   */
  provinceId: string | null;
  cityId: string | null;
  countyId: string | null;
}

/**
 * Parent of the provinces. The root has no entry of its own in the list, so looking it up by id
 * finds nothing.
 */
export const ROOT_REGION_ID = '000000';

/** Provinces → cities → counties → schools; each node is [id, name, children]. */
type Node = [string, string, Node[]?];

const TREE: Node[] = [
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          [
            '330106',
            '西湖区',
            [
              ['330106001', '杭州市学军小学'],
              ['330106002', '杭州市文三街小学'],
              ['330106003', '杭州市第十三中学'],
            ],
          ],
          [
            '330102',
            '上城区',
            [
              ['330102001', '杭州市天长小学'],
              ['330102002', '杭州高级中学'],
            ],
          ],
          ['330127', '淳安县', [['330127001', '淳安县千岛湖镇第一小学']]],
        ],
      ],
      ['330200', '宁波市', [['330203', '海曙区', [['330203001', '宁波市海曙中心小学']]]]],
    ],
  ],
  ['320000', '江苏省', [['320100', '南京市', [['320102', '玄武区', [['320102001', '南京市玄武区实验小学']]]]]]],
  ['110000', '北京市', [['110100', '北京市', [['110108', '海淀区', [['110108001', '北京市海淀区实验小学']]]]]]],
];

/**
 * Walks depth first and appends to the one array passed down, which it also returns.
 */
function flatten(nodes: Node[], parent: RegionEntry | null, out: RegionEntry[]): RegionEntry[] {
  for (const [id, name, children] of nodes) {
    const level = parent ? parent.regionLevel + 1 : 1;
    // For 330106 this gives level 3, path /000000/330000/330100/330106 and cityId 330100, taken
    // from its parent.
    const e: RegionEntry = {
      id,
      name,
      namePath: `${parent ? parent.namePath : '中国'}/${name}`,
      parentId: parent ? parent.id : ROOT_REGION_ID,
      path: `${parent ? parent.path : `/${ROOT_REGION_ID}`}/${id}`,
      regionLevel: level,
      available: 1,
      provinceId: level === 1 ? id : (parent?.provinceId ?? null),
      cityId: level === 2 ? id : level > 2 ? (parent?.cityId ?? null) : null,
      countyId: level === 3 ? id : level > 3 ? (parent?.countyId ?? null) : null,
    };
    // A parent is pushed before its children, and siblings keep the order of the tree, which
    // callers that filter by parent rely on.
    out.push(e);
    if (children) flatten(children, e, out);
  }
  return out;
}

export const regionState = defineState('regions', () => ({ regions: flatten(TREE, null, []) }));

/**
 * Separate objects from those in the state, so changes to the state do not reach them.
 */
const SEEDED = flatten(TREE, null, []);

/** A region of the seeded tree by id: where the demo people live and work. */
export function seededRegion(id: string): RegionEntry | undefined {
  return SEEDED.find((r) => r.id === id);
}
