/**
 * Resolves in a task of its own: once the current task and its microtasks have ended, so that the
 * browser may paint in between. A message, not a timer, since a hidden page's timers are held back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}
