import { addOrEditBlock, deleteBlock, newBlockId } from '../content_blocks';
import { PlgContentEditorModel as Block } from '../plg_content_editor_model';
import { PlgContentEditorUtil as Util } from '../plg_content_editor_util';

const plain = (list: readonly Block[] | null) => list?.map((b) => [b.id, b.type, b.content]) ?? null;

describe('the stored form', () => {
  it.each([
    ['quotation marks', 'say "hi"', String.raw`say \"hi\"`],
    ['reverse solidus', String.raw`C:\dir\x`, String.raw`C:\\dir\\x`],
    ['tab', 'a\tb', String.raw`a\tb`],
    ['carriage return and line feed', 'a\r\nb', String.raw`a\r\nb`],
    ['U+0008 and U+001F', 'a\u0008b\u001fc', String.raw`a\u0008b\u001fc`],
    ['U+000C', 'x\fy', String.raw`x\u000cy`],
    ['Chinese, unescaped', '教师培训“优秀”', '教师培训“优秀”'],
    ['a solidus, unescaped', 'https://res/a.png', 'https://res/a.png'],
  ])('writes %s exactly and reads them back', (_name, content, written) => {
    const block = new Block('1', 'txt', content);
    expect(block.toString()).toBe(`{"id":"1","type":"txt","content":"${written}"}`);
    expect(plain(Util.stringToList(Util.listToString([block])))).toEqual([['1', 'txt', content]]);
  });

  it('writes two blocks as one array with a comma and exactly one blank between them', () => {
    const list = [
      new Block('1700000000000', 'txt', '第一行\n第二行'),
      new Block('1700000000001', 'img', 'https://res.example.com/a.png'),
    ];
    expect(Util.listToString(list)).toBe(
      '[{"id":"1700000000000","type":"txt","content":"第一行\\n第二行"}, ' +
        '{"id":"1700000000001","type":"img","content":"https://res.example.com/a.png"}]',
    );
    expect(Util.listToString([])).toBe('[]');
  });

  it('escapes every field, not only the content', () => {
    expect(new Block('a"b', 't\\y', '').toString()).toBe('{"id":"a\\"b","type":"t\\\\y","content":""}');
  });

  it('keeps a block of another type through a read and a write', () => {
    const text = '[{"id":"1","type":"video","content":"v"}]';
    expect(Util.listToString(Util.stringToList(text))).toBe(text);
  });
});

describe('reading a stored text', () => {
  it.each([
    ['the empty text', '', []],
    ['an empty array', '[]', []],
    ['blanks only', '   ', []],
    ['JSON null', 'null', []],
    ['an object', '{"id":"1","type":"txt","content":"a"}', null],
    ['a number', '42', null],
    ['a string', '"[]"', null],
    ['text that is not JSON', '[{"id":"1",', null],
    ['an element that is not an object', '[{"id":"1","type":"txt","content":"a"}, 3]', null],
    ['an element without "content"', '[{"id":"1","type":"txt","content":"a"}, {"id":"2","type":"txt"}]', null],
    ['a number as the id', '[{"id":1,"type":"txt","content":"a"}]', null],
    ['further members', '[{"id":"1","type":"txt","content":"a","x":1}]', [['1', 'txt', 'a']]],
  ])('%s', (_name, text, blocks) => {
    // tryStringToList tells unreadable content (null) from empty content; stringToList drops it.
    expect(plain(Util.tryStringToList(text))).toEqual(blocks);
    expect(plain(Util.stringToList(text))).toEqual(blocks ?? []);
  });
});

it('picks the pictures in order, duplicates kept', () => {
  const list = [
    new Block('1', 'txt', 'a'),
    new Block('2', 'img', 'https://r/1.png'),
    new Block('3', 'txt', 'b'),
    new Block('4', 'img', 'https://r/2.png'),
    new Block('5', 'img', 'https://r/1.png'),
  ];
  expect(Util.imagesFromList(list)).toEqual(['https://r/1.png', 'https://r/2.png', 'https://r/1.png']);
});

describe('adding and changing blocks', () => {
  const abc = () => [new Block('A', 'txt', 'a'), new Block('B', 'txt', 'b'), new Block('C', 'txt', 'c')];
  const ids = (list: Block[] | null) => list?.map((b) => b.id);

  it.each([
    ['the top bar', '0', ['N', 'A', 'B', 'C']],
    ['the bar under A', 'A', ['A', 'N', 'B', 'C']],
    ['the bar under B', 'B', ['A', 'B', 'N', 'C']],
    ['the bar under the last block', 'C', ['A', 'B', 'C', 'N']],
    ['a position no block has', 'gone', ['A', 'B', 'C', 'N']],
  ])('inserts from %s', (_name, position, order) => {
    const next = addOrEditBlock(abc(), position, 'img', 'https://r/n.png', false, 1234);
    expect(ids(next)?.map((id) => (id === '1234' ? 'N' : id))).toEqual(order);
  });

  it('puts the first block of an empty list at the top, whatever the position', () => {
    expect(plain(addOrEditBlock([], 'A', 'txt', 'x', false, 99))).toEqual([['99', 'txt', 'x']]);
  });

  it('changes only the content of the edited block, keeping its id, type and place', () => {
    const next = addOrEditBlock(abc(), 'B', 'img', '新的', true, 5);
    expect(plain(next)).toEqual([
      ['A', 'txt', 'a'],
      ['B', 'txt', '新的'],
      ['C', 'txt', 'c'],
    ]);
  });

  it('changes nothing for an empty content, and nothing but hands the list back for an unknown id', () => {
    expect(addOrEditBlock(abc(), '0', 'txt', '', false, 1)).toBeNull();
    expect(addOrEditBlock(abc(), 'A', 'txt', null, true, 1)).toBeNull();
    expect(ids(addOrEditBlock(abc(), 'Z', 'txt', 'x', true, 1))).toEqual(['A', 'B', 'C']);
  });

  it('never gives two blocks of one list the same id, even within one millisecond', () => {
    const list = [new Block('500', 'txt', 'a'), new Block('501', 'txt', 'b')];
    expect(newBlockId(list, 500)).toBe('502');
    expect(newBlockId(list, 499.7)).toBe('499');
  });

  it('deletes exactly the block of that id', () => {
    expect(ids(deleteBlock(abc(), 'B'))).toEqual(['A', 'C']);
    expect(ids(deleteBlock(abc(), 'Z'))).toEqual(['A', 'B', 'C']);
  });
});
