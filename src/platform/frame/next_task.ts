/**
 * Resolves in a task of its own, after whatever the page has waiting: the
 * start goes on there instead of in one long run of promise callbacks. A
 * message, not a timer, so no timer clamping adds to the wait.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
