/*
 * Drives the browser permission service through faked media devices, permission queries and a fake
 * Notification class. Requests come first in the refusal cases because the service remembers the
 * last status, which the later denied checks consult. The fakes are installed as globals and
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserPermissionService } from './browser_permission_service';
import { PermissionKind } from './permission_service';

afterEach(() => vi.unstubAllGlobals());

/**
 * The two fakes are independent: `answer` decides what opening the device does, `queried` what the
 * permission query reports. "unknown" makes the query throw, as in a browser that does not know
 * the permission name.
 */
function mediaAnswering(answer: () => Promise<unknown>, queried: PermissionState | 'unknown' = 'prompt') {
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: answer },
    permissions: {
      query: async () => {
        if (queried === 'unknown') throw new TypeError('no such permission name');
        return { state: queried };
      },
    },
  });
}

/**
 * The service sorts failures by the error's name, so the name is set as well as the message.
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('BrowserPermissionService', () => {
  it('opens the camera once to ask, and closes it again', async () => {
    const stopped: string[] = [];
    mediaAnswering(async () => ({ getTracks: () => [{ stop: () => stopped.push('video') }] }));
    expect(await new BrowserPermissionService().request(PermissionKind.camera)).toBe('granted');
    // Exactly one stop shows that the track opened for the prompt was released.
    expect(stopped).toEqual(['video']);
  });

  // In the second row the remembered refusal makes isDenied true although the query fails, but
  // without a "denied" from the query it does not count as permanent. A missing device is
  // "restricted", so neither check holds.
  it.each<[string, PermissionState | 'unknown', string, boolean, boolean]>([
    ['NotAllowedError', 'denied', 'denied', true, true],
    ['NotAllowedError', 'unknown', 'denied', true, false],
    ['NotFoundError', 'prompt', 'restricted', false, false],
  ])('reads %s (query %s) as %s', async (error, queried, status, denied, permanently) => {
    mediaAnswering(refusal(error), queried);
    const service = new BrowserPermissionService();
    expect(await service.request(PermissionKind.microphone)).toBe(status);
    expect(await service.isDenied(PermissionKind.microphone)).toBe(denied);
    expect(await service.isPermanentlyDenied(PermissionKind.microphone)).toBe(permanently);
  });

  it('passes an unexpected failure of the media devices on', async () => {
    mediaAnswering(refusal('AbortError'));
    await expect(new BrowserPermissionService().request(PermissionKind.camera)).rejects.toThrow('AbortError');
  });

  it('counts a page without media devices as restricted', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new BrowserPermissionService().request(PermissionKind.camera)).toBe('restricted');
  });

  // A null answer marks the cases already settled, where no prompt may appear. Leaving the prompt
  // at "default" gives plain "denied", since the browser has not recorded a refusal.
  it.each<[NotificationPermission, NotificationPermission | null, string]>([
    ['granted', null, 'granted'],
    ['denied', null, 'permanentlyDenied'],
    ['default', 'granted', 'granted'],
    ['default', 'default', 'denied'],
    ['default', 'denied', 'permanentlyDenied'],
  ])('asks notifications from "%s" (answered %s) as %s', async (before, answer, status) => {
    const asked: number[] = [];
    class FakeNotification {
      static permission = before;
      static requestPermission = async () => {
        asked.push(1);
        return answer ?? before;
      };
    }
    vi.stubGlobal('Notification', FakeNotification);
    expect(await new BrowserPermissionService().request(PermissionKind.notification)).toBe(status);
    expect(asked).toHaveLength(answer === null ? 0 : 1);
  });

  it('needs no permission for storage and photos, and cannot draw over other apps', async () => {
    const service = new BrowserPermissionService();
    expect(await service.request(PermissionKind.storage)).toBe('granted');
    expect(await service.request(PermissionKind.manageExternalStorage)).toBe('granted');
    expect(await service.requestPhotoLibrary()).toBe('authorized');
    expect(await service.isGranted(PermissionKind.systemAlertWindow)).toBe(false);
  });
});
