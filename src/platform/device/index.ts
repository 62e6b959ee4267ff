import { BrowserScreenSizeReader, type ScreenSizeReader } from './screen_size_reader';

export * from './screen_size_reader';

let current: ScreenSizeReader = new BrowserScreenSizeReader();

export function getScreenSizeReader(): ScreenSizeReader {
  return current;
}

/** Installs a screen-size reader; returns the one it replaced. */
export function setScreenSizeReader(reader: ScreenSizeReader): ScreenSizeReader {
  const previous = current;
  current = reader;
  return previous;
}
