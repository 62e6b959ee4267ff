/*
 * Checks who may see a post, the page where that is chosen, and the shape and picture addresses of
 * the media grid. The rule and grid functions are called straight from tables of cases. The page
 * logic instead runs against a fake contact picker, placed in the static PackageBridge slot, and a
 * fake screen that records toasts and closings. Locale and bridge are shared state, so one is set
 * before each test and the other emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageBridge } from '../common/bridge/package_bridge';
import { EN_US, appLocale } from '../common/res/app_locale';
import { cellPicture, coverUrl, gridShape } from './components/media_grid';
import { Content, Metas } from './w_models';
import { WhoCanWatchLogic } from './pages/who_can_watch/who_can_watch_logic';
import { canConfirm, namesOf, visibilityTag, visibleUsersTitle, whoCanWatchLabel, whoCanWatchValue } from './visibility_rules';

// The expected texts below are the English ones, so they hold only under this locale.
beforeEach(() => appLocale.setCurrent(EN_US));
afterEach(() => {
  PackageBridge.selectContactsBridge = undefined;
});

const ben = { userID: 'b', nickname: 'Ben' };
const team = { groupID: 'g', groupName: 'Team' };

describe('visibility texts and rules', () => {
  // Columns are permission, label, value, tag and title. 7 is a value no rule names: it yields no
  // names, yet still gets the partial tag, because visibilityTag treats every non-zero value other
  // than 1 that way.
  it.each([
    [0, 'Who can watch', 'Public', undefined, 'Not visible to some'],
    [1, 'Who can watch', 'Private', 'Private', 'Not visible to some'],
    [2, 'Who can watch', 'Ben、Team', 'Partially visible', 'Who can watch'],
    [3, 'Not visible to some', 'Ben、Team', 'Partially visible', 'Not visible to some'],
    [7, 'Who can watch', '', 'Partially visible', 'Not visible to some'],
  ])('permission %i', (permission, label, value, tag, title) => {
    expect(whoCanWatchLabel(permission)).toBe(label);
    expect(whoCanWatchValue(permission, [ben, team])).toBe(value);
    expect(visibilityTag(permission)?.text).toBe(tag);
    expect(visibleUsersTitle(permission)).toBe(title);
  });

  // A choice looks only at its own list: 2 with Ben merely in the invisible list is refused, while
  // 0 and 1 pass with both lists empty.
  it.each([
    [0, [], [], true],
    [1, [], [], true],
    [2, [], [ben], false],
    [2, [ben], [], true],
    [3, [ben], [], false],
    [3, [], [team], true],
  ])('confirming %i with %j visible and %j invisible: %s', (permission, visible, invisible, ok) => {
    expect(canConfirm(permission, visible, invisible)).toBe(ok);
  });

  it('names users and groups joined by "、"', () => {
    // The third user has no nickname and contributes "", which is why a separator is left at the
    // end.
    expect(namesOf([ben, team, { userID: 'c' }])).toBe('Ben、Team、');
  });
});

describe('the who-can-watch page', () => {
  it('keeps the mark on a choice whose picker was cancelled and refuses to confirm it; "Public" keeps the list chosen before', async () => {
    const toasts: string[] = [];
    const close = vi.fn();
    const picker = vi.fn(async (): Promise<Map<string, object> | undefined> => undefined);
    PackageBridge.selectContactsBridge = { selectContacts: picker };
    const logic = new WhoCanWatchLogic({ toast: (t) => void toasts.push(t), close }, { permission: 0, checkedList: [] });
    await logic.selectPermission(2);
    // The picker answered undefined, yet the choice stays marked; it is confirming that is
    // refused.
    expect(logic.permission).toBe(2);
    logic.determine();
    expect([toasts, close.mock.calls.length]).toEqual([['Please select at least one contact'], 0]);

    // Only the next call answers with Ben; later ones would fall back to the cancelled answer.
    picker.mockResolvedValueOnce(new Map([['b', ben]]));
    await logic.selectPermission(3);
    expect(picker).toHaveBeenLastCalledWith(0, []);
    await logic.selectPermission(0);
    logic.determine();
    // Ben was picked under choice 3 and still travels with permission 0.
    expect(close).toHaveBeenCalledWith({ permission: 0, checkedList: [ben] });
  });

  it('opens with the list of the choice it was given', () => {
    const logic = new WhoCanWatchLogic({ toast: () => {}, close: () => {} }, { permission: 2, checkedList: [ben, team] });
    expect([logic.partiallyVisibleList.length, logic.partiallyInvisibleList.length]).toEqual([2, 0]);
  });
});

describe('the media grid', () => {
  const metas = (n: number) =>
    Array.from({ length: n }, (_, i) => new Metas({ original: `http://f/${i}.png`, thumb: `http://f/${i}.png?type=image` }));
  // A single picture or video gets two columns and 0.5625, which is 9/16; several pictures get
  // three square columns. The nine-picture row leaves the type out and is laid out as pictures.
  it.each([
    ['one picture', new Content({ type: 0, metas: metas(1) }), 2, 0.5625],
    ['two pictures', new Content({ type: 0, metas: metas(2) }), 3, 1],
    ['nine pictures', new Content({ metas: metas(9) }), 3, 1],
    ['a video', new Content({ type: 1, metas: metas(1) }), 2, 0.5625],
  ])('%s', (_what, content, columns, aspectRatio) => {
    expect(gridShape(content)).toEqual({ columns, aspectRatio });
  });

  it("draws a GIF's original, other pictures by the thumbnail of their cover, the original when the thumb is blank", () => {
    expect(cellPicture(new Metas({ original: 'http://f/a.gif', thumb: 'http://f/a.gif?type=image&width=420' }), false)).toBe(
      'http://f/a.gif',
    );
    // The thumbnail's own query `?x=1` is dropped and replaced, not extended.
    expect(cellPicture(new Metas({ original: 'http://f/b.png', thumb: 'http://f/b-t.png?x=1' }), false)).toBe(
      'http://f/b-t.png?height=640&width=360&type=image',
    );
    // A thumb of two spaces counts as blank.
    expect(coverUrl(new Metas({ original: 'http://f/c.png', thumb: '  ' }))).toBe('http://f/c.png');
  });
});
