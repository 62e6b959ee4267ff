import type { BuildContext } from '../../platform/navigator/route_types';
import { PlaceholderLogic } from './placeholder_logic';
import { PlaceholderPage } from './placeholder_page';
import type { RouteScreen } from './route_screen';

/**
 * The placeholder for a screen that a later change builds. Its controller is
 * registered under the route's name and, for a screen that can stand more
 * than once, a tag as well (by default the one its opener gave the opening),
 * so that each stacked page keeps its own.
 */
export function placeholderScreen(
  tagOf: (context: BuildContext<unknown>) => string | null = (context) => context.tag,
): RouteScreen<unknown> {
  const keyOf = (context: BuildContext<unknown>) => {
    const tag = tagOf(context);
    return { tag, registryTag: tag === null ? `${context.name}` : `${context.name}|${tag}` };
  };
  return {
    binding: {
      dependencies(context) {
        const { tag, registryTag } = keyOf(context);
        context.registry.lazyPut(PlaceholderLogic, () => new PlaceholderLogic(context.name ?? '', context.args, tag), {
          tag: registryTag,
        });
      },
    },
    page(context) {
      const { registryTag } = keyOf(context);
      return <PlaceholderPage logic={context.registry.find(PlaceholderLogic, registryTag)} />;
    },
  };
}

/** A screen that can stand once at a time. */
export const placeholder = placeholderScreen();
