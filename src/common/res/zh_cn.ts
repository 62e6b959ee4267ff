import type { TextKey } from './en_us';

/**
 * The Chinese half of the text table, in the same order as the English one.
 * It has every key but "100000", whose text only English has.
 */
export const zhCN: Readonly<Partial<Record<Exclude<TextKey, '100000'>, string>>> = {
  serverError: '服务器错误，请稍后再试',
  cancel: '取消',
  determine: '确定',
};
