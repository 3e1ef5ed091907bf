/** Starts each job given to it once fewer than `limit` are running. */
export function limiter(limit: number) {
  let running = 0;
  const waiting: Array<() => void> = [];
  return <T>(job: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        running++;
        job()
          .then(resolve, reject)
          .finally(() => {
            running--;
            waiting.shift()?.();
          });
      };
      if (running < limit) start();
      else waiting.push(start);
    });
}
