// Lets the browser handle input and draw before work goes on. A message is a new task without the 4 ms
// that browsers add to nested zero-delay timers.
export const yieldToEventLoop = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
