// Lets the JavaScript thread handle whatever is waiting (a tap, a frame) before work goes on. A zero-delay
// timer is a new task on React Native's event loop, and in Node.
export const yieldToEventLoop = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
