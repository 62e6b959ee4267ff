import type { MethodChannel } from '../platform/channel/method_channel';
import { IMManager, type IMManagerOptions } from './im_manager';

/**
 * The process's one engine binding. The app installs the channel at start-up;
 * the binding is created on first use and lives as long as the process.
 */
export class Velmo {
  private static channel?: MethodChannel;
  private static options: IMManagerOptions = {};
  private static manager?: IMManager;

  /** Installs the engine channel; must come before the first use of `iMManager`. */
  static useChannel(channel: MethodChannel, options: IMManagerOptions = {}): void {
    if (Velmo.manager) throw new Error('the engine binding already runs on its channel; it cannot be replaced');
    Velmo.channel = channel;
    Velmo.options = options;
  }

  static get iMManager(): IMManager {
    if (!Velmo.manager) {
      if (!Velmo.channel) throw new Error('no engine channel installed: call Velmo.useChannel first');
      Velmo.manager = new IMManager(Velmo.channel, Velmo.options);
    }
    return Velmo.manager;
  }

  /**
   * The binding, or none while no channel is installed: for the callers that
   * may run before start-up (a page that draws without an engine), and run
   * often, without a thrown error each time.
   */
  static get iMManagerIfInstalled(): IMManager | undefined {
    return Velmo.manager ?? (Velmo.channel ? Velmo.iMManager : undefined);
  }

  /** Forgets the binding and its channel, so that a test can start from scratch. */
  static reset(): void {
    Velmo.manager?.channel.setMethodCallHandler(null);
    Velmo.manager = undefined;
    Velmo.channel = undefined;
    Velmo.options = {};
  }
}
