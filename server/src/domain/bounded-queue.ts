/** Refused at once: the queue is full. Answered as 429, to come back in a second. */
export class QueueFull extends Error {
  readonly statusCode = 429;
  readonly retryAfterSeconds = 1;
  constructor() {
    super('too many password checks at once');
  }
}

/**
 * Runs at most `atOnce` tasks at a time, in the order given; up to `waiting` more wait their
 * turn, and a task beyond those is refused at once with QueueFull.
 */
export function boundedQueue({ atOnce, waiting }: { atOnce: number; waiting: number }) {
  let running = 0;
  const queue: Array<() => void> = [];

  return {
    /** Whether `count` tasks given now would all be taken. */
    hasRoom: (count: number) => running + queue.length + count <= atOnce + waiting,
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (running < atOnce) running += 1;
      else if (queue.length < waiting) await new Promise<void>((resolve) => queue.push(resolve));
      else throw new QueueFull();
      try {
        return await task();
      } finally {
        // The slot goes to the next task waiting, or is given back.
        const next = queue.shift();
        if (next) next();
        else running -= 1;
      }
    },
  };
}

export type BoundedQueue = ReturnType<typeof boundedQueue>;
