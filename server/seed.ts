import type { ServerContext } from './context';

export interface DemoUser {
  userID: string;
  account: string;
  password: string;
  nickname: string;
}

/** Demo accounts for a person trying the app; created once, on a fresh store. */
export function seedDemoUsers(_ctx: ServerContext): DemoUser[] {
  return [];
}
