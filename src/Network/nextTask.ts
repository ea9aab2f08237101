// Long work (decoding, matching and keeping thousands of parcels) is done in slices with this
// between them, so that the page can paint and answer a tap in between.

/** Resolves in a task of its own (a message to itself, which no timer clamp delays). */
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
