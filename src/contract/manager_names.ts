/** The names under which the engine knows the binding's managers, as every call carries them in `ManagerName`. */
export const MANAGER_NAMES = [
  'imManager',
  'conversationManager',
  'messageManager',
  'friendshipManager',
  'groupManager',
  'userManager',
  'signalingManager',
  'channelManager',
] as const;

export type ManagerName = (typeof MANAGER_NAMES)[number];

export function isManagerName(v: string): v is ManagerName {
  return (MANAGER_NAMES as readonly string[]).includes(v);
}
