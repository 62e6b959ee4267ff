import { reaction, untracked } from 'mobx';
import { screenUtil, type ScreenUtil } from '../../platform/screen/screen_util';
import type { TextStyle } from '../res/styles';

/*
 * Styles drawn by class instead of inline: an element that enters a long
 * list (a chat row, say) then costs one class name rather than a style
 * object that React sets property by property and the browser parses anew
 * for every element.
 */

function styleElement(name: string): HTMLStyleElement {
  const element = document.createElement('style');
  element.dataset.velmoStyles = name;
  document.head.appendChild(element);
  return element;
}

/**
 * A stylesheet of fixed rules whose sizes are design units of the screen.
 * Answers the function that puts it in the page, to be called before the
 * classes are first drawn (calling it again costs a test); from then on the
 * sheet is written anew whenever the screen's size changes, as the inline
 * sizes of a view that reads the screen would be.
 */
export function screenStyleSheet(name: string, rules: (s: ScreenUtil) => string): () => void {
  let installed = false;
  return () => {
    if (installed || typeof document === 'undefined') return;
    installed = true;
    const element = styleElement(name);
    // Put in while a view draws: the view itself does not follow the screen for it.
    element.textContent = untracked(() => rules(screenUtil));
    reaction(
      () => rules(screenUtil),
      (text) => {
        element.textContent = text;
      },
    );
  };
}

const textClasses = new Map<string, string>();
let textSheet: HTMLStyleElement | undefined;

/**
 * The class that draws a text style (its colour, font size times `scale`,
 * weight and decoration), made the first time the style is asked for. Fonts
 * do not follow the screen's size, so these rules never change.
 */
export function textStyleClass(style: TextStyle | undefined, scale = 1): string {
  if (!style) return '';
  const fontSize = style.fontSize * scale;
  const key = `${style.color ?? ''}|${fontSize}|${style.fontWeight ?? ''}|${style.textDecoration ?? ''}`;
  const known = textClasses.get(key);
  if (known !== undefined) return known;
  const name = `velmo-ts${textClasses.size}`;
  textClasses.set(key, name);
  if (typeof document !== 'undefined') {
    textSheet ??= styleElement('text');
    const declarations = [
      style.color !== undefined ? `color:${style.color}` : '',
      `font-size:${fontSize}px`,
      style.fontWeight !== undefined ? `font-weight:${style.fontWeight}` : '',
      style.textDecoration !== undefined ? `text-decoration:${style.textDecoration}` : '',
    ].filter((d) => d !== '');
    textSheet.appendChild(document.createTextNode(`.${name}{${declarations.join(';')}}\n`));
  }
  return name;
}

/** Class names joined, leaving out the empty ones. */
export function classes(...names: ReadonlyArray<string | false | undefined | null>): string {
  let out = '';
  for (const name of names) if (name) out = out === '' ? name : `${out} ${name}`;
  return out;
}

/**
 * A family of classes, one per design value, for a size that differs from
 * one use to the next (a row height, say): `declarations(s, value)` gives the
 * rule of a value on the current screen. A class is made the first time its
 * value is asked for; the family's sheet is written anew whenever the screen's
 * size changes.
 */
export function screenValueClasses(name: string, declarations: (s: ScreenUtil, value: number) => string): (value: number) => string {
  const known = new Map<number, string>();
  let element: HTMLStyleElement | undefined;
  const text = (s: ScreenUtil) => [...known].map(([value, cls]) => `.${cls}{${declarations(s, value)}}`).join('\n');
  return (value) => {
    const found = known.get(value);
    if (found !== undefined) return found;
    const cls = `velmo-${name}${known.size}`;
    known.set(value, cls);
    if (typeof document !== 'undefined') {
      if (element === undefined) {
        const sheet = styleElement(name);
        element = sheet;
        reaction(
          () => text(screenUtil),
          (next) => {
            sheet.textContent = next;
          },
        );
      }
      element.textContent = untracked(() => text(screenUtil));
    }
    return cls;
  };
}
