import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { MEDIA_PREVIEWS, type MediaPreviews } from '../media_previews';

/**
 * Registers the viewers a test gives in place of the chat's; a viewer it
 * does not give fails the test when something opens it.
 */
export function registerMediaPreviews(registry: ControllerRegistry, given: Partial<MediaPreviews>): void {
  const unexpected = (what: string) => () => {
    throw new Error(`the ${what} viewer was opened, which this test did not expect`);
  };
  registry.put(
    MEDIA_PREVIEWS,
    {
      picture: given.picture ?? unexpected('picture'),
      url: given.url ?? unexpected('avatar'),
      face: given.face ?? unexpected('face'),
      file: given.file ?? unexpected('file'),
    },
    { permanent: true },
  );
}
