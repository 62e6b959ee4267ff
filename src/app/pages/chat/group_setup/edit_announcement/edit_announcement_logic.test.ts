/*
 * Exercises the announcement logic and the link splitter without a real engine. Each logic test
 * calls the page helper, which builds a fresh logic over an in-memory engine, a fake shell and
 * counters, then checks what was sent, shown or closed. Engine calls are compared as whole
 * strings, so their order, their fields and the lack of further calls are checked together. The
 * link tests need none of this and call the splitter directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../../common/res/app_locale';
import { useLanguage } from '../../../../../common/utils/test_support/signed_in_engine';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { PlatformException } from '../../../../../platform/channel/platform_exception';
import { CallLog, FakeGroupShell, me } from '../test_support/group_fakes';
import { announcementSpans } from './announcement_links';
import { EditGroupAnnouncementLogic, updatedAtText } from './edit_announcement_logic';

/** A record without its unset fields. */
const present = (json: object) => Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));

// The expected toasts are English texts, so the language is set before each test.
beforeEach(() => useLanguage(EN_US));

/**
 * What a test can vary in the fake engine; a field left out gives a group with nothing but its id,
 * an own level of 20 and calls that succeed.
 */
interface Setup {
  /**
   * Null makes the group query return an empty list, which differs from leaving the field out:
   * then a group is found, but with only its id.
   */
  group?: Partial<GroupInfo> | null;
  myLevel?: number;
  /**
   * The engine code with which the publish call is refused.
   */
  failPublish?: string;
  failMembers?: boolean;
}

/**
 * Builds the logic with its fakes and returns both. Nothing is loaded yet: a test that needs the
 * group or the role has to await queryGroupInfo itself.
 */
function page(setup: Setup = {}) {
  const log = new CallLog();
  const shell = new FakeGroupShell();
  const opened: string[] = [];
  let closed = 0;
  // The group holds one possible last editor and the user, so a query for both ids tests that the
  // logic tells the two records apart by user id and not by position.
  const members = [
    new GroupMembersInfo({ groupID: 'g1', userID: 'ed', nickname: 'Editor', faceURL: 'ed.png', roleLevel: 60 }),
    new GroupMembersInfo({ groupID: 'g1', userID: 'me', nickname: 'Me', roleLevel: setup.myLevel ?? 20 }),
  ];
  const logic = new EditGroupAnnouncementLogic({
    groupID: 'g1',
    self: me,
    engine: {
      getGroupsInfo: async () => (setup.group === null ? [] : [new GroupInfo({ groupID: 'g1', ...setup.group })]),
      // The call is recorded before it can fail, so a refused query still shows in the log.
      getGroupMembersInfo: async (args) => {
        log.record('getGroupMembersInfo', args);
        if (setup.failMembers) throw new PlatformException('500', 'down');
        return members.filter((m) => args.userIDList.includes(m.userID ?? ''));
      },
      setGroupInfo: async (info) => {
        log.record('setGroupInfo', present(info.toJson()));
        if (setup.failPublish) throw new PlatformException(setup.failPublish, 'refused');
      },
    },
    shell,
    // The comma expression notes the address first and then reports the result, false for an
    // address containing "broken", so failed attempts are listed as well.
    openLink: (target) => (opened.push(target), !target.includes('broken')),
    close: () => void closed++,
  });
  // The count is handed out through a function because a plain property would keep the 0 it had
  // when the helper returned.
  return { logic, log, shell, opened, closed: () => closed };
}

describe('the group announcement', () => {
  it('loads the text, the last editor and the own role; an ordinary member may not edit', async () => {
    const { logic, log } = page({ group: { notification: 'Hello', notificationUserID: 'ed', notificationUpdateTime: 1_700_000_000_000 } });
    await logic.queryGroupInfo();
    expect(logic.inputCtrl.text).toBe('Hello');
    // The editor's id goes first and the user's is added because it differs; one query serves both
    // the editor row and the edit right.
    expect(log.calls).toEqual(['getGroupMembersInfo {"groupID":"g1","userIDList":["ed","me"]}']);
    expect(logic.updateMember?.nickname).toBe('Editor');
    expect(logic.updateMember?.faceURL).toBe('ed.png');
    expect(logic.hasEditPermissions).toBe(false);
    // Only the shape is checked, since the date is formatted in the local time zone: this moment
    // falls on 14 or 15 November 2023 depending on where the test runs.
    expect(logic.updatedAt).toMatch(/^更新于\d\d月\d\d日 \d\d时\d\d分$/);
  });

  it.each([
    [100, true],
    [60, true],
    [20, false],
  ])('own level %i edits: %s', async (myLevel, edits) => {
    const { logic } = page({ myLevel });
    await logic.queryGroupInfo();
    expect(logic.hasEditPermissions).toBe(edits);
  });

  it('a group never given an announcement asks only for the user and shows no editor row', async () => {
    const { logic, log } = page({ group: {} });
    await logic.queryGroupInfo();
    // Without a last editor the id list starts empty and receives just the user's id, which is
    // still needed for the role.
    expect(log.calls).toEqual(['getGroupMembersInfo {"groupID":"g1","userIDList":["me"]}']);
    expect(logic.updateMember).toBeNull();
  });

  it('a failed member query leaves no editor row and no edit right', async () => {
    // Level 100 would grant the edit right, so the false below proves that the right stays at its
    // initial value when the roles never arrive.
    const { logic } = page({ group: { notification: 'x', notificationUserID: 'ed' }, myLevel: 100, failMembers: true });
    await logic.queryGroupInfo();
    expect(logic.updateMember).toBeNull();
    expect(logic.hasEditPermissions).toBe(false);
  });

  it.each([
    ['', false],
    ['   ', false],
    [' a ', true],
  ])('the field %j enables Publish: %s', (text, enabled) => {
    const { logic } = page();
    logic.inputCtrl.setText(text);
    expect(logic.enabled).toBe(enabled);
  });

  it('publishes the trimmed text and closes', async () => {
    const { logic, log, closed } = page({ myLevel: 60 });
    logic.inputCtrl.setText('  Meet at noon  ');
    await logic.publish();
    // The string holds two fields because the group is sent as a new record with the id and the
    // text, not as a copy of the loaded group.
    expect(log.calls).toEqual(['setGroupInfo {"groupID":"g1","notification":"Meet at noon"}']);
    expect(logic.groupInfo.notification).toBe('Meet at noon');
    expect(closed()).toBe(1);
  });

  it.each([
    ['1005', ['Sensitive content. Please change and retry.']],
    ['1302', []],
  ])('a publish refused with %s shows %j and keeps the page and the text', async (failPublish, toasts) => {
    const { logic, shell, closed } = page({ myLevel: 60, failPublish });
    logic.inputCtrl.setText(' draft ');
    await logic.publish();
    expect(shell.toasts).toEqual(toasts);
    expect(closed()).toBe(0);
    // Publishing trims a copy of the text, so after a refusal the field still has the spaces as
    // typed.
    expect(logic.inputCtrl.text).toBe(' draft ');
  });

  it('a link that cannot be opened is logged', () => {
    const { logic, shell, opened } = page();
    logic.openLink('http://broken.test');
    logic.openLink('https://fine.test');
    expect(opened).toEqual(['http://broken.test', 'https://fine.test']);
    expect(shell.lines).toEqual(['Could not launch http://broken.test']);
  });

  it('the date line keeps its Chinese words in every language', () => {
    // The date is built from local parts and formatted in local time, so the result is the same in
    // each time zone. Month 0 is January, and 5, 9 and 7 are padded to 05, 09 and 07.
    expect(updatedAtText(new Date(2026, 0, 5, 9, 7).getTime())).toBe('更新于01月05日 09时07分');
  });
});

describe('links in an announcement', () => {
  it.each([
    ['see www.example.test now', [{ text: 'see ' }, { text: 'www.example.test', target: 'http://www.example.test' }, { text: ' now' }]],
    ['https://a.test/x?y=1', [{ text: 'https://a.test/x?y=1', target: 'https://a.test/x?y=1' }]],
    ['at 10.0.0.1.', [{ text: 'at ' }, { text: '10.0.0.1', target: 'http://10.0.0.1' }, { text: '.' }]],
    ['HTTP://LOUD.TEST', [{ text: 'HTTP://LOUD.TEST', target: 'http://HTTP://LOUD.TEST' }]],
    ['no links, javascript:alert(1)', [{ text: 'no links, javascript:alert(1)' }]],
  ])('%j', (text, spans) => {
    // A plain run has no target, which toEqual treats like an undefined one. In "at 10.0.0.1." the
    // address match ends after the fourth group of digits, so the last dot becomes a run of its
    // own.
    expect(announcementSpans(text)).toEqual(spans);
  });
});
