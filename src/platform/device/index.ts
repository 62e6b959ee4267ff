import { BrowserScreenSizeReader, type ScreenSizeReader } from './screen_size_reader';

export * from './screen_size_reader';

/** The size of the page's window. */
export const screenSizeReader: ScreenSizeReader = new BrowserScreenSizeReader();
