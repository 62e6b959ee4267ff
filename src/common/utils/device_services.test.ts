import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  PermissionKind,
  permissionService,
  type PermissionService,
  type PermissionStatus,
  type PhotoLibraryState,
} from '../../platform/permissions';
import type { ConnectivityResult, ConnectivityService } from '../../platform/network';
import { EN_US } from '../res/app_locale';
import { MemoryPreferenceStore } from '../../platform/storage/preference_store';
import { readPlatformDeviceID } from './data_device_id';
import { SpUtil } from './sp_util';
import { DataSp } from './data_sp';
import { IntervalDo } from './interval_do';
import { NetworkMonitor } from './network_monitor';
import { PermissionDialog, type PermissionDialogSpec } from './permission_dialog';
import { Permissions } from './permissions';
import { useLanguage } from './test_support/signed_in_engine';
import { restoreDeviceServices, standInFor } from '../../platform/test_support/device_stand_in';

/** A permission service that answers as scripted and records what was asked. */
class ScriptedPermissions implements PermissionService {
  readonly requested: PermissionKind[] = [];
  readonly settingsOpened: number[] = [];
  /**
   * `photoState` is answered apart from `statuses`, so a test can refuse the gallery while storage
   * stays granted. The default level 0 takes the older side of the SDK checks.
   */
  constructor(
    private readonly statuses: Partial<Record<PermissionKind, PermissionStatus>>,
    readonly sdkLevel = 0,
    private readonly photoState: PhotoLibraryState = 'authorized',
  ) {}
  /**
   * A kind missing from the script counts as granted, so a test lists only its refusals and `{}`
   * grants everything.
   */
  private status(kind: PermissionKind): PermissionStatus {
    return this.statuses[kind] ?? 'granted';
  }
  /**
   * Only this method writes to `requested`; the status checks below leave it alone, so an empty
   * list proves that the user was not prompted.
   */
  async request(kind: PermissionKind) {
    this.requested.push(kind);
    return this.status(kind);
  }
  async isGranted(kind: PermissionKind) {
    return this.status(kind) === 'granted';
  }
  async isDenied(kind: PermissionKind) {
    return this.status(kind) === 'denied';
  }
  async isPermanentlyDenied(kind: PermissionKind) {
    return this.status(kind) === 'permanentlyDenied';
  }
  async requestPhotoLibrary() {
    return this.photoState;
  }
  async openAppSettings() {
    this.settingsOpened.push(Date.now());
  }
}

describe('Permissions', () => {
  const dialogs: PermissionDialogSpec[] = [];
  // Calling this again within a test swaps in a new script, while `dialogs` goes on collecting
  // across both.
  function script(service: ScriptedPermissions): ScriptedPermissions {
    return standInFor(permissionService, service);
  }

  beforeEach(() => {
    useLanguage(EN_US);
    // Emptied in place, because the spy and the tests hold the same array.
    dialogs.length = 0;
    // Keeps the spec instead of drawing a dialog, so a test can compare its texts or press its
    // confirm button through `onConfirm`.
    vi.spyOn(PermissionDialog, 'show').mockImplementation((spec) => void dialogs.push(spec));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    restoreDeviceServices();
    // The settings test leaves its fake clock running; without this, later tests would wait on
    // timers that never advance.
    vi.useRealTimers();
  });
  afterAll(() => useLanguage(null));

  it('runs the action once the camera is granted, and shows nothing', async () => {
    script(new ScriptedPermissions({}));
    const action = vi.fn();
    await Permissions.camera(action);
    expect(action).toHaveBeenCalledOnce();
    expect(dialogs).toEqual([]);
  });

  it.each<[PermissionStatus]>([['denied'], ['permanentlyDenied']])('explains a %s microphone in the dialog', async (status) => {
    script(new ScriptedPermissions({ [PermissionKind.microphone]: status }));
    const action = vi.fn();
    await Permissions.microphone(action);
    expect(action).not.toHaveBeenCalled();
    expect(dialogs.map((d) => [d.title, d.content, d.cancelText, d.confirmText])).toEqual([
      ['Permission denied', 'Please allow Microphone permissions in settings.', 'Cancel', 'OK'],
    ]);
  });

  // The outcome between the two: such a status is not granted, so the action stays unrun, yet it
  // is not a refusal that the dialog explains.
  it.each<[PermissionStatus]>([['restricted'], ['limited'], ['provisional']])('does nothing for a %s camera', async (status) => {
    script(new ScriptedPermissions({ [PermissionKind.camera]: status }));
    const action = vi.fn();
    await Permissions.camera(action);
    expect(action).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
  });

  // One denied kind is enough to bring the dialog, which then also names the restricted
  // microphone, though a restricted camera on its own shows nothing.
  it('names only the refused kinds for camera and microphone, joined by "、"', async () => {
    script(new ScriptedPermissions({ [PermissionKind.camera]: 'denied' }));
    await Permissions.cameraAndMicrophone();
    script(new ScriptedPermissions({ [PermissionKind.camera]: 'denied', [PermissionKind.microphone]: 'restricted' }));
    await Permissions.cameraAndMicrophone();
    expect(dialogs.map((d) => d.content)).toEqual([
      'Please allow Camera permissions in settings.',
      'Please allow Camera、Microphone permissions in settings.',
    ]);
  });

  it('asks for the camera first, then the microphone, and runs the action when both are granted', async () => {
    const service = script(new ScriptedPermissions({}));
    const action = vi.fn();
    await Permissions.cameraAndMicrophone(action);
    expect(service.requested).toEqual([PermissionKind.camera, PermissionKind.microphone]);
    expect(action).toHaveBeenCalledOnce();
  });

  // Level 33 asks for `manageExternalStorage` and level 30 for `storage`, one request each, yet
  // both refusals read the same to the user.
  it('asks for all-files access above SDK level 32 and names external storage when refused', async () => {
    const modern = script(new ScriptedPermissions({ [PermissionKind.manageExternalStorage]: 'denied' }, 33));
    await Permissions.storage();
    expect(modern.requested).toEqual([PermissionKind.manageExternalStorage]);
    const older = script(new ScriptedPermissions({ [PermissionKind.storage]: 'denied' }, 30));
    await Permissions.storage();
    expect(older.requested).toEqual([PermissionKind.storage]);
    expect(dialogs.map((d) => d.content)).toEqual([
      'Please allow External Storage permissions in settings.',
      'Please allow External Storage permissions in settings.',
    ]);
  });

  it('asks the photo library itself above SDK level 32, and storage below', async () => {
    script(new ScriptedPermissions({}, 33, 'denied'));
    await Permissions.photos(vi.fn());
    expect(dialogs.map((d) => d.content)).toEqual(['Please allow Gallery permissions in settings.']);
    // The photo library would answer "denied" here too, but level 30 never consults it: storage is
    // unlisted, hence granted, and the action runs.
    const older = script(new ScriptedPermissions({}, 30, 'denied'));
    const action = vi.fn();
    await Permissions.photos(action);
    expect(older.requested).toEqual([PermissionKind.storage]);
    expect(action).toHaveBeenCalledOnce();
  });

  // The silent call comes first, so the single dialog found afterwards must come from the second
  // call, which relies on the default.
  it('answers the notification request, with the dialog only when asked for', async () => {
    script(new ScriptedPermissions({ [PermissionKind.notification]: 'denied' }));
    expect(await Permissions.notification({ isShowDeniedDialog: false })).toBe(false);
    expect(dialogs).toEqual([]);
    expect(await Permissions.notification()).toBe(false);
    expect(dialogs.map((d) => d.content)).toEqual(['Please allow Notification permissions in settings.']);
    script(new ScriptedPermissions({}));
    expect(await Permissions.notification()).toBe(true);
  });

  it('opens the settings 200 ms after the confirm button', async () => {
    const service = script(new ScriptedPermissions({ [PermissionKind.camera]: 'permanentlyDenied' }));
    await Permissions.camera(vi.fn());
    // The fake clock has to be in place before `onConfirm` starts its delay, or advancing it would
    // not move that timer.
    vi.useFakeTimers();
    dialogs[0].onConfirm();
    vi.advanceTimersByTime(199);
    expect(service.settingsOpened).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Lets promise steps begun by the timer callback continue before the openings are counted.
    await Promise.resolve();
    expect(service.settingsOpened).toHaveLength(1);
  });

  it('shows the dialog again on the next refusal', async () => {
    script(new ScriptedPermissions({ [PermissionKind.camera]: 'denied' }));
    await Permissions.camera(vi.fn());
    await Permissions.camera(vi.fn());
    expect(dialogs).toHaveLength(2);
  });

  it('passes a failure of the permission service on, without a dialog', async () => {
    const broken = new ScriptedPermissions({});
    // Set on the instance, this hides the class method, so the rejection reaches the caller of
    // `camera`, who has to handle it.
    broken.request = () => Promise.reject(new Error('service crashed'));
    script(broken);
    await expect(Permissions.camera(vi.fn())).rejects.toThrow('service crashed');
    expect(dialogs).toEqual([]);
  });

  it('checks drawing over other apps without asking', async () => {
    const service = script(new ScriptedPermissions({ [PermissionKind.systemAlertWindow]: 'denied' }));
    expect(await Permissions.checkSystemAlertWindow()).toBe(false);
    expect(service.requested).toEqual([]);
  });
});

describe('NetworkMonitor', () => {
  class ScriptedConnectivity implements ConnectivityService {
    private listener?: (results: ConnectivityResult[]) => void;
    /**
     * Set once `checkConnectivity` is called. A test uses it straight after making the monitor, so
     * the constructor must already have asked.
     */
    answer!: (results: ConnectivityResult[]) => void;
    checkConnectivity() {
      return new Promise<ConnectivityResult[]>((resolve) => (this.answer = resolve));
    }
    onConnectivityChanged(listener: (results: ConnectivityResult[]) => void) {
      this.listener = listener;
      return () => {};
    }
    report(results: ConnectivityResult[]) {
      this.listener?.(results);
    }
  }

  it('is available before the first report, and not after a report of none', async () => {
    const service = new ScriptedConnectivity();
    const monitor = new NetworkMonitor(service);
    // The first check is never answered in this test, so the call must resolve without waiting for
    // it and take an unknown state as available.
    expect(await monitor.isNetworkAvailable()).toBe(true);
    service.report(['none']);
    expect(await monitor.isNetworkAvailable()).toBe(false);
    service.report(['wifi']);
    expect(await monitor.isNetworkAvailable()).toBe(true);
  });

  it('tells the listener each new list once, the first answer included', async () => {
    const service = new ScriptedConnectivity();
    const monitor = new NetworkMonitor(service);
    const seen: ConnectivityResult[][] = [];
    monitor.onChanged = (results) => seen.push(results);
    service.answer(['ethernet']);
    // Gives the first answer its turn to arrive; without this pause the mobile report, which is
    // delivered synchronously, would overtake it.
    await Promise.resolve();
    service.report(['mobile']);
    // A separate array with the same content, so the repeat has to be recognised by its values and
    // not by identity.
    service.report(['mobile']);
    service.report(['none']);
    expect(seen).toEqual([['ethernet'], ['mobile'], ['none']]);
    expect(monitor.results).toEqual(['none']);
  });
});

describe('IntervalDo', () => {
  afterEach(() => vi.useRealTimers());

  // Calls fall at 0, 1000 and 2000 ms. At 3499 ms the first two would have been due at 1500 and
  // 2500 but were replaced, and the third runs at 3500. The later call shows that the same object
  // can be used again after it has fired.
  it('runs only the last of calls 1 s apart, 1.5 s after it', () => {
    vi.useFakeTimers();
    const debounce = new IntervalDo();
    const ran: string[] = [];
    debounce.drop(() => ran.push('first'));
    vi.advanceTimersByTime(1000);
    debounce.drop(() => ran.push('second'));
    vi.advanceTimersByTime(1000);
    debounce.drop(() => ran.push('third'));
    vi.advanceTimersByTime(1499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    debounce.drop(() => ran.push('again'));
    vi.advanceTimersByTime(1500);
    expect(ran).toEqual(['third', 'again']);
  });
});

describe('the platform device id', () => {
  let store: MemoryPreferenceStore;
  let prefs: DataSp;
  beforeEach(() => {
    store = new MemoryPreferenceStore();
    // The store is handed over directly, so no `open` is needed, and the tests can inspect the raw
    // typed entry beneath the preferences.
    prefs = new DataSp({ store: new SpUtil(store) });
  });

  // Making a random id is left to `getDeviceID`; this read must not leave one behind.
  it('gives the empty text and stores nothing when the platform has no id', async () => {
    expect(await readPlatformDeviceID(prefs)).toBe('');
    expect(store.get('deviceID')).toBeUndefined();
  });

  it('gives the platform id and keeps it under "deviceID"', async () => {
    expect(await readPlatformDeviceID(prefs, () => 'dev-1')).toBe('dev-1');
    expect(store.get('deviceID')).toEqual({ type: 'string', value: 'dev-1' });
  });

  // The source may answer with a plain text or a promise. A rejection becomes the empty text and
  // must not overwrite the id kept by the earlier call.
  it('gives the empty text and keeps the stored id when the platform fails', async () => {
    await readPlatformDeviceID(prefs, () => 'dev-1');
    expect(await readPlatformDeviceID(prefs, () => Promise.reject(new Error('storage closed')))).toBe('');
    expect(store.get('deviceID')).toEqual({ type: 'string', value: 'dev-1' });
  });
});
