import { PlatformException } from '../../src/platform/channel/platform_exception';

/** The engine error of a call that must fail; any other outcome fails the test. */
export async function engineFailure(p: Promise<unknown>): Promise<PlatformException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof PlatformException) return e;
    throw e;
  }
  throw new Error('expected the engine call to fail');
}

/** The engine code of a call that must be refused. */
export async function engineCode(p: Promise<unknown>): Promise<string> {
  return (await engineFailure(p)).code;
}
