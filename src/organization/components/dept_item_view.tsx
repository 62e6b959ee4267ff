/*
 * Shows a user's organization and department memberships as a block in a profile. The view creates
 * one controller per mount and starts it from an effect; the controller runs two independent
 * queries through its ports and puts the results into MobX observables, which redraw the view. The
 * memberships decide whether anything shows at all, while the organization only fills one row. A
 * failed query is logged if the ports have a `log`, and its field keeps the value it had.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { textStyleCss } from '../../common/components/text_style_css';
import { ONE_LINE } from '../../common/components/kit_styles';
import { DeptInfo, type OrganizationInfo } from '../../common/models/dept_info';
import type { DeptMemberInfo } from '../../common/models/dept_member_info';
import { StrRes } from '../../common/res/str_res';
import { Styles } from '../../common/res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { useControllerRegistry } from '../../platform/controllers/use_controller';
import { OApis } from '../o_apis';

export enum DeptItemType {
  userProfilesPanel,
}

export interface DeptItemPorts {
  selfID(): string;
  queryUserInDept(userIDs: string[]): Promise<DeptMemberInfo[]>;
  getOrganizationInfo(): Promise<OrganizationInfo | undefined>;
  queryDepartment(): Promise<DeptInfo | undefined>;
  log?: (line: string) => void;
}

/**
 * The fields carried over into the controller's own `DeptInfo`. A field not listed, such as
 * `relatedGroupID`, does not reach the copy, so showing a new one means adding it here.
 */
const COPIED = [
  'departmentID',
  'faceURL',
  'name',
  'parentID',
  'order',
  'departmentType',
  'createTime',
  'subDepartmentNum',
  'memberNum',
  'ex',
  'attachedInfo',
] as const;

/** One organization block's state: the organization's department and the user's memberships. */
export class DeptItemController {
  deptInfo = new DeptInfo();
  memberList: DeptMemberInfo[] = [];

  constructor(
    private readonly ports: DeptItemPorts,
    readonly userID?: string,
  ) {
    // Only replacing the reference is tracked. Pushing into `memberList` or setting a field of
    // `deptInfo` would not redraw the view; assign a new value instead.
    makeObservable(this, { deptInfo: observableRef, memberList: observableRef });
  }

  /** Both queries, once; they may finish in either order. */
  onReady(): void {
    void this._queryUserInDept();
    void this._queryOrganization();
  }

  async _queryUserInDept(): Promise<void> {
    try {
      // The signed-in user stands in only for an undefined id; an empty string is sent as it is.
      const members = await this.ports.queryUserInDept([this.userID ?? this.ports.selfID()]);
      // Code after an `await` runs outside any action, so the change is wrapped in one.
      runInAction(() => (this.memberList = members));
    } catch (e) {
      this.ports.log?.(`memberships of ${this.userID ?? 'the user'}: ${String(e)}`);
    }
  }

  async _queryOrganization(): Promise<void> {
    try {
      // Serves only as a gate: the name on screen comes from the department query below. Without
      // an organization `deptInfo` keeps its initial empty object and the row shows a blank value.
      if (!(await this.ports.getOrganizationInfo())) return;
      const found = await this.ports.queryDepartment();
      if (!found) return;
      const copy = new DeptInfo();
      for (const key of COPIED) (copy as unknown as Record<string, unknown>)[key] = found[key];
      runInAction(() => (this.deptInfo = copy));
    } catch (e) {
      this.ports.log?.(`the organization: ${String(e)}`);
    }
  }
}

const appPorts = (apis: OApis, selfID: () => string): DeptItemPorts => ({
  selfID,
  queryUserInDept: (ids) => apis.queryUserInDept(ids),
  getOrganizationInfo: () => apis.getOrganizationInfo(),
  queryDepartment: () => apis.queryDepartment(),
});

function Row({ label, value }: { label: string; value: string }): ReactElement {
  const s = screenUtil;
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', height: s.h(40) }}>
      <span style={{ minWidth: s.w(88), marginRight: s.w(12), ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, ...textStyleCss(Styles.ts_0C1C33_14sp), ...ONE_LINE }}>{value}</span>
    </div>
  );
}

/**
 * The organization block under a user's profile: nothing while the user has
 * no memberships; otherwise the organization and one row per membership.
 */
export const DeptItemView = observer(function DeptItemView(props: {
  userID?: string;
  type: DeptItemType;
  /** The signed-in user, for a block without a user id. */
  selfID?: () => string;
  /** Replaces the app-server queries (tests). */
  ports?: DeptItemPorts;
}): ReactElement | null {
  const registry = useControllerRegistry();
  // The initializer runs once, so the controller keeps the ports and user id of the first render.
  // Later props do not reach it; another user needs a fresh mount, for instance through a
  // different `key`.
  const [ctrl] = useState(
    () => new DeptItemController(props.ports ?? appPorts(OApis.of(registry), props.selfID ?? (() => '')), props.userID),
  );
  useEffect(() => ctrl.onReady(), [ctrl]);
  const s = screenUtil;
  // Also covers the time before the memberships arrive. It has to stay below the hooks, which must
  // run on every render.
  if (ctrl.memberList.length === 0) return null;
  const label = `${StrRes.department}/${StrRes.position}`;
  return (
    <section aria-label={StrRes.organizationInfo} style={{ background: Styles.c_FFFFFF, padding: `${s.h(8)}px ${s.w(16)}px` }}>
      <h2 style={{ margin: 0, padding: `${s.h(8)}px 0`, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{StrRes.organizationInfo}</h2>
      <div role="list">
        <Row label={StrRes.organization} value={ctrl.deptInfo.name ?? ''} />
        {ctrl.memberList.map((m, i) => (
          <Row
            key={`${m.departmentID ?? ''}:${i}`}
            label={label}
            value={`${m.department?.name ?? m.departmentName ?? ''}/${m.position ?? ''}`}
          />
        ))}
      </div>
    </section>
  );
});
