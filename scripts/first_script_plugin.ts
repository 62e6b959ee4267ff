/**
 * A build step that puts the page's first script into the page itself: it is
 * bundled alone, sharing no chunk with the app (a shared chunk would be one
 * more file to fetch before it could run), as one small classic script that
 * runs while the page is read, before any of the app's files has come. It
 * meets the app's code on a slot of the page's global object
 * (`src/common/utils/early_fetches.ts`).
 */
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

/** `entry` and everything it imports as one minified script that imports and exports nothing. */
export async function bundleAlone(entry: string): Promise<string> {
  const bundle = await rolldown({ input: entry, platform: 'browser', logLevel: 'warn' });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    const chunks = output.filter((o) => o.type === 'chunk');
    if (chunks.length !== 1) throw new Error(`${entry} was bundled into ${chunks.length} scripts, not one`);
    const code = chunks[0].code.trim();
    // Inside a <script> element the text may not close it.
    if (/<\/script/i.test(code)) throw new Error(`${entry}'s bundle holds "</script", which would end the element early`);
    return code;
  } finally {
    await bundle.close();
  }
}

export function firstScriptPlugin(options: { entry: string }): Plugin {
  return {
    name: 'velmo-first-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler() {
        // At the end of the head: after the meta tag that names the main address, which it reads.
        return [{ tag: 'script', children: await bundleAlone(options.entry), injectTo: 'head' }];
      },
    },
  };
}
