/*
 * Checks the exact query text that the catalogue's and the user's own project searches produce.
 * `catalogue` builds a parameter object, applies a price band found by its text and returns the
 * query; the results are compared as whole strings, so the order of the pairs and their encoding
 * count as much as the values.
 */
import { MyProjectSearchParam } from '@/model/project/my_project_search_param';
import { ProjectParam } from '@/model/project/project_param';
import { projectPriceBands } from '@/model/project/project_price';

const PAGE_1 = '?pageIndex=1&pageSize=10&count=false';
/**
 * The text must match a band exactly: `!` only quiets the type checker, and an unknown text still
 * gives undefined at run time.
 */
const band = (text: string) => projectPriceBands().find((b) => b.text === text)!;

function catalogue(bandText: string, init: ConstructorParameters<typeof ProjectParam>[0] = {}) {
  const p = new ProjectParam(init);
  // Applied after the constructor, so the band is set on an object that already holds the other
  // filters.
  p.setPriceBand(band(bandText));
  return p.toQueryParam();
}

describe('catalogue query', () => {
  test.each([
    ['no filter', catalogue('全部'), PAGE_1],
    ['an empty search text and type', catalogue('全部', { searchKey: '', projectType: '' }), PAGE_1],
    [
      'a band with a search text',
      catalogue('300-499', { searchKey: '数学' }),
      `${PAGE_1}&projectCostMin=300.0&projectCostMax=499.0&searchKey=%E6%95%B0%E5%AD%A6`,
    ],
    ['the lowest band starts at 0.0', catalogue('0-299'), `${PAGE_1}&projectCostMin=0.0&projectCostMax=299.0`],
    ['the top band has no upper bound', catalogue('1000以上'), `${PAGE_1}&projectCostMin=1000.0`],
    [
      'a type on a later page',
      catalogue('全部', { projectType: 'on_line', pageIndex: 3 }),
      '?pageIndex=3&pageSize=10&count=false&projectType=on_line',
    ],
    ['a bound with cents', new ProjectParam({ projectCostMax: 99.5 }).toQueryParam(), `${PAGE_1}&projectCostMax=99.5`],
    [
      'a search text with query characters',
      new ProjectParam({ searchKey: 'a&b=c d' }).toQueryParam(),
      `${PAGE_1}&searchKey=a%26b%3Dc%20d`,
    ],
    ['an unset count', new ProjectParam({ count: null }).toQueryParam(), '?pageIndex=1&pageSize=10&count=null'],
  ])('%s', (_n, query, want) => {
    expect(query).toBe(want);
  });

  // Bounds must not survive from an earlier choice: 500-999 sets both, and the second call has to
  // take both away again.
  test('choosing "全部" after a band drops both bounds', () => {
    const p = new ProjectParam();
    p.setPriceBand(band('500-999'));
    p.setPriceBand(band('全部'));
    expect(p.toQueryParam()).toBe(PAGE_1);
  });

  // The record puts `pageSize` before `pageIndex`, the reverse of the query text.
  test('the record serialises its seven fields in order', () => {
    expect(Object.keys(new ProjectParam().toJson())).toEqual([
      'pageSize',
      'pageIndex',
      'count',
      'projectType',
      'projectCostMin',
      'projectCostMax',
      'searchKey',
    ]);
  });
});

describe('my projects query', () => {
  test.each([
    ['every kind', [], PAGE_1],
    ['study', ['study'], `${PAGE_1}&joinTypeList=study`],
    [
      'the guiding kinds',
      ['guide', 'manage', 'inspector', 'guest', 'other'],
      `${PAGE_1}&joinTypeList=guide,manage,inspector,guest,other`,
    ],
    ['a kind with a comma of its own', ['a,b', 'c'], `${PAGE_1}&joinTypeList=a%2Cb,c`],
  ])('%s', (_n, joinTypeList, want) => {
    // Each kind is encoded before the joining: "a,b" and "c" become "a%2Cb,c", so only the bare
    // comma separates kinds.
    expect(new MyProjectSearchParam({ joinTypeList }).toQueryParam()).toBe(want);
  });
});
