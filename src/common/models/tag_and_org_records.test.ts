/*
 * Checks how the tag and organization records read JSON and write it back: which keys may be
 * missing, which must be there, and which are dropped or written as null. A bad record raises
 * JsonTypeError, except in parseContent, which gives undefined instead. Several tests compare key
 * lists in order, so reordering a field table can break them even when the values stay right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../engine/models/json';
import { MainAddress } from '../../engine/main_address';
import { DeptInfo } from './dept_info';
import { DeptMemberInfo } from './dept_member_info';
import { DeptMemberAndSubDept } from './dept_tree';
import { OrganizationSearchResult2 } from './org_search_result';
import { MemberUser, UserUser, UsersInDepts } from './org_user';
import { TagGroup, TagInfo, TagUserInfo } from './tag_info';
import { TagNotification } from './tag_notification';

/** The content text the way a sender builds it: three JSON levels. */
function contentText(inner: JsonObject): string {
  // The inner parts end up encoded twice, once within the data text and once more within the
  // element, so parseContent has to parse two texts before it reaches them.
  return JSON.stringify({ data: JSON.stringify({ customType: 903, data: inner }), extension: '', description: '' });
}

describe('tag records', () => {
  it('a tag without users is written without the key; a group keeps its tags in order', () => {
    const group = TagGroup.fromJson({
      tags: [
        { tagID: 't1', tagName: 'Team', createTime: 5 },
        { tagID: 't2', users: [{ userID: 'u1' }] },
      ],
    });
    // The key order comes from TAG_FIELDS, and only users is dropped for being null.
    expect(Object.keys(group.tags![0].toJson())).toEqual(['tagID', 'tagName', 'createTime']);
    // This tag was given neither tagName nor createTime, yet both keys are written, as null.
    expect(Object.keys(group.tags![1].toJson())).toEqual(['tagID', 'tagName', 'users', 'createTime']);
    // tags is the group's only key, so dropping it leaves an empty object.
    expect(TagGroup.fromJson({}).toJson()).toEqual({});
    // Numeric text is refused for an integer field, not converted.
    expect(() => TagInfo.fromJson({ createTime: '5' })).toThrow(JsonTypeError);
  });

  it('members are equal by user id', () => {
    const a = TagUserInfo.fromJson({ userID: 'u1', nickname: 'A' });
    const b = TagUserInfo.fromJson({ userID: 'u1', nickname: 'B' });
    // The nicknames differ on purpose: only userID counts.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(TagUserInfo.fromJson({ userID: 'u2' }))).toBe(false);
  });

  it('a log entry without users reads none and writes null', () => {
    const entry = TagNotification.fromJson({ id: 'n1', groups: [{ groupID: 'g1' }], sendTime: 9 });
    expect(entry.users).toBeUndefined();
    const json = entry.toJson();
    // The log entry is written without dropNullKeys, so keys the input never had, such as tags and
    // content, appear as well, in table order.
    expect(Object.keys(json)).toEqual(['tags', 'users', 'groups', 'sendTime', 'content', 'id']);
    expect(json.users).toBeNull();
  });
});

describe('TagNotification.parseContent', () => {
  // Without the restore, the spy on console.warn would carry its call count from one case into the
  // next and the expected 0 or 1 would no longer hold.
  afterEach(() => vi.restoreAllMocks());

  it('reads a text-only content with the other parts none', () => {
    const entry = TagNotification.fromJson({ content: contentText({ textElem: { content: 'hi' } }) });
    const content = entry.parseContent()!;
    expect(content.textElem?.content).toBe('hi');
    expect(content.soundElem).toBeUndefined();
    // textElem comes first because toJson writes it by hand before the table adds the other six; a
    // part that is not set still has its key.
    expect(Object.keys(content.toJson())).toEqual([
      'textElem',
      'soundElem',
      'pictureElem',
      'videoElem',
      'fileElem',
      'cardElem',
      'locationElem',
    ]);
  });

  it('reads a voice part with the engine record', () => {
    // Parts given as null must read like absent ones and not fail the whole content.
    const inner = { pictureElem: null, soundElem: { sourceUrl: 'http://f/v.m4a', duration: 3 }, textElem: null };
    expect(TagNotification.fromJson({ content: contentText(inner) }).parseContent()?.soundElem?.duration).toBe(3);
  });

  // The third column tells whether a warning is logged. An element without data returns early,
  // before anything throws, so that case alone is silent; the others throw inside the try block
  // and are logged once by its catch.
  it.each([
    ['not JSON', 'hello', true],
    ['no data', JSON.stringify({ extension: '' }), false],
    ['data not JSON', JSON.stringify({ data: '{oops' }), true],
    ['inner data missing', JSON.stringify({ data: JSON.stringify({ customType: 903 }) }), true],
    ['a part of the wrong type', contentText({ soundElem: { duration: 'long' } }), true],
  ])('gives none for %s, without raising', (_, content, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(TagNotification.fromJson({ content }).parseContent()).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('gives none without content', () => {
    // Absent content is checked before the try block, so there is nothing to parse.
    expect(TagNotification.fromJson({}).parseContent()).toBeUndefined();
  });
});

describe('organization records', () => {
  it('a level without members or current reads empty lists and no current', () => {
    // Only departments is given; the lists left out come back as empty arrays, so a caller can
    // loop over them without a check.
    const level = DeptMemberAndSubDept.fromMap({ departments: [{ departmentID: 'd2' }] });
    expect(level.members).toEqual([]);
    expect(level.parents).toEqual([]);
    expect(level.current).toBeUndefined();
    expect(level.departments[0].departmentID).toBe('d2');
  });

  it('a UserUser without nickname has the empty one; a search hit without nickname fails', () => {
    expect(UserUser.fromMap({ userID: 'u1' }).nickname).toBe('');
    // userID goes through readRequired, so a nickname alone is not enough.
    expect(() => UserUser.fromMap({ nickname: 'x' })).toThrow(JsonTypeError);
    // The same user that UserUser accepts above is refused as a search hit, for want of a
    // nickname.
    expect(() => OrganizationSearchResult2.fromMap({ total: 1, users: [{ userID: 'u1' }] })).toThrow(JsonTypeError);
    // An empty users list is fine in itself; it is the absent total that fails.
    expect(() => OrganizationSearchResult2.fromMap({ users: [] })).toThrow(JsonTypeError);
  });

  it("never keeps an organization user's password", () => {
    const user = UserUser.fromMap({ userID: 'u1', password: 'digest-value', nickname: 'N' });
    const map = user.toMap();
    // toMap seeds userID and a null password before the table's fields, which fixes these first
    // places.
    expect(Object.keys(map).slice(0, 3)).toEqual(['userID', 'password', 'account']);
    expect(map.password).toBeNull();
    expect(user.toJson()).not.toContain('digest-value');
    // Search hits are a separate record with their own writer, so the password has to be checked
    // there too.
    const hit = OrganizationSearchResult2.fromMap({
      total: 1,
      users: [{ userID: 'u1', nickname: 'N', password: 'digest-value', station: 's', mobile: 'm', telephone: 't' }],
    });
    const hitMap = hit.toMap();
    expect(JSON.stringify(hitMap)).not.toContain('digest-value');
    const keys = Object.keys((hitMap.users as JsonObject[])[0]);
    expect(keys.slice(-3)).toEqual(['station', 'mobile', 'telephone']);
  });

  it('a membership without parents is written without that key and with a null department', () => {
    const m = DeptMemberInfo.fromJson({ userID: 'u1', departmentID: 'd1' });
    const json = m.toJson();
    // Both keys were absent from the input, but they are written differently: the parent list
    // disappears while department stays as null.
    expect(json).not.toHaveProperty('parentDepartmentList');
    expect(json.department).toBeNull();
    expect(Object.keys(json).at(-1)).toBe('department');
  });

  it('two memberships of one user are equal; departments equal by id', () => {
    const a = DeptMemberInfo.fromJson({ userID: 'u1', departmentID: 'd1' });
    const b = DeptMemberInfo.fromJson({ userID: 'u1', departmentID: 'd2' });
    // Equality ignores the department, so it cannot tell a user's membership in d1 from the one in
    // d2.
    expect(a.equals(b)).toBe(true);
    expect(DeptInfo.fromJson({ departmentID: 'd1', name: 'a' }).equals(DeptInfo.fromJson({ departmentID: 'd1' }))).toBe(true);
  });

  it('a relative department face gets the main address', () => {
    // The address has to be set before getFaceURL is called, which puts it in front of the
    // relative path.
    MainAddress.use(() => 'https://org.example.test');
    expect(DeptInfo.fromJson({ faceURL: '/d.png' }).getFaceURL()).toBe('https://org.example.test/d.png');
  });

  it('required maps and lists must be there', () => {
    // The member is complete enough to read; the missing user is what raises the error.
    expect(() => MemberUser.fromMap({ member: { userID: 'u1' } })).toThrow(JsonTypeError);
    expect(() => UsersInDepts.fromMap({})).toThrow(JsonTypeError);
    // The membership has no userID and still reads, whereas the user beside it could not do
    // without one.
    const users = UsersInDepts.fromMap({ users: [{ user: { userID: 'u1' }, members: [{ departmentID: 'd1' }] }] });
    expect(users.users[0].members[0].departmentID).toBe('d1');
    const pair = MemberUser.fromMap({ member: { userID: 'u1' }, user: { userID: 'u1', nickname: 'N' } });
    // MemberUser.toJson gives text, unlike DeptMemberInfo.toJson, which gives an object, hence the
    // parse.
    expect(JSON.parse(pair.toJson()).user.nickname).toBe('N');
  });
});
