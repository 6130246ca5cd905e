// A once-a-second tick placed just after each wall-clock second, so a tick's second is the second it
// stands for. A chained timeout is used instead of an interval, which drifts across second boundaries.
export function startSecondTimer(onTick: () => void, now: () => number = Date.now): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const schedule = () => {
    if (stopped) return;
    timer = setTimeout(
      () => {
        onTick();
        schedule();
      },
      1000 - (now() % 1000) + 5,
    );
  };
  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
