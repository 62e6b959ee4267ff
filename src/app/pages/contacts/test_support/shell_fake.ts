import type { ContactsShellPort } from '../contacts_shell';

/** Records the toasts and log lines; runs the loading tasks straight away. */
export class FakeShell implements ContactsShellPort {
  readonly toasts: string[] = [];
  readonly lines: string[] = [];
  loading<T>(task: () => Promise<T>): Promise<T> {
    return task();
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  log(line: string): void {
    this.lines.push(line);
  }
}
