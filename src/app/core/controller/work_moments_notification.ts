export { WorkMomentsNotification } from '../../../working_circle/w_models';

/** The custom-business keys that carry a work-moments notification. */
export const WORK_MOMENTS_KEYS: ReadonlySet<string> = new Set(['wm_at', 'wm_like', 'wm_comment']);
