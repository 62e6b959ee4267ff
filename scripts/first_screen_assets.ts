/**
 * Which of the app's pictures the build keeps inside the main script as data
 * addresses: the ones the first screens draw (the login page and the home
 * screen's four tabs), so that those screens show them in their first frame
 * without a request. Every other picture becomes a file of its own, fetched
 * the first time a screen draws it and cached from then on; a cold start no
 * longer downloads and reads all of them before its first screen.
 */
import { basename, dirname, extname, relative, sep } from 'node:path';

/** By folder under the assets folder and base name, without the extension (a drawn SVG stands in for a raster name). */
export const FIRST_SCREEN_ASSETS: readonly string[] = [
  // The login page.
  'images/ic_login_logo',
  'images/ic_input_account',
  'images/ic_input_password',
  'images/ic_eye_close',
  'images/ic_eye_open',
  // The home screen: the conversation list's bar, the contacts, the workbench and Mine.
  'images/ic_add_black',
  'images/ic_search_gery',
  'images/ic_new_friend',
  'images/ic_right_arrow',
  'images/ic_new_group',
  'images/ic_my_group',
  'images/ic_tag_group',
  'images/ic_notice',
  'images/ic_scan_blue',
  'images/ic_workbench_meeting',
  'images/ic_work_moments',
  'images/ic_mine_my_info',
  'images/ic_mine_qr',
  'images/ic_toolbox_call',
  'images/ic_arrow_right_gray',
  'images/ic_mine_account_setup',
  'images/ic_mine_about_us',
];

/**
 * The build's inlining rule for a file: inline a first-screen picture, never
 * another of the assets folder's; anything else is left to the build's own
 * size rule (undefined).
 */
export function inlineFirstScreenAssets(
  assetsDir: string,
  names: readonly string[] = FIRST_SCREEN_ASSETS,
): (file: string) => boolean | undefined {
  const wanted = new Set(names);
  return (file) => {
    const rel = relative(assetsDir, file);
    if (rel.startsWith('..') || rel === file) return undefined;
    const stem = [...dirname(rel).split(sep), basename(rel, extname(rel))].filter((p) => p !== '.').join('/');
    return wanted.has(stem);
  };
}
