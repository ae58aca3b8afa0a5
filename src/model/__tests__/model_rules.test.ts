/*
 * Checks the rules that the JSON readers and writers of the content, dictionary and user models
 * follow: a field of the wrong type fails the whole read, a missing text or date becomes null, and
 * a missing list becomes empty. The first test compares the generated files on disk with fresh
 * generator output. The reading and writing groups mainly run plain JSON values through a reader
 * and, where writing matters, back through a writer. The last group builds users through the
 * reader and queries their roles and module options.
 */
import { readFileSync } from 'node:fs';

import { generateAll } from '../../../scripts/gen_models';
import { _$ContentModelFromJson, _$ContentModelToJson } from '@/model/content/content.gen';
import { _$DictItemModelFromJson, DictItem } from '@/model/dict/dict_item.gen';
import { Region } from '@/model/region/region.gen';
import { formatLocalIso, ModelReadError } from '@/model/runtime';
import { _$UserSimpleInfoFromJson, _$UserSimpleInfoToJson } from '@/model/user/lecturer_simple_info';
import { _$UserFromJson, _$UserToJson, User } from '@/model/user/user';
import { _$UserInfoFromJson, _$UserInfoToJson } from '@/model/user/user_info.gen';

test('the generated readers and writers are current with their schemas', () => {
  for (const [file, text] of generateAll()) {
    // The path sits on both sides of the comparison so that a mismatch names the stale file.
    // Editing a schema without regenerating its output fails here.
    expect({ file, text: readFileSync(file, 'utf8') }).toEqual({ file, text });
  }
});

describe('reading', () => {
  test.each([
    ['a missing key', {}, null],
    ['a JSON null', { title: null }, null],
    ['a text', { title: '公告' }, '公告'],
  ])('a text field from %s', (_n, json, want) => {
    expect(_$ContentModelFromJson(json).title).toBe(want);
  });

  test.each([
    ['a quoted number in an integer field', { sort: '3' }],
    ['a fraction in an integer field', { sort: 2.5 }],
    ['a number in a text field', { title: 7 }],
    ['a text in a bool field', { top: 'true' }],
    ['an ISO text in a date-time field', { createdTime: '2026-01-01T00:00:00' }],
    ['a list in a map field', { contentInfo: [] }],
  ])('%s makes the whole read fail', (_n, json) => {
    // Nothing is coerced: '3' does not become 3, and one bad field throws instead of turning null
    // while the rest loads.
    expect(() => _$ContentModelFromJson(json)).toThrow(ModelReadError);
  });

  test.each([
    ['an element of the wrong type', { children: [{ id: 'a' }, { id: 3 }] }],
    ['a null element where none is allowed', { children: [null] }],
    ['a list that is not a list', { children: { id: 'a' } }],
  ])('a model list with %s fails the read', (_n, json) => {
    // Bad elements are not skipped: { id: 'a' } is valid, yet the numeric id after it throws for
    // the whole list.
    expect(() => _$DictItemModelFromJson(json)).toThrow(ModelReadError);
  });

  test('epoch milliseconds become a date of that instant; 0 is the epoch', () => {
    // A zero time must stay a date. A reader that tested for truthiness would turn it into null,
    // like the absent publishedTime.
    const c = _$ContentModelFromJson({ createdTime: 1767225600000, updatedTime: 0 });
    expect(c.createdTime?.getTime()).toBe(1767225600000);
    expect(c.updatedTime?.getTime()).toBe(0);
    expect(c.publishedTime).toBeNull();
  });

  test('a missing list is empty, never null; a default applies only to its own field', () => {
    const u = _$UserFromJson({ id: 'u1' });
    expect(u.authorities).toEqual([]);
    expect(_$ContentModelFromJson({}).isFirst).toBe(false);
    expect(_$ContentModelFromJson({ isFirst: true }).isFirst).toBe(true);
  });

  test('nested lists read recursively and unknown keys are not kept', () => {
    const d = _$DictItemModelFromJson({ id: 'a', children: [{ id: 'b', children: [{ id: 'c' }] }], extra: 1 });
    expect(d).toBeInstanceOf(DictItem);
    expect(d.children[0].children[0].id).toBe('c');
    expect(d).not.toHaveProperty('extra');
  });

  test('a reply that is not an object fails', () => {
    expect(() => _$UserFromJson([])).toThrow(ModelReadError);
    expect(() => _$UserFromJson('x')).toThrow(ModelReadError);
  });
});

describe('writing', () => {
  test('every key in table order, nulls included', () => {
    // Comparing entries instead of objects makes the key order count, since toEqual ignores the
    // order of an object's keys.
    expect(Object.entries(_$UserToJson(new User()))).toEqual([
      ['id', null],
      ['name', null],
      ['email', null],
      ['phone', null],
      ['authorities', []],
      ['systemModuleRights', []],
    ]);
  });

  test('date-times are written as local ISO-8601 text with milliseconds and no zone', () => {
    // Months count from zero, so 4 is May. The date is built from local parts and formatted in
    // local time, so the expected text does not depend on the machine's time zone.
    const d = new Date(2020, 4, 1, 8, 30, 0, 7);
    expect(formatLocalIso(d)).toBe('2020-05-01T08:30:00.007');
    expect(_$ContentModelToJson(_$ContentModelFromJson({ createdTime: d.getTime() })).createdTime).toBe(
      '2020-05-01T08:30:00.007',
    );
  });

  test('personal data keeps its times as milliseconds through a write and a read', () => {
    const json = { id: 'u1', createdTime: 1767225600123, lastLoginTime: null, statInfo: { likes: 2 } };
    // The middle step goes through real JSON text, so a Date left in the written map would come
    // back as text instead of a number. The trailing 123 shows that milliseconds survive.
    const back = _$UserInfoFromJson(JSON.parse(JSON.stringify(_$UserInfoToJson(_$UserInfoFromJson(json)))));
    expect(back.createdTime?.getTime()).toBe(1767225600123);
    expect(_$UserInfoToJson(back).createdTime).toBe(1767225600123);
    expect(back.statInfo).toEqual({ likes: 2 });
  });

  test('personal data keeps region and item objects it is given, and null subject items', () => {
    const region = new Region({ id: '330106' });
    const info = _$UserInfoFromJson({ regionItem: region, subjectsItems: [null, { id: 's' }] });
    // toBe asks for the very same object: a Region instance passes through without being copied,
    // while the plain { id: 's' } is turned into a DictItem.
    expect(info.regionItem).toBe(region);
    expect(info.subjectsItems[0]).toBeNull();
    expect(info.subjectsItems[1]).toBeInstanceOf(DictItem);
    expect(() => _$UserInfoFromJson({ statInfo: { likes: 1.5 } })).toThrow(ModelReadError);
  });

  test('a lecturer header loses its background when written', () => {
    const info = _$UserSimpleInfoFromJson({ id: 'l1', background: 'bg.png', statInfo: { likeCount: 3 } });
    expect(info.background).toBe('bg.png');
    // The reader accepts background but the writer leaves it out, so a written header cannot
    // restore it. The given statInfo is written with all six counts, the absent ones as null.
    expect(_$UserSimpleInfoToJson(info)).toEqual({
      id: 'l1',
      name: null,
      nickname: null,
      motto: null,
      statInfo: {
        createdCourseCount: null,
        createdSerialCount: null,
        likeCount: 3,
        affectedUserCount: null,
        followerCount: null,
        followingCount: null,
      },
    });
  });

  test('JSON text of a model is its writer output', () => {
    const u = _$UserFromJson({ id: 'u1', authorities: [{ authority: 'ROLE_TEACHER' }] });
    expect(JSON.parse(JSON.stringify(u))).toEqual(_$UserToJson(u));
  });
});

describe('User rights', () => {
  test.each([
    [['ROLE_ORG_ADMIN'], true],
    [['ROLE_USER', 'ROLE_OPERATION'], true],
    [['ROLE_TEACHER'], true],
    [['ROLE_USER'], false],
    [['role_teacher'], false],
    [[], false],
  ])('authorities %j → has a role: %s', (auths, want) => {
    // One qualifying role is enough, as ROLE_OPERATION beside ROLE_USER shows; ROLE_USER alone
    // does not count, and the match is case-sensitive.
    expect(_$UserFromJson({ authorities: auths.map((authority) => ({ authority })) }).hasRole()).toBe(want);
  });

  test('module options compare exactly and the empty user of a logout has none', () => {
    const u = _$UserFromJson({ systemModuleRights: [{ moduleId: 'projectManage', options: ['signedUp'] }] });
    expect(u.checkModuleOption('projectManage', 'signedUp')).toBe(true);
    expect(u.checkModuleOption('projectManage', 'signedUp ')).toBe(false);
    expect(u.checkModuleOption('ProjectManage', 'signedUp')).toBe(false);
    expect(new User().checkModuleOption('projectManage', 'signedUp')).toBe(false);
  });
});
